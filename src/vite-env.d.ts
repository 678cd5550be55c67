/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-links' {
  /** For each page, the pages its code can open (see build/pageLinks.ts). */
  export const pageLinks: Record<string, string[]>
}
