/** Colours with a meaning, the same in all three charts, their legends and tooltips. */
export const RANGE_COLOR = 'rgba(22, 93, 255, 0.25)'
export const CURRENT_COLOR = '#165DFF'
export const TARGET_COLOR = '#13C2C2'
export const SELECTED_BG_COLOR = '#E8F3FF'

export const TEXT_COLOR = '#1D2129'
export const TEXT_2_COLOR = '#4E5969'
export const TEXT_3_COLOR = '#86909C'
export const BORDER_COLOR = '#E5E6EB'

export const FONT_FAMILY = 'MiSans'

/** Series names; the legends show their own texts. */
export const RANGE = 'range'
export const CURRENT = 'current'
export const TARGET = 'target'

export const RANGE_TEXT = '销售目标'
export const CURRENT_TEXT = '已完成'
export const TARGET_TEXT = '时段累计销售目标'
