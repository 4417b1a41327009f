/** Installation settings from `config.js`, loaded by index.html before the app. */
export interface AppConfig {
  /** Base address of the back end (scheme, host, optional path prefix); "" = this site's origin. */
  apiBase: string
  /** Dashboard debug switch: adds `debugEnable` and a fixed `timestamp` to its calls. */
  isDebug: boolean
  /** Network time-out in ms. Installations keep the default; tests shorten it. */
  timeout: number
}

export const DEFAULT_TIMEOUT = 60000

declare global {
  interface Window {
    TILLORA_CONFIG?: Partial<AppConfig>
  }
}

/** Read at every use, so an edited config.js takes effect on the next start without a rebuild. */
export function getConfig(): AppConfig {
  const raw = (typeof window !== 'undefined' && window.TILLORA_CONFIG) || {}
  return {
    apiBase: typeof raw.apiBase === 'string' ? raw.apiBase.replace(/\/+$/, '') : '',
    isDebug: raw.isDebug === true,
    timeout: typeof raw.timeout === 'number' && raw.timeout > 0 ? raw.timeout : DEFAULT_TIMEOUT,
  }
}
