/** Paths the back end answers; the app's dev server hands exactly these on to it. */
export const API_PREFIXES = ['/api', '/dologin.so', '/logout.so', '/code', '/user', '/download'] as const

export const TEST_PREFIX = '/__test'
