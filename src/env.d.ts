/// <reference types="vite/client" />

declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the component's own types come from vue-tsc, not from here
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'virtual:misans.css'
