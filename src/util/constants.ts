/** Routes and resource origins shared by every area, read from the route table. */
import { folderOf, HOME_ROUTE, NAV, ROUTES } from '@/routes'

export {
  ENTRY_ROUTE,
  HEADER_INTELLIGENT_REQUEST,
  HEADER_MATERIAL_CONFIG,
  HEADER_PERSONAL_CENTER,
  HEADER_SALE_DASHBOARD,
  HEADER_STORE_LIST,
  HEADER_TARGET_MANAGE,
  HOME_ROUTE,
} from '@/routes'

export const HOME_PATH = ROUTES[HOME_ROUTE].path
export const LOGIN_PATH = ROUTES.login.path
export const SPLASH_PATH = ROUTES.splash.path
export const STORE_LIST_PATH = ROUTES.storeList.path
export const UPGRADE_PATH = ROUTES.upgrade.path
export const PRIVACY_PATH = ROUTES.privacyAgreement.path

/**
 * Page-route prefixes and the `Resource-Origin` their calls carry; the first match wins. One row
 * per side-navigation area with an origin, for every page in the folder of its screen.
 */
export const PageHeaderConfig: ReadonlyArray<{ route: string; origin: string }> = Object.values(NAV)
  .filter(({ origin }) => origin)
  .map(({ route, origin }) => ({ route: folderOf(ROUTES[route].path), origin }))

export const SESSION_EXPIRED_CODES = ['10000', '10002', '10003', 'A90000', 'A90001', 'A90002'] as const
export const UPGRADE_REQUIRED_CODE = 418
export const PERMISSION_CODES = ['401', '402', '403'] as const
