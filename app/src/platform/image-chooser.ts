// The platform's picture chooser. A camera-only pick opens the phone's camera
// app; a desktop browser opens a file dialog for that instead, so the browser
// build stands in with a full-screen layer of its own: the browser camera
// (getUserMedia), a shutter and "取消", the frame kept as a local file.
import { createBrowserCamera } from './camera/browser-camera'
import { CAMERA_START_OPTIONS, TAKE_PHOTO_OPTIONS } from './camera/camera-preview'

export type ChooserSource = 'album' | 'camera'

const CANCELLED = 'chooseImage:fail cancel'
const CAMERA_REFUSED = 'chooseImage:fail camera refused'

/** One local path; fails with the platform's failure value. No sources means the platform's choice. */
export function chooseImage(sources: ChooserSource[] | undefined, sizeTypes: string[]): Promise<string> {
  // #ifdef APP-PLUS
  return platformChooseImage(sources, sizeTypes)
  // #endif
  // #ifndef APP-PLUS
  return isCameraOnly(sources) ? captureInPage() : platformChooseImage(sources, sizeTypes)
  // #endif
}

const isCameraOnly = (sources: ChooserSource[] | undefined): boolean => sources?.length === 1 && sources[0] === 'camera'

function platformChooseImage(sources: ChooserSource[] | undefined, sizeTypes: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.chooseImage({
      count: 1,
      sizeType: sizeTypes,
      ...(sources ? { sourceType: sources } : {}),
      success: ({ tempFilePaths }) => resolve([tempFilePaths].flat()[0]),
      fail: reject,
    })
  })
}

let closeOpenLayer: (() => void) | undefined

// A layer opened while another is up ends the earlier one as cancelled.
function captureInPage(): Promise<string> {
  closeOpenLayer?.()
  return new Promise((resolve, reject) => {
    const layer = element('div', 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column')
    layer.dataset.testid = 'system-camera'
    const view = element('div', 'flex:1;overflow:hidden')
    const bar = element('div', 'height:120px;display:flex;align-items:center;justify-content:space-around')
    const cancel = element('button', 'width:88px;height:44px;border:0;background:none;color:#fff;font-size:16px')
    cancel.textContent = '取消'
    cancel.dataset.testid = 'system-camera-cancel'
    const shutter = element('button', 'width:72px;height:72px;border:6px solid #ccc;border-radius:50%;background:#fff')
    shutter.dataset.testid = 'system-camera-shutter'
    bar.append(cancel, shutter, element('div', 'width:88px'))
    layer.append(view, bar)
    document.body.appendChild(layer)

    const finish = (settle: () => void) => {
      if (closeOpenLayer === close) closeOpenLayer = undefined
      camera.destroy()
      layer.remove()
      settle()
    }
    const close = () => finish(() => reject({ errMsg: CANCELLED }))
    const camera = createBrowserCamera(view, { onRefused: () => finish(() => reject({ errMsg: CAMERA_REFUSED })) })
    closeOpenLayer = close
    cancel.addEventListener('click', close)
    // A shot before the first frame has arrived takes nothing; the layer stays.
    shutter.addEventListener('click', () => camera.takePhoto(TAKE_PHOTO_OPTIONS, ({ url, code }) => {
      if (code === 200) finish(() => resolve(url))
    }))
    camera.setIsbackCamera(true)
    camera.start(CAMERA_START_OPTIONS)
  })
}

function element(tag: string, style: string): HTMLElement {
  const node = document.createElement(tag)
  node.style.cssText = style
  return node
}
