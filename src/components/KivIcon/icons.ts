/*
 * Maps glyph names to svg components and derives the rest from that one table: the name type, the
 * frozen list of names and the runtime lookup. A name written in the source is checked by the
 * compiler through the key type, while a name arriving as data goes through the guard, which the
 * lookup also uses before it indexes the table. Adding a key therefore extends type, list and
 * lookup together. Two names may share a component, as `user` and `icon-gerenzhongxin` do, so a
 * component cannot be traced back to a single name.
 */
import type { Component } from 'vue'
import RiBarChartBoxFill from '~icons/ri/bar-chart-box-fill'
import RiBarChartBoxLine from '~icons/ri/bar-chart-box-line'
import RiFocus3Fill from '~icons/ri/focus-3-fill'
import RiFocus3Line from '~icons/ri/focus-3-line'
import RiShoppingCart2Fill from '~icons/ri/shopping-cart-2-fill'
import RiShoppingCart2Line from '~icons/ri/shopping-cart-2-line'
import RiBox3Fill from '~icons/ri/box-3-fill'
import RiBox3Line from '~icons/ri/box-3-line'
import RiUserFill from '~icons/ri/user-fill'
import RiUserLine from '~icons/ri/user-line'
import RiLockLine from '~icons/ri/lock-line'
import RiEyeLine from '~icons/ri/eye-line'
import RiEyeOffLine from '~icons/ri/eye-off-line'
import RiSearchLine from '~icons/ri/search-line'
import RiCloseLine from '~icons/ri/close-line'
import RiCloseCircleFill from '~icons/ri/close-circle-fill'
import RiCheckLine from '~icons/ri/check-line'
import RiCheckboxCircleFill from '~icons/ri/checkbox-circle-fill'
import RiArrowLeftLine from '~icons/ri/arrow-left-line'
import RiArrowRightLine from '~icons/ri/arrow-right-line'
import RiArrowLeftSLine from '~icons/ri/arrow-left-s-line'
import RiArrowRightSLine from '~icons/ri/arrow-right-s-line'
import RiArrowUpSLine from '~icons/ri/arrow-up-s-line'
import RiArrowDownSLine from '~icons/ri/arrow-down-s-line'
import RiArrowDropDownFill from '~icons/ri/arrow-drop-down-fill'
import RiErrorWarningFill from '~icons/ri/error-warning-fill'
import RiQuestionLine from '~icons/ri/question-line'
import RiRefreshLine from '~icons/ri/refresh-line'
import RiAddLine from '~icons/ri/add-line'
import RiSubtractLine from '~icons/ri/subtract-line'
import RiDeleteBack2Line from '~icons/ri/delete-back-2-line'
import RiCalendarLine from '~icons/ri/calendar-line'
import RiFilter3Line from '~icons/ri/filter-3-line'
import RiMoreLine from '~icons/ri/more-line'
import RiInformationLine from '~icons/ri/information-line'
import RiStarFill from '~icons/ri/star-fill'
import RiFlagFill from '~icons/ri/flag-fill'
import RiShieldCheckLine from '~icons/ri/shield-check-line'
import RiSmartphoneLine from '~icons/ri/smartphone-line'
import RiEditLine from '~icons/ri/edit-line'

/**
 * Glyph name → SVG component. The side-navigation names are the icon-font glyph
 * names the navigation config uses; the "shixin" (solid) ones are the active state.
 */
const ICONS = {
  'icon-xiaoshoukanban': RiBarChartBoxLine,
  'icon-shixinxiaoshoukanban': RiBarChartBoxFill,
  'icon-mubiaoguanli': RiFocus3Line,
  'icon-shixinmubiaoguanli': RiFocus3Fill,
  'icon-zhinengdinghuo': RiShoppingCart2Line,
  'icon-shixinzhinengdinghuo': RiShoppingCart2Fill,
  'icon-wuliaoshuxing': RiBox3Line,
  'icon-shixinwuliaoshuxing': RiBox3Fill,
  'icon-gerenzhongxin': RiUserLine,
  'icon-shixingerenzhongxin': RiUserFill,
  user: RiUserLine,
  lock: RiLockLine,
  eye: RiEyeLine,
  'eye-off': RiEyeOffLine,
  search: RiSearchLine,
  close: RiCloseLine,
  'close-circle': RiCloseCircleFill,
  check: RiCheckLine,
  'check-circle': RiCheckboxCircleFill,
  'arrow-left': RiArrowLeftLine,
  'arrow-right': RiArrowRightLine,
  'arrow-left-s': RiArrowLeftSLine,
  'arrow-right-s': RiArrowRightSLine,
  'arrow-up-s': RiArrowUpSLine,
  'arrow-down-s': RiArrowDownSLine,
  'triangle-down': RiArrowDropDownFill,
  warning: RiErrorWarningFill,
  question: RiQuestionLine,
  refresh: RiRefreshLine,
  add: RiAddLine,
  subtract: RiSubtractLine,
  'delete-back': RiDeleteBack2Line,
  calendar: RiCalendarLine,
  filter: RiFilter3Line,
  more: RiMoreLine,
  info: RiInformationLine,
  star: RiStarFill,
  flag: RiFlagFill,
  shield: RiShieldCheckLine,
  device: RiSmartphoneLine,
  edit: RiEditLine,
} as const satisfies Record<string, Component>

/**
 * Stays a union of literal keys because `satisfies` checks the table without widening it. A
 * `Record<string, Component>` annotation on the table would turn this into `string`, and
 * misspelled names would compile.
 */
export type KivIconName = keyof typeof ICONS

/** Every glyph name `KivIcon` draws. */
export const KIV_ICON_NAMES = Object.freeze(Object.keys(ICONS)) as readonly KivIconName[]

/** Narrows a name that comes from data (a nav config, a back-end field) before it reaches `KivIcon`. */
export function isKivIconName(name: unknown): name is KivIconName {
  // Tests for an own key, because `in` or a plain index would also find what the object inherits.
  // With `'toString'` an index returns a function from `Object.prototype`, which would then pass
  // for a component. The `typeof` test comes first, so null, undefined and numbers give false.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICONS, name)
}

/** The component of a glyph, or `null` for a name the set does not have. */
export function iconFor(name: unknown): Component | null {
  // The guard narrows `unknown` to a key, which is what lets the index compile. `'lock'` gives
  // `RiLockLine`; `'nope'` and `undefined` give null.
  return isKivIconName(name) ? ICONS[name] : null
}
