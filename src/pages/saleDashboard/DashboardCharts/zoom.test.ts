/*
 * Pins down which entries stay in view when a chart has more than fit, and the slider options that
 * go with it. zoomWindow describes one window twice, as percentages and as first and last entry,
 * and the cases check both forms before turning to the horizontal and vertical sliders.
 */
import { describe, expect, it } from 'vitest'
import { getDataZoom, getIntervalZoom, zoomWindow } from './zoom'

describe('zoom windows', () => {
  // Position counts from 1 but entries count from 0: position 10 of 14 is entry 9, shown within 5
  // to 10 with one entry after it. Nothing follows the last slot, so position 14 gives 9 to 13,
  // five entries instead of six.
  it.each([
    ['7 categories fit', 7, 7, 0, false, [0, 6]],
    ['8 categories: the first 7', 7, 8, 0, true, [0, 6]],
    ['6 slots fit', 6, 6, 6, false, [0, 5]],
    ['7 slots, the first selected', 6, 7, 1, true, [0, 5]],
    ['7 slots, the last selected: cut at the end', 6, 7, 7, true, [2, 6]],
    ['8 slots, the last selected', 6, 8, 8, true, [3, 7]],
    ['8 slots, the 7th selected', 6, 8, 7, true, [2, 7]],
    ['14 slots, slot 3 selected', 6, 14, 4, true, [0, 5]],
    ['14 slots, slot 5 selected: still the first window', 6, 14, 6, true, [0, 5]],
    ['14 slots, slot 6 selected', 6, 14, 7, true, [2, 7]],
    ['14 slots, slot 9 selected', 6, 14, 10, true, [5, 10]],
    ['14 slots, the last selected: five in view', 6, 14, 14, true, [9, 13]],
  ])('%s', (_, size, count, position, slider, entries) => {
    const { slider: shown, first, last } = zoomWindow(size, count, position)
    expect([shown, [first, last]]).toEqual([slider, entries])
  })

  it('keeps the percentages of the rule', () => {
    // The end percentage is the far edge of the last entry, hence 11 / 14 when that entry is 10.
    expect(zoomWindow(6, 14, 10)).toMatchObject({ start: (5 / 14) * 100, end: (11 / 14) * 100 })
    expect(zoomWindow(7, 8)).toMatchObject({ start: 0, end: 87.5 })
    expect(zoomWindow(7, 3)).toEqual({ slider: false, start: 0, end: 100, first: 0, last: 2 })
  })
})

describe('sliders', () => {
  it('locks the window size and keeps outside entries in the axis scale', () => {
    const zoom = getDataZoom(7, 8)
    expect(zoom).toMatchObject({
      show: true,
      zoomLock: true,
      filterMode: 'none',
      showDetail: false,
      showDataShadow: false,
      brushSelect: false,
    })
    expect(zoom).toMatchObject({ orient: 'horizontal', xAxisIndex: [0, 1], width: '30%', height: 11, fillerColor: '#E5E6EB' })
  })

  it('puts the slot slider at the left, upright, over both slot axes', () => {
    // The selection counts from 0 here: 9 yields the same entries 5 to 10 as position 10 does in
    // zoomWindow.
    expect(getIntervalZoom(14, 9)).toMatchObject({
      orient: 'vertical',
      yAxisIndex: [0, 1],
      top: 'middle',
      height: '30%',
      width: 11,
      show: true,
    })
    // the window goes to the library as entries
    expect(getIntervalZoom(14, 9)).toMatchObject({ startValue: 5, endValue: 10 })
    // All six slots fit, so selecting the last one does not shift the window.
    expect(getIntervalZoom(6, 5)).toMatchObject({ show: false, startValue: 0, endValue: 5 })
  })
})
