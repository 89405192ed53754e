// App-wide foreground and background notifications (the app leaving for
// WeChat and coming back). The browser build raises them when the tab is
// hidden or shown again.

type Listener = () => void

/** Listens to hide and show until the returned function is called. */
export function watchAppVisibility(onHide: Listener, onShow: Listener): () => void {
  uni.onAppHide(onHide)
  uni.onAppShow(onShow)
  return () => {
    uni.offAppHide(onHide)
    uni.offAppShow(onShow)
  }
}
