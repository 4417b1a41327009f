import { folderOf, pathOf, type RouteKey } from '@/platform/navigation'

// The side navigation's areas and the home screen, which the app registers at start: the side
// navigation, the calls' origins and the opening link read them here instead of importing the
// app's tables, which sit above them.

/** One side-navigation entry: an area screen in the home frame. */
export interface AreaSpec {
  readonly text: string
  readonly icon: string
  readonly activeIcon: string
  /** The area screen the entry relaunches; it sits in the home frame. */
  readonly route: RouteKey
  /** The `Resource-Origin` of calls from every page in that screen's folder; "" for none. */
  readonly origin: string
}

/**
 * The areas as the type checker knows them: the app adds `areas: typeof NAV` here by
 * declaration merging, so that an area's key and icons are checked.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredAreas {}

type AreaTable = RegisteredAreas extends { areas: infer T } ? T : Readonly<Record<string, AreaSpec>>

/** The key an area screen passes as `active` ("board", "target", …). */
export type NavId = keyof AreaTable & string

let installed: { areas: AreaTable; home: RouteKey } | undefined

/** Tells the layers below the pages the side navigation, top to bottom, and the home screen. */
export function installAreas(areas: AreaTable, home: RouteKey): void {
  installed = { areas, home }
}

function table(): { areas: AreaTable; home: RouteKey } {
  if (!installed) throw new Error('the areas are not installed')
  return installed
}

/** The side navigation's areas, top to bottom. */
export function areas(): AreaTable {
  return table().areas
}

/** The home screen: the sales dashboard. */
export function homeRoute(): RouteKey {
  return table().home
}

/** The folder of an area's screen ("pages/saleDashboard"); "" when the page table lacks it. */
export function areaFolderOf(area: AreaSpec): string {
  const path = pathOf(area.route)
  return path ? folderOf(path) : ''
}
