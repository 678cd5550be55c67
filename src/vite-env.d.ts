/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The build settings (`VITE_*`, e.g. in `.env.local`); each is optional and has a default in code. */
interface ImportMetaEnv {
  /** Backend base URL ending in "api/"; default the page's own origin + "/api/". */
  readonly VITE_BASE_URL?: string
  readonly VITE_CLIENT_ID?: string
  readonly VITE_APP_ID?: string
  readonly VITE_FACE_APP_ID?: string
  readonly VITE_FACE_ID_URL?: string
  readonly VITE_BANK_CARD_CHECK_URL?: string
  readonly VITE_MAP_GEOCODE_URL?: string
  readonly VITE_MAP_WEB_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_COORDS?: string
  readonly VITE_REVERSE_GEOCODE_URL?: string
  readonly VITE_COMPANY_URL?: string
  readonly VITE_COMPANY_WEBSITE?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_COMPANY_HOTLINE?: string
  /** Hosts a web view may frame besides the app's own origin, joined by ",". */
  readonly VITE_FRAME_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:page-links' {
  /** For each page, the pages its code can open (see build/pageLinks.ts). */
  export const pageLinks: Record<string, string[]>
}
