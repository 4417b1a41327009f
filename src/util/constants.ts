/** Routes and resource origins shared by every area. */

export const HOME_PATH = '/pages/saleDashboard/index'
export const LOGIN_PATH = '/pages/login/login'
export const SPLASH_PATH = '/pages/login/splash'
export const STORE_LIST_PATH = '/pages/login/storeList'
export const UPGRADE_PATH = '/pages/upgrade/index'
export const PRIVACY_PATH = '/pages/personalCenter/privacyAgreement'

export const HEADER_TARGET_MANAGE = '/smart/sale/plan/index.html'
export const HEADER_INTELLIGENT_REQUEST = '/smart/request/index.html'
export const HEADER_SALE_DASHBOARD = '/smart/sale/dashboard/index.html'
export const HEADER_PERSONAL_CENTER = '/smart/user/center/index.html'
export const HEADER_STORE_LIST = '/smart/pad/index.html'
export const HEADER_MATERIAL_CONFIG = '/smart/material/config/index.html'

/** Page-route prefixes and the `Resource-Origin` their calls carry; the first match wins. */
export const PageHeaderConfig: ReadonlyArray<{ route: string; origin: string }> = [
  { route: 'pages/targetManage', origin: HEADER_TARGET_MANAGE },
  { route: 'pages/intelligentRequest', origin: HEADER_INTELLIGENT_REQUEST },
  { route: 'pages/saleDashboard', origin: HEADER_SALE_DASHBOARD },
  { route: 'pages/materialConfig', origin: HEADER_MATERIAL_CONFIG },
]

export const SESSION_EXPIRED_CODES = ['10000', '10002', '10003', 'A90000', 'A90001', 'A90002'] as const
export const UPGRADE_REQUIRED_CODE = 418
export const PERMISSION_CODES = ['401', '402', '403'] as const
