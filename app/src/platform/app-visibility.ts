// App-wide foreground and background notifications (the app leaving for
// WeChat and coming back). The browser build raises them when the tab is
// hidden or shown again.

type Listener = () => void

interface AppVisibilityApi {
  onAppShow: (listener: Listener) => void
  offAppShow: (listener: Listener) => void
  onAppHide: (listener: Listener) => void
  offAppHide: (listener: Listener) => void
}

const runtime = () => uni as unknown as AppVisibilityApi

/** Listens to hide and show until the returned function is called. */
export function watchAppVisibility(onHide: Listener, onShow: Listener): () => void {
  runtime().onAppHide(onHide)
  runtime().onAppShow(onShow)
  return () => {
    runtime().offAppHide(onHide)
    runtime().offAppShow(onShow)
  }
}
