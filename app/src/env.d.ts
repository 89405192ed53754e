/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Origin put before the default service addresses; chosen per target by vite.config.ts. */
declare const __DEFAULT_SERVICE_ORIGIN__: string
