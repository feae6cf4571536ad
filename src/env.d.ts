/// <reference types="vite/client" />

declare const __APP_SETTINGS__: import('../settings').AppSettings

/**
 * Gives imports of .vue files a type, since TypeScript cannot read them itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
