import type { KivIconName } from '@/components/KivIcon/icons'
import type { RouteKey } from '@/platform/navigation'
import { areas, type NavId } from '@/util/areas'

export interface NavEntry {
  id: NavId
  text: string
  icon: KivIconName
  activeIcon: KivIconName
  /** The area screen the entry relaunches. */
  route: RouteKey
}

/** The side navigation, top to bottom, as the app registered it. */
export function navEntries(): NavEntry[] {
  const table = areas()
  return (Object.keys(table) as NavId[]).map((id) => {
    const { text, icon, activeIcon, route } = table[id]
    return { id, text, icon, activeIcon, route }
  })
}
