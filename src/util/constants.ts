import { areaFolderOf, areas } from './areas'

/** The `Resource-Origin` of each area's calls. */
export const HEADER_TARGET_MANAGE = '/smart/sale/plan/index.html'
export const HEADER_INTELLIGENT_REQUEST = '/smart/request/index.html'
export const HEADER_SALE_DASHBOARD = '/smart/sale/dashboard/index.html'
export const HEADER_PERSONAL_CENTER = '/smart/user/center/index.html'
export const HEADER_STORE_LIST = '/smart/pad/index.html'
export const HEADER_MATERIAL_CONFIG = '/smart/material/config/index.html'

/**
 * Page-route prefixes and the `Resource-Origin` their calls carry; the first match wins. One row
 * per side-navigation area with an origin, for every page in the folder of its screen.
 */
export function pageHeaderConfig(): ReadonlyArray<{ route: string; origin: string }> {
  return Object.values(areas())
    .filter(({ origin }) => origin)
    .map((area) => ({ route: areaFolderOf(area), origin: area.origin }))
    .filter(({ route }) => route)
}

export const SESSION_EXPIRED_CODES = ['10000', '10002', '10003', 'A90000', 'A90001', 'A90002'] as const
export const UPGRADE_REQUIRED_CODE = 418
export const PERMISSION_CODES = ['401', '402', '403'] as const
