/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Optional, like the rest: a build may leave any of them unset, so readers must handle
   * undefined.
   */
  readonly VITE_API_URL?: string
  readonly VITE_FILE_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_ICONFONT_URL?: string
  readonly VITE_SERVICE_PHONE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Types the default import: both calls take bytes and resolve to bytes, so callers have to await
 * them.
 */
declare module 'wawoff2' {
  const wawoff2: { compress(ttf: Uint8Array): Promise<Uint8Array>; decompress(woff2: Uint8Array): Promise<Uint8Array> }
  export default wawoff2
}
