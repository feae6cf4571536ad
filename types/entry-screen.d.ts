/**
 * Types the virtual module's default export; a top-level import would make this an augmentation.
 */
declare module 'virtual:entry-screen' {
  import type { Component } from 'vue'
  const screen: Component
  export default screen
}
