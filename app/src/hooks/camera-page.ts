// A camera page's own services: made when the page is set up, offered to the
// components it holds, and dropped when it closes.
import { provide } from 'vue'
import { PAGE_SERVICES } from './page-services'
import { type CameraKind, type CameraServices, createCameraServices } from '@/services/camera-services'

export function useCameraServices(kind: CameraKind): CameraServices {
  const services = createCameraServices(kind)
  provide(PAGE_SERVICES, services)
  services.hooks.onUnload(() => services.close())
  return services
}
