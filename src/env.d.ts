/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_WS_URL: string
  readonly VITE_CRASH_DSN: string
  readonly VITE_MOCK_BRIDGE: string
  /**
   * Optional, so readers must handle undefined.
   */
  readonly VITE_WEATHER_ICON_BASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives TypeScript a type for component files it cannot read itself; props are not described here.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
