import chineseDays from 'chinese-days'

// Its CommonJS build has no named exports for Node's loader: take them from the default.
const { getDayDetail, getLunarDate, getLunarFestivals } = chineseDays

/**
 * What the calendar knows of a day: the work-day or day-off marker, the lunar day and month,
 * and the holidays. All of it comes from `chinese-days`; this is the one place that asks it.
 */
export interface CalendarDay {
  /** "班" a weekend that is worked, "休" a weekday off for a holiday, else "". */
  workOrVacation: string
  chineseDay: string
  chineseMonth: string
  festivals: string[]
}

/** Days of the Gregorian year that are kept but are no days off. */
const SOLAR_FESTIVALS: Record<string, string> = {
  '02-14': '情人节',
  '03-08': '妇女节',
  '03-12': '植树节',
  '05-04': '青年节',
  '06-01': '儿童节',
  '09-10': '教师节',
  '12-24': '平安夜',
  '12-25': '圣诞节',
}

/** Lunar customs of one day can be many; the cell and its bubble show the main ones. */
const MAX_LUNAR_FESTIVALS = 3

export function calendarDay(date: string): CalendarDay {
  const detail = getDayDetail(date)
  const lunar = getLunarDate(date)
  // "Spring Festival,春节,4" for the days a holiday arrangement covers; a weekday name otherwise.
  const holiday = detail.name.includes(',') ? (detail.name.split(',')[1] ?? '') : ''
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay()
  const weekend = weekday === 0 || weekday === 6
  const workOrVacation = holiday && detail.work && weekend ? '班' : holiday && !detail.work && !weekend ? '休' : ''
  const festivals: string[] = []
  if (holiday && !detail.work) festivals.push(holiday)
  const solar = SOLAR_FESTIVALS[date.slice(5)]
  if (solar) festivals.push(solar)
  for (const entry of getLunarFestivals(date, date)) festivals.push(...entry.name.slice(0, MAX_LUNAR_FESTIVALS))
  return {
    workOrVacation,
    chineseDay: lunar.lunarDayCN,
    chineseMonth: lunar.isLeap ? `闰${lunar.lunarMonCN}` : lunar.lunarMonCN,
    festivals: [...new Set(festivals)],
  }
}
