import type { KivIconName } from '@/components/KivIcon/icons'
import { NAV, type NavId, type RouteKey } from '@/routes'

export interface NavEntry {
  id: NavId
  text: string
  icon: KivIconName
  activeIcon: KivIconName
  /** The area screen the entry relaunches. */
  route: RouteKey
}

/** The side navigation, top to bottom. */
export const NAV_ENTRIES: readonly NavEntry[] = (Object.keys(NAV) as NavId[]).map((id) => {
  const { text, icon, activeIcon, route } = NAV[id]
  return { id, text, icon, activeIcon, route }
})
