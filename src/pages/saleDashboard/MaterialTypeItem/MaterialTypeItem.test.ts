/*
 * Mounts one category card and checks its texts, its colour class and which event a tap raises.
 * `mountCard` combines a complete default record with overrides, so each test names the fields it
 * is about. The card answers two kinds of tap: on the shortage value it asks for the dialog,
 * elsewhere it selects the card. The tests check both events each time, because one tap must not
 * cause both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MaterialTypeRecord } from '../types'
import MaterialTypeItem from './MaterialTypeItem.vue'

const record = (over: Partial<MaterialTypeRecord> = {}): MaterialTypeRecord => ({
  id: 3,
  materialTypeName: '欧式面包与软欧面包',
  inventoryAmount: 15550,
  awaitProduceAmount: 820.4,
  gapAmount: 1234.5,
  remainTargetSaleAmount: 9000,
  planReturnAmount: 300,
  remainTryAmount: 120,
  betweenStoreAsk: 0,
  satisfyRatio: 76.5,
  isContainStoreBom: true,
  ...over,
})

const mountCard = (over: Partial<MaterialTypeRecord> = {}, active = false) =>
  mount(MaterialTypeItem, { props: { materialTypeData: record(over), active } })

describe('MaterialTypeItem', () => {
  it('shows the name, the rate, the shortage and the stock line', () => {
    const card = mountCard()
    expect(card.get('.name').text()).toBe('欧式面包与软欧面包')
    expect(card.get('.main').text()).toBe('货品满足率77%缺货(元)1,235')
    expect(card.get('.stock').text()).toBe('库存值(元)16k待产值(元)820')
  })

  // Heading and class are decided separately: -20 and 0 share a heading but differ in class.
  it.each([
    [1234.5, 'stockout', '缺货(元)'],
    [-20, 'excess', '销售滞后(元)'],
    [0, 'exactly', '销售滞后(元)'],
  ])('gapAmount %s is coloured %s under %s', (gapAmount, cls, title) => {
    const gap = mountCard({ gapAmount }).get('.gap')
    expect(gap.classes()).toContain(cls)
    expect(gap.get('.gap-title').text()).toBe(title)
  })

  it('shows "-" for every missing figure', () => {
    const card = mountCard({ satisfyRatio: null, gapAmount: null, inventoryAmount: null, awaitProduceAmount: null })
    expect(card.findAll('.value, .stock-value').map((v) => v.text())).toEqual(['-', '-', '-', '-'])
  })

  it('marks the selected card', async () => {
    const card = mountCard()
    expect(card.get('.card').classes()).not.toContain('active')
    await card.setProps({ active: true })
    expect(card.get('.card').classes()).toContain('active')
  })

  it('a tap on the shortage value asks for the dialog with the record and does not select the card', async () => {
    const card = mountCard({ gapAmount: -88 })
    await card.get('[data-testid="gap-value"]').trigger('click')
    // The payload is compared by content, so a freshly built equal record is enough.
    expect(card.emitted('seeGapDetail')).toEqual([[record({ gapAmount: -88 })]])
    expect(card.emitted('click')).toBeUndefined()
  })

  it.each(['.name', '.label', '.stock', '.card'])('a tap on %s selects the card', async (selector) => {
    const card = mountCard()
    await card.get(selector).trigger('click')
    // A length of 1 also catches a tap that is reported twice.
    expect(card.emitted('click')).toHaveLength(1)
    expect(card.emitted('seeGapDetail')).toBeUndefined()
  })
})
