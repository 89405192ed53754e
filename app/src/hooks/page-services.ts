// The services a component uses on the page that holds it: a natively
// rendered page provides its own copies; every other page uses the web-view
// script's.
import { inject, type InjectionKey } from 'vue'
import { trackedHandler } from '@/core/tracked-handler'
import { type SystemInfo, getSystemInfoOnce } from '@/platform/system'

export interface ComponentServices {
  trackedHandler: typeof trackedHandler
  getSystemInfoOnce: () => Promise<SystemInfo>
}

export const PAGE_SERVICES: InjectionKey<ComponentServices> = Symbol('page services')

const webViewServices: ComponentServices = { trackedHandler, getSystemInfoOnce }

const pageServices = (): ComponentServices => inject(PAGE_SERVICES, webViewServices)

export const useClickTracking = () => ({ trackedHandler: pageServices().trackedHandler })

export const usePageSystemInfo = (): Promise<SystemInfo> => pageServices().getSystemInfoOnce()
