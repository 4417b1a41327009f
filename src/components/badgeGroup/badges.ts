import { div } from '@/util/decimal'

/** Split, colours and box styles of `badgeGroup`. */

export type BadgeType = 'rect' | 'capsule'
export type BadgeAlign = 'left' | 'center' | 'right'

export interface BadgeSplit {
  shown: string[]
  hidden: string[]
}

/**
 * With more labels than slots, the last slot becomes the +N badge.
 * @example splitBadges(['A', 'B', 'C'], 2) // { shown: ['A'], hidden: ['B', 'C'] }
 */
export function splitBadges(list: unknown, showNum: number): BadgeSplit {
  const labels = Array.isArray(list) ? list.map((label) => String(label ?? '')) : []
  if (labels.length <= showNum) return { shown: labels, hidden: [] }
  // a slot count below 1 still leaves room for the +N badge alone
  const kept = Math.max(0, Math.floor(showNum) - 1)
  return { shown: labels.slice(0, kept), hidden: labels.slice(kept) }
}

/** The colour of badge `i`, used in turn from the list. */
export function badgeColor(colors: readonly string[], i: number): string | undefined {
  return colors.length ? colors[i % colors.length] : undefined
}

const readsAsNumber = (value: unknown): value is string => typeof value === 'string' && Number.isFinite(Number.parseFloat(value))

/**
 * Left and right inner space of a shown badge: `badgePadding` when it reads as a number, else a
 * half ("capsule") or a third ("rect") of the item height in its unit.
 * @example badgeSidePadding(undefined, '3.75vh', 'rect') // '1.25vh'
 */
export function badgeSidePadding(padding: unknown, itemHeight: string, type: string): string | undefined {
  if (readsAsNumber(padding)) return padding
  const match = /^\s*(-?\d*\.?\d+)\s*([a-z%]*)\s*$/i.exec(itemHeight)
  if (!match) return undefined
  return `${div(Number(match[1]), type === 'capsule' ? 2 : 3)}${match[2]}`
}

export interface BadgeGroupOptions {
  badgeList: unknown
  showNum: number
  align: string
  borderRadius: string
  fontSize: string
  bgColorList: readonly string[]
  colorList: readonly string[]
  btnBgColor?: string
  btnColor?: string
  itemHeight: string
  type: string
  itemInterval: string
  badgePadding?: string
  badgeHidePadding?: string
}

// a type, not an interface, so that it passes as a style binding
export type BadgeStyle = {
  height: string
  lineHeight: string
  borderRadius: string
  fontSize: string
  paddingLeft?: string
  paddingRight?: string
  background?: string
  color?: string
  marginLeft?: string
  marginRight?: string
}

export interface BadgeView {
  text: string
  style: BadgeStyle
}

export interface BadgeGroupView {
  badges: BadgeView[]
  /** the +N badge, when labels are hidden */
  more: BadgeView | null
  hidden: string[]
}

/**
 * Every badge with its look, the +N badge last.
 * @example badgeGroupView({ ...options, badgeList: ['A', 'B', 'C'], showNum: 2 }).more?.text // '+2'
 */
export function badgeGroupView(o: BadgeGroupOptions): BadgeGroupView {
  const { shown, hidden } = splitBadges(o.badgeList, o.showNum)
  const count = shown.length + (hidden.length ? 1 : 0)
  const shownPadding = badgeSidePadding(o.badgePadding, o.itemHeight, o.type)
  const base = (index: number, padding: string | undefined): BadgeStyle => {
    const style: BadgeStyle = {
      height: o.itemHeight,
      lineHeight: o.itemHeight,
      borderRadius: o.type === 'capsule' ? o.itemHeight : o.borderRadius,
      fontSize: o.fontSize,
      paddingLeft: padding,
      paddingRight: padding,
    }
    // the gap goes after each badge, or before each when the group is right-aligned
    if (o.align === 'right') {
      if (index > 0) style.marginLeft = o.itemInterval
    } else if (index < count - 1) style.marginRight = o.itemInterval
    return style
  }
  const badges = shown.map((text, i) => ({
    text,
    style: { ...base(i, shownPadding), background: badgeColor(o.bgColorList, i), color: badgeColor(o.colorList, i) },
  }))
  const more = hidden.length
    ? {
        text: `+${hidden.length}`,
        style: {
          ...base(shown.length, readsAsNumber(o.badgeHidePadding) ? o.badgeHidePadding : shownPadding),
          background: o.btnBgColor || o.bgColorList[0],
          color: o.btnColor || o.colorList[0],
        },
      }
    : null
  return { badges, more, hidden }
}
