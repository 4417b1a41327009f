/*
 * Mounts the real table in a document without layout and checks what it renders, emits and
 * measures. The tests supply what a browser would: a test mounts, gives the scroll area its sizes
 * through property getters, then scrolls it or lets the fake resize observers report heights, and
 * advances fake time until the table has reacted. The helpers work on one shared wrapper, so a
 * table must be mounted before they are called. Timers, observers and the shared loading state are
 * set up afresh around each test. The last two groups mount the header cell and the text cell on
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import basicTable from './basicTable.vue'
import thCell from './thCell.vue'
import TableCellRow2 from './TableCellRow2.vue'
import { loadingState } from '@/platform/ui'
import { nextTask } from '@/util/nextTask'
import { FakeResizeObserver } from './fakeResizeObserver'
import type { BasicTableExpose, TableColumn } from './types'

/**
 * The quantity may be text because the sorting and summary tests need rows with a blank or a
 * non-numeric figure among the numbers.
 */
interface Material {
  id: string
  name: string
  qty: number | string | null
  price?: number
  disabledRow?: boolean
}

/**
 * The overrides are spread last and so win: material(2, { qty: '' }) keeps id "m2" and its name
 * but has a blank quantity.
 */
const material = (i: number, extra: Partial<Material> = {}): Material => ({ id: `m${i}`, name: `物料${i}`, qty: i, ...extra })
/**
 * Ids count from 1 while row positions count from 0, so materials(1000)[499] is "m500" and is
 * drawn as row "tr-499".
 */
const materials = (n: number) => Array.from({ length: n }, (_, i) => material(i + 1))

/**
 * A function, not a constant: the table writes measured widths into the column objects it is
 * given, and a shared array would carry them from one test into the next.
 */
const COLUMNS = (): TableColumn<Material>[] => [
  { fieldName: 'name', fieldDesc: '物料名称' },
  { fieldName: 'qty', fieldDesc: '数量', sortable: true, align: 'right' },
]

/**
 * The table mounted last. The helpers below read it and afterEach unmounts it, so a test that
 * mounts a second table has to unmount the first one itself.
 */
let wrapper: VueWrapper | undefined

type Props = Record<string, unknown>

/**
 * Mounts with two columns and five rows unless the test's props replace them. The table is
 * attached to the page's body, so it must be unmounted after the test or it stays in the document.
 */
function mountTable(props: Props = {}, slots: Record<string, unknown> = {}) {
  // generic component: props are checked by the screens that use it
  wrapper = mount(basicTable as Component, {
    props: { columns: COLUMNS(), data: materials(5), ...props },
    slots: slots as never,
    attachTo: document.body,
  })
  return wrapper
}

const area = () => wrapper!.get('[data-testid="table-area"]').element as HTMLElement
/**
 * Finds the rows present in the document, which can be fewer than the rows rendered so far; use
 * `rendered` for that count.
 */
const bodyRows = () => wrapper!.findAll('tbody tr.tr')
/**
 * The position counts every cell of the row, so with `indexShow` position 0 is the sequence cell
 * and the first column moves to 1.
 */
const cellTexts = (column: number) => bodyRows().map((r) => r.findAll('td')[column]!.text())

/** Gives the scroll area a size, since happy-dom lays nothing out. */
function sizeArea(clientWidth: number, clientHeight = 400) {
  // The area element exists only after mounting, so the sizes are defined on it afterwards. The
  // properties stay configurable so that a test can define them again, and the getters let the
  // scroll height follow the row count: 16 rows give 60 + 640 = 700 px.
  const el = area()
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => clientWidth })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
  // every rendered row counts 40 px
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 60 + bodyRows().length * 40 })
}

/** Rows rendered so far (the table keeps only those near the view in the document). */
const rendered = () => Number(wrapper!.get('[data-testid="table-body"]').attributes('data-rendered'))

/**
 * The browser's observers report, a few frames running: the area `height` px high (0: hidden),
 * the header 60 px and every row in the document 40 px.
 */
async function measure(height: number) {
  // The table's first observer is the one that watches header and rows, the last one watches the
  // area. The index holds because the instance list is emptied before each test.
  const rowObserver = FakeResizeObserver.instances[0]!
  // Several rounds are needed because a reported height can make the table render another step,
  // whose rows then have to be measured in their turn.
  for (let i = 0; i < 5; i++) {
    rowObserver.reportHeights((el) => (el.matches('.thead') ? 60 : el.matches('tr.tr') ? 40 : undefined))
    FakeResizeObserver.last.report(1000, height)
    await vi.advanceTimersByTimeAsync(20)
  }
}

/** A scroll by the user, up to the task where the table draws its rows. */
async function scrollTo(top: number) {
  // The position is set before the event is fired, since setting it on the element does not stand
  // in for the event the table listens to. The row drawing is put off to a later task, and Vue
  // patches the document after that, hence the two waits in this order.
  area().scrollTop = top
  await wrapper!.get('[data-testid="table-area"]').trigger('scroll')
  await nextTask()
  await nextTick()
}

/**
 * Pending updates are rendered first because the bottom depends on the row count: with 16 rows in
 * an area of 400 px it lies at 700 - 400 = 300.
 */
async function scrollToBottom() {
  await nextTick()
  const el = area()
  await scrollTo(el.scrollHeight - el.clientHeight)
}

/** Lets the frames after an update pass (the loading overlay closes then). */
async function afterFrames() {
  await vi.advanceTimersByTimeAsync(50)
}

// The fakes have to be in place before a table is mounted, because it starts its timers and
// creates its observers then. The loading state is a module-wide object, so an overlay left open
// by one test would show in the next.
beforeEach(() => {
  vi.useFakeTimers()
  loadingState.visible = false
  FakeResizeObserver.instances = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})

// Unmounting comes first so that the table cleans up against the same fake timers and observers it
// was created with. The optional call covers the tests that mount no table through the shared
// wrapper.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('rendering steps', () => {
  // The counts follow from the step sizes: 16, then 16 + 54 = 70, then 70 + 54 = 124. With 1000
  // rows there is still more to render, so the end line must stay away.
  it('opens a long table with 16 rows and adds 54 at each scroll to the bottom, under "加载中"', async () => {
    mountTable({ data: materials(1000) })
    sizeArea(1000)
    await nextTick()
    expect(bodyRows()).toHaveLength(16)
    expect(bodyRows()[0]!.attributes('id')).toBe('tr-0')

    await scrollToBottom()
    expect(bodyRows()).toHaveLength(70)
    expect(loadingState).toMatchObject({ visible: true, title: '加载中', mask: true })
    await afterFrames()
    expect(loadingState.visible).toBe(false)

    await scrollToBottom()
    expect(bodyRows()).toHaveLength(124)
    expect(wrapper!.find('[data-testid="end-line"]').exists()).toBe(false)
  })

  // The row counts sit on both sides of the point where a second scroll becomes necessary: 32
  // rows, twice the first step of 16, still need one, while 40 need two.
  it.each([
    // rows, scrolls to the bottom before the end line shows
    [20, 1],
    [32, 1],
    [40, 2],
    [70, 2],
  ])('%i rows show "已经到底啦！" after %i scrolls to the bottom', async (rows, scrolls) => {
    mountTable({ data: materials(rows) })
    sizeArea(1000)
    for (let i = 1; i <= scrolls; i++) {
      // Checked before every scroll, so a line that appears one scroll too early fails the test as
      // well.
      expect(wrapper!.find('[data-testid="end-line"]').exists()).toBe(false)
      // Going back to the top makes the next move a real scroll downwards; otherwise a later round
      // could start from the bottom it is meant to reach.
      await scrollTo(0)
      await scrollToBottom()
      await afterFrames()
    }
    expect(bodyRows()).toHaveLength(rows)
    expect(wrapper!.get('[data-testid="end-line"]').text()).toBe('已经到底啦！')
  })

  it('shows no end line without a scroll, or with showNoData off', async () => {
    mountTable({ data: materials(10) })
    sizeArea(1000)
    await nextTick()
    expect(wrapper!.find('[data-testid="end-line"]').exists()).toBe(false)
    // Unmounted by hand because the second mount replaces the shared wrapper, and afterEach would
    // then reach only the newer table.
    wrapper!.unmount()
    mountTable({ data: materials(10), showNoData: false })
    sizeArea(1000)
    await scrollTo(10)
    await scrollToBottom()
    await afterFrames()
    expect(wrapper!.find('[data-testid="end-line"]').exists()).toBe(false)
  })

  // Without a scroll the steps stay at 16 rows. The first one gives 60 + 640 = 700 px, enough for
  // 400 but not for 1000, where a second step brings 32 rows and 1340 px. At 2000 px even all 40
  // rows leave room, so rendering ends with the data.
  it.each([
    // area height, rendered rows of 40 px
    [2000, 40],
    [1000, 32],
    [400, 16],
  ])('renders steps without a scroll while the rows leave an area of %i px empty: %i rows', async (height, count) => {
    mountTable({ data: materials(40) })
    sizeArea(1000, height)
    // measured and laid out 10 ms after it is shown, each step's rows measured in the next frames
    await vi.advanceTimersByTimeAsync(10)
    await measure(height)
    expect(rendered()).toBe(count)
  })

  // A hidden area reports height 0, which must not count as empty space to fill: the table stays
  // at its first step until a real height arrives.
  it('fills its area once shown when it was mounted in a covered page', async () => {
    mountTable({ data: materials(40) })
    await vi.advanceTimersByTimeAsync(1000)
    await measure(0)
    expect(rendered()).toBe(16)
    sizeArea(1000, 2000)
    await measure(2000)
    expect(rendered()).toBe(40)
  })

  it('starts again from the top with a first step when data is replaced', async () => {
    mountTable({ data: materials(200) })
    sizeArea(1000)
    // The list is replaced before any scroll to the bottom, so the new first step still has 16
    // rows. The second replacement below comes after such a scroll and gets the larger step.
    await wrapper!.setProps({ data: materials(300) })
    expect(bodyRows()).toHaveLength(16)
    await scrollToBottom()
    await afterFrames()
    expect(bodyRows()).toHaveLength(70)
    await wrapper!.setProps({ data: materials(400) })
    // once scrolled to the bottom, every step is 54 rows, the first one too
    expect(bodyRows()).toHaveLength(54)
    expect(area().scrollTop).toBe(0)
    expect(cellTexts(0)[0]).toBe('物料1')
  })
})

describe('rows kept in the document', () => {
  const rowIds = () => bodyRows().map((r) => r.attributes('id'))
  // Heights of the filler elements that stand in for rendered rows outside the document, the one
  // above the rows first and the one below them second.
  const spaces = () => wrapper!.findAll('.rows-space').map((s) => (s.element as HTMLElement).style.height)

  /** A 1000-row table in an area of 400 px, rows of 40 px under a header of 60. */
  async function longTable(extra: Props = {}) {
    const data = materials(1000)
    mountTable({ data, ...extra })
    sizeArea(1000, 400)
    // Replaces the getter from sizeArea, which counts rows in the document. Here distant rows are
    // replaced by room of the same height, so the scroll height has to follow the rendered count
    // instead.
    Object.defineProperty(area(), 'scrollHeight', { configurable: true, get: () => 60 + rendered() * 40 })
    // Lets the table's first layout run, which is due 10 ms after it is shown, before heights are
    // reported to it.
    await vi.advanceTimersByTimeAsync(10)
    await measure(400)
    return data
  }

  it('keeps the rows near the view, in chunks of 4, with the others as room', async () => {
    await longTable()
    // Two scrolls to the bottom bring the rendered count from 16 over 70 to 124, enough rows to
    // leave some out on both sides of the view.
    await scrollToBottom()
    await afterFrames()
    await scrollToBottom()
    await afterFrames()
    expect(rendered()).toBe(124)
    await scrollTo(2000)
    await measure(400)
    // rows 50 to 59 in view, half the area (200 px, 5 rows) above and below: 45 to 64, widened to 44 to 67
    expect(rowIds()[0]).toBe('tr-44')
    expect(rowIds().at(-1)).toBe('tr-67')
    // 44 rows above, 124 - 68 = 56 below
    expect(spaces()).toEqual(['1760px', '2240px'])
  })

  it('jumps to row 500 drawing the rows from the one kept above it, right at its place', async () => {
    const data = await longTable()
    // Position 499 is the 500th row. No scroll to the bottom came before, so steps are 16 rows,
    // and 32 of them, 512 rows, are the first count that includes it. The first row drawn is 498
    // because one row is kept above the target.
    await (wrapper!.vm as unknown as BasicTableExpose<Material>).setActive(data[499]!)
    expect(rendered()).toBe(512)
    expect(rowIds()[0]).toBe('tr-498')
    expect(wrapper!.get('#tr-499').classes()).toContain('is-active')
    // 498 rows of 40 px above the anchor
    expect(area().scrollTop).toBe(19920)
    expect(spaces()[0]).toBe('19920px')
  })

  it('lets a jump stand over a scroll whose rows were not drawn yet', async () => {
    const data = await longTable()
    // The scroll event is fired without waiting for the task that draws its rows, so that work is
    // still pending when the jump starts. Once it has had its turn, the view must still be at row
    // 498 and not back near 2000 px.
    area().scrollTop = 2000
    await wrapper!.get('[data-testid="table-area"]').trigger('scroll')
    await (wrapper!.vm as unknown as BasicTableExpose<Material>).setActive(data[499]!)
    await nextTask()
    await nextTick()
    expect(rowIds()[0]).toBe('tr-498')
    expect(area().scrollTop).toBe(19920)
  })

  it('keeps the rows in view in place when rows above them are drawn taller than the room kept', async () => {
    const data = await longTable()
    await (wrapper!.vm as unknown as BasicTableExpose<Material>).setActive(data[499]!)
    // once the jump is painted the rows above come back: 19920 - 200 px reaches row 493, widened to 492
    await afterFrames()
    expect(rowIds()[0]).toBe('tr-492')
    // Cutting off "tr-" leaves the row's position, so rows 492 to 497 report 50 px where 40 were
    // assumed. Their 6 × 10 = 60 px are added to the scroll position, 19920 + 60 = 19980; without
    // that the rows in view would slide down.
    FakeResizeObserver.instances[0]!.reportHeights((el) => (el.matches('tr.tr') && Number(el.id.slice(3)) < 498 ? 50 : undefined))
    // the six rows above row 498 took 10 px more each
    expect(area().scrollTop).toBe(19980)
  })
})

describe('empty and loading states', () => {
  it('shows the empty picture and text, no end line and no summary', async () => {
    // The summary is switched on to show that an empty table leaves it out even when it is asked
    // for.
    mountTable({ data: [], showFooter: true })
    await nextTick()
    const empty = wrapper!.get('[data-testid="table-empty"]')
    expect(empty.get('img').attributes('src')).toBe('/static/image/empty.png')
    expect(empty.text()).toBe('暂无数据')
    expect(wrapper!.find('.tfoot').exists()).toBe(false)
  })

  // The columns are the case name, props, slots, expected text, whether the picture shows and
  // whether the text is a status line. An empty slot takes the place of both text and picture.
  it.each([
    ['its own text', { emptyText: '暂无要货物料' }, {}, '暂无要货物料', true, false],
    ['no picture', { showEmptyImage: false }, {}, '暂无数据', false, false],
    ['an empty slot', {}, { empty: () => h('p', '没有记录') }, '没有记录', false, false],
    ['the back end’s word as a status line', { emptyText: '规则计算中', emptyIsStatus: true }, {}, '规则计算中', true, true],
  ])('an empty table with %s', async (_, props, slots, text, image, status) => {
    mountTable({ data: [], ...props }, slots)
    await nextTick()
    const empty = wrapper!.get('[data-testid="table-empty"]')
    expect(empty.text()).toBe(text)
    expect(empty.find('img').exists()).toBe(image)
    expect(empty.find('[role="status"]').exists()).toBe(status)
  })
})

describe('sorting', () => {
  // The blank quantity shows where empty values go: they rank above every number, so row 2 comes
  // first in descending order and last in ascending order.
  const rows = [material(1, { qty: 5 }), material(2, { qty: '' }), material(3, { qty: 9 }), material(4, { qty: 1 })]
  const sortIcon = () => wrapper!.findAll('.th .th-sort')[0]!.attributes('data-sort')

  it('cycles descending, ascending, off on three taps and restores the given order', async () => {
    mountTable({ data: rows })
    await nextTick()
    expect(sortIcon()).toBe('showOrderInit')
    const head = wrapper!.findAllComponents(thCell)[1]!
    const seen: [string | undefined, string[]][] = []
    // Icon and row order are recorded together after each tap, so a state that changes without its
    // sort, or the other way round, is caught. The third tap must bring back the given order, not
    // merely keep the last one.
    for (let i = 0; i < 3; i++) {
      await head.trigger('click')
      seen.push([sortIcon(), cellTexts(0)])
    }
    expect(seen).toEqual([
      ['showDesc', ['物料2', '物料3', '物料1', '物料4']],
      ['showAsc', ['物料4', '物料1', '物料3', '物料2']],
      ['showOrderInit', ['物料1', '物料2', '物料3', '物料4']],
    ])
  })

  // The tap lands on the name column, which is not sortable: the order by quantity must survive
  // it, and just one header cell carries a sort icon.
  it('sorts by the default sort at creation and ignores taps on a column that does not sort', async () => {
    mountTable({ data: rows, defaultSort: { prop: 'qty', order: 'asc' } })
    await nextTick()
    expect(cellTexts(1)).toEqual(['1', '5', '9', ''])
    await wrapper!.findAllComponents(thCell)[0]!.trigger('click')
    expect(cellTexts(1)).toEqual(['1', '5', '9', ''])
    expect(wrapper!.findAll('.th .th-sort')).toHaveLength(1)
  })

  it('uses the column sorter with a copy of the rows', async () => {
    // This sorter reverses its argument in place, as a screen's own sorter may. Given the caller's
    // array it would reorder the screen's data, which is why the table has to pass a copy.
    const sortFn = vi.fn((list: Material[], order: string) => (order === 'desc' ? list.reverse() : list))
    mountTable({ data: rows, columns: [{ fieldName: 'name', sortable: true, sortFn }] })
    await wrapper!.findComponent(thCell).trigger('click')
    expect(sortFn).toHaveBeenCalledWith(expect.any(Array), 'desc')
    expect(sortFn.mock.calls[0]![0]).not.toBe(rows)
    expect(cellTexts(0)).toEqual(['物料4', '物料3', '物料2', '物料1'])
  })

  // The tap must reach the header cell, where it sorts, yet not the header row, which would report
  // it as a header tap.
  it('counts a tap on the help icon as a tap on the header cell', async () => {
    mountTable({ data: rows, columns: [{ fieldName: 'qty', fieldDesc: '数量', sortable: true, tips: '今日销量' }] })
    await nextTick()
    await wrapper!.get('[data-testid="kiv-tips-trigger"]').trigger('click')
    expect(sortIcon()).toBe('showDesc')
    expect(wrapper!.emitted('header-click')).toBeUndefined()
  })
})

describe('selection', () => {
  const five = materials(5)

  function mountSelectable(selectList: string[], extra: Props = {}) {
    return mountTable({ data: five, selection: true, rowKey: 'id', selectList, ...extra })
  }
  const selectAll = () => wrapper!.get('[data-testid="select-all"]')
  // Takes the newest event, whose first argument is the complete new key list and not just the key
  // that changed.
  const lastEmitted = () => wrapper!.emitted<unknown[][]>('selection-change')!.at(-1)![0]!

  // State 0 stands for none, 1 for all and 2 for part. What counts is whether the table's own rows
  // are covered: the order of the keys is irrelevant, and a key without a row does not spoil
  // "all".
  it.each([
    ['none', [], '0', []],
    ['part, with a minus sign', ['m1', 'm3', 'm5'], '2', ['subtract']],
    ['all, with a tick', ['m5', 'm4', 'm3', 'm2', 'm1'], '1', ['check']],
    ['all, with foreign keys besides', ['m1', 'm2', 'm3', 'm4', 'm5', 'x9'], '1', ['check']],
  ])('the select-all box shows %s', async (_, list, state, icons) => {
    mountSelectable(list)
    await nextTick()
    expect(selectAll().attributes('data-state')).toBe(state)
    expect(
      selectAll()
        .findAll('[data-icon]')
        .map((i) => i.attributes('data-icon')),
    ).toEqual(icons)
  })

  it('selects all five from part (dropping a foreign key), then clears', async () => {
    mountSelectable(['m1', 'x9', 'm3'])
    await selectAll().trigger('click')
    expect(lastEmitted()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    // The selection belongs to the parent: the table only emits a proposed list, so the test hands
    // it back as a prop before the second tap can clear it.
    await wrapper!.setProps({ selectList: lastEmitted() })
    await selectAll().trigger('click')
    expect(lastEmitted()).toEqual([])
  })

  // The keys come from the sorted data, not from the document: 100 are emitted while 16 rows are
  // rendered, and descending order puts "m100" first.
  it('selects all rows of the table in their order, rendered or not', async () => {
    mountTable({ data: materials(100), selection: true, rowKey: 'id', defaultSort: { prop: 'qty', order: 'desc' } })
    await selectAll().trigger('click')
    expect(bodyRows()).toHaveLength(16)
    expect(lastEmitted()).toHaveLength(100)
    expect(lastEmitted()[0]).toBe('m100')
  })

  it('toggles a row key without a cell or row tap', async () => {
    mountSelectable(['m1'])
    await nextTick()
    const boxes = () => wrapper!.findAll('[data-testid="row-select"]')
    expect(boxes().map((b) => b.classes('checked'))).toEqual([true, false, false, false, false])
    await boxes()[2]!.trigger('click')
    expect(lastEmitted()).toEqual(['m1', 'm3'])
    // The prop was not updated after the first tap, so the table still starts from ['m1'] and
    // removing that key leaves an empty list, not ['m3'].
    await boxes()[0]!.trigger('click')
    expect(lastEmitted()).toEqual([])
    expect(wrapper!.emitted('cell-click')).toBeUndefined()
    expect(wrapper!.emitted('row-click')).toBeUndefined()
  })

  // With no key field the rows can't be told apart, so both kinds of box stay without effect and
  // nothing is emitted.
  it('does nothing without a row key', async () => {
    mountSelectable(['m1'], { rowKey: '' })
    await nextTick()
    expect(selectAll().attributes('data-state')).toBe('0')
    await selectAll().trigger('click')
    await wrapper!.findAll('[data-testid="row-select"]')[1]!.trigger('click')
    expect(wrapper!.emitted('selection-change')).toBeUndefined()
  })
})

describe('summary row', () => {
  // The non-numeric quantity is left out of the sum: 1.1 + 2.25 = 3.35.
  const rows = [material(1, { qty: 1.1 }), material(2, { qty: 2.25 }), material(3, { qty: 'abc' })]
  const footer = () => wrapper!.findAll('.tr-foot td').map((td) => td.text())

  // The label takes the first cell of the row. With a sequence column that is the sequence cell,
  // and the name column below it stays empty. A footer method replaces label and sums alike.
  it.each([
    ['label in the first column', {}, ['合计', '3.35']],
    ['label in the sequence cell', { indexShow: true, footerText: '总计' }, ['总计', '', '3.35']],
    ["the screen's sums", { footerMethod: ({ data }: { data: Material[] }) => ['共', `${data.length} 种`] }, ['共', '3 种']],
  ])('%s', async (_, props, expected) => {
    mountTable({ data: rows, showFooter: true, ...props })
    await nextTick()
    expect(footer()).toEqual(expected)
  })
})

describe('jump to a row', () => {
  it('renders steps up to row 100, keeps one row above it and highlights it for waverDuration', async () => {
    const data = materials(1000)
    mountTable({ data })
    sizeArea(1000)
    await nextTick()
    const table = wrapper!.vm as unknown as BasicTableExpose<Material>
    // Not awaited yet, so that the overlay can be checked while the jump is still under way.
    const jump = table.setActive(data[99]!)
    expect(loadingState).toMatchObject({ visible: true, title: '加载中' })
    await jump
    // Seven steps of 16 rows are the first to include row 100. No heights are reported in this
    // test, and all 112 rows are in the document, so row positions and element positions agree.
    expect(bodyRows()).toHaveLength(112)
    expect(bodyRows()[99]!.classes()).toContain('is-active')
    await afterFrames()
    expect(loadingState.visible).toBe(false)
    // The checks lie on both sides of the highlight's end: 50 + 2900 = 2950 ms after the jump the
    // row is still marked, at 3050 ms it no longer is.
    await vi.advanceTimersByTimeAsync(2900)
    expect(bodyRows()[99]!.classes()).toContain('is-active')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper!.findAll('tr.is-active')).toHaveLength(0)
  })

  it('scrolls to the top when fewer rows than activePosition stand above the row', async () => {
    const data = materials(100)
    mountTable({ data, activePosition: 2 })
    sizeArea(1000)
    await nextTick()
    // Starts away from the top, since a position of 0 would prove nothing if it had been 0 before.
    // Row 1 has a single row above it, fewer than the two asked for.
    area().scrollTop = 500
    await (wrapper!.vm as unknown as BasicTableExpose<Material>).setActive(data[1]!)
    expect(area().scrollTop).toBe(0)
    expect(bodyRows()[1]!.classes()).toContain('is-active')
  })

  it('ignores a row that is not in the table', async () => {
    mountTable({ data: materials(50) })
    await nextTick()
    // A new object whose id is not among the 50 rows. The jump must end without rendering more
    // steps, marking a row or leaving the overlay open.
    await (wrapper!.vm as unknown as BasicTableExpose<Material>).setActive(material(999))
    expect(bodyRows()).toHaveLength(16)
    expect(wrapper!.findAll('tr.is-active')).toHaveLength(0)
    expect(loadingState.visible).toBe(false)
  })

  it('jumps to the row at a position of reloaded rows', async () => {
    mountTable({ data: materials(10) })
    await nextTick()
    const table = wrapper!.vm as unknown as BasicTableExpose<Material>
    // The target position refers to the new list: the table had 10 rows before, so position 150
    // exists only after the reload, and steps up to it have to be rendered first.
    table.reload(materials(200), { activeIndex: 150 })
    await nextTick()
    await nextTick()
    expect(bodyRows().length).toBeGreaterThan(150)
    expect(bodyRows()[150]!.classes()).toContain('is-active')
  })

  // The scroll to the bottom leaves 70 rows rendered and sets the step to 54. Starting over
  // therefore shows 54 rows, while a reload without `init` keeps 70; the reversed list proves that
  // the new data is shown in both cases.
  it.each([
    ['init goes back to the first step', { init: true }, 54],
    ['without init the rendered rows are kept', { init: false }, 70],
  ])('reload: %s', async (_, options, count) => {
    mountTable({ data: materials(200) })
    sizeArea(1000)
    await scrollToBottom()
    await afterFrames()
    ;(wrapper!.vm as unknown as BasicTableExpose<Material>).reload(materials(300).reverse(), options)
    await nextTick()
    expect(bodyRows()).toHaveLength(count)
    expect(cellTexts(0)[0]).toBe('物料300')
  })

  // An empty table has no rendered rows to keep, so keeping the count would show nothing of the
  // new data; a first step of 16 is rendered instead.
  it('renders a first step when reloading an empty table without init', async () => {
    mountTable({ data: [] })
    await nextTick()
    ;(wrapper!.vm as unknown as BasicTableExpose<Material>).reload(materials(40))
    await nextTick()
    expect(bodyRows()).toHaveLength(16)
  })
})

describe('widths and measurement', () => {
  it('measures 10 ms after showing, again after 1 s and after a resize, and writes shared widths into the columns', async () => {
    // Held in a variable because the table writes the widths it works out into these very objects,
    // which the test reads back.
    const columns: TableColumn<Material>[] = [
      { fieldName: 'name', width: 400 },
      { fieldName: 'qty', width: '30%' },
      { fieldName: 'price' },
      { fieldName: 'id' },
    ]
    mountTable({ columns })
    let width = 1000
    const el = area()
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width })
    // The area stays transparent until the first measurement, so that columns are not seen jumping
    // to their widths.
    expect(el.style.opacity).toBe('0')
    await vi.advanceTimersByTimeAsync(10)
    expect(el.style.opacity).toBe('')
    // 400 + 300 + 2 × 80 = 860; the rest of 140 shared
    expect(columns.map((c) => c.width)).toEqual([400, '30%', 150, 150])
    const cellWidths = () =>
      wrapper!
        .findAll('tbody tr.tr')[0]!
        .findAll('td')
        .map((td) => (td.element as HTMLElement).style.width)
    expect(cellWidths()).toEqual(['400px', '300px', '150px', '150px'])

    width = 2000
    // Together with the first 10 ms this reaches the second measurement after one second. The
    // percentage column follows the new width, 30% of 2000 = 600 px.
    await vi.advanceTimersByTimeAsync(990)
    // the written widths stay; the share of the visible width follows it
    expect(cellWidths()).toEqual(['400px', '600px', '150px', '150px'])

    width = 500
    window.dispatchEvent(new Event('resize'))
    await vi.advanceTimersByTimeAsync(10)
    expect(cellWidths()).toEqual(['400px', '150px', '150px', '150px'])
    // The table is the sum of its columns, 400 + 3 × 150 = 850 px, and so wider than the area of
    // 500 px.
    expect((wrapper!.get('table.tbody').element as HTMLElement).style.width).toBe('850px')
  })

  it('keeps its widths through a resize while its page is covered and measures again when shown', async () => {
    const columns: TableColumn<Material>[] = [
      { fieldName: 'name', width: '40%' },
      { fieldName: 'qty', width: '60%' },
    ]
    mountTable({ columns })
    let width = 1000
    Object.defineProperty(area(), 'clientWidth', { configurable: true, get: () => width })
    await vi.advanceTimersByTimeAsync(1000)
    const observer = FakeResizeObserver.last
    observer.report(1000, 400)
    const cellWidths = () =>
      bodyRows()[0]!
        .findAll('td')
        .map((td) => (td.element as HTMLElement).style.width)
    expect(cellWidths()).toEqual(['400px', '600px'])

    // the page is covered (display: none) and the window resized meanwhile
    width = 0
    // Measuring now would find a width of 0 and shrink both percentage columns to nothing, so the
    // resize event must leave the widths alone.
    observer.report(0, 0)
    window.dispatchEvent(new Event('resize'))
    await vi.advanceTimersByTimeAsync(10)
    expect(cellWidths()).toEqual(['400px', '600px'])

    width = 1200
    // No resize event follows the return of the page; the observer's report alone has to bring 40%
    // and 60% of 1200 px, 480 and 720.
    observer.report(1200, 400)
    await nextTick()
    expect(cellWidths()).toEqual(['480px', '720px'])
  })

  it('stops listening to resizes and box changes when removed', async () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    mountTable()
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same table a second time.
    wrapper = undefined
    expect(remove).toHaveBeenCalledWith('resize', expect.any(Function))
    expect(FakeResizeObserver.last.disconnected).toBe(true)
  })
})

describe('cells, slots and taps', () => {
  // The second column holds two sub-columns and draws one cell for each, so a row has three cells:
  // name at 0, quantity at 1 and price at 2.
  const grouped = (): TableColumn<Material>[] => [
    { fieldName: 'name', fieldDesc: '物料名称', fieldType: 'slot' },
    {
      fieldName: 'sales',
      fieldDesc: '销量',
      columns: [
        { fieldName: 'qty', fieldDesc: '已售 / ', note: '目标', notePosition: 'right' },
        { fieldName: 'price', fieldDesc: '单价', fieldType: 'slot' },
      ],
    },
  ]

  it('draws slot cells and sub-column cells and reports cell taps with their column', async () => {
    mountTable(
      { columns: grouped(), data: [material(1, { price: 3.5 })] },
      {
        // Writes the column, sub-column and row it was given into the cell, with "-" where there
        // is no sub-column, so the cell text shows what the slot received.
        item: ({ scope, column, subColumn }: { scope: Material; column: TableColumn; subColumn?: TableColumn }) =>
          h('b', `${column.fieldName}:${subColumn?.fieldName ?? '-'}:${scope.id}`),
      },
    )
    await nextTick()
    expect(cellTexts(0)).toEqual(['name:-:m1'])
    expect(cellTexts(1)).toEqual(['1'])
    expect(cellTexts(2)).toEqual(['sales:price:m1'])
    expect(wrapper!.get('.group-top').text()).toBe('销量')
    expect(wrapper!.findAll('.group-sub').map((s) => s.text())).toEqual(['已售 / 目标', '单价'])

    await bodyRows()[0]!.findAll('td')[2]!.get('.cell').trigger('click')
    const payload = wrapper!.emitted<unknown[]>('cell-click')![0]![0] as Record<string, unknown>
    expect(payload).toMatchObject({ index: 0, column: { fieldName: 'sales' }, subColumn: { fieldName: 'price' }, scope: { id: 'm1' } })
    await bodyRows()[0]!.findAll('td')[0]!.get('.cell').trigger('click')
    // For a plain column the key is absent altogether, not present with an undefined value.
    expect(wrapper!.emitted<unknown[]>('cell-click')![1]![0]).not.toHaveProperty('subColumn')
    expect(wrapper!.emitted('row-click')).toBeUndefined()

    // The tap hits the table cell itself, outside its inner `.cell`. That counts as a row tap,
    // while the taps on `.cell` above were reported as cell taps and went no further.
    await bodyRows()[0]!.findAll('td')[0]!.trigger('click')
    expect(wrapper!.emitted<unknown[]>('row-click')![0]![0]).toMatchObject({ index: 0, scope: { id: 'm1' } })
    await wrapper!.get('.tr-head').trigger('click')
    expect(wrapper!.emitted('header-click')).toHaveLength(1)
  })

  // Position 1 is both striped and disabled here. Its three veils are one for each cell: the
  // sequence cell and the two columns.
  it('veils disabled rows, stripes odd rows and numbers the sequence cells', async () => {
    mountTable({
      data: [material(1), material(2, { disabledRow: true }), material(3)],
      stripe: true,
      indexShow: true,
      indexMethod: (i: number) => `No.${i + 1}`,
    })
    await nextTick()
    expect(bodyRows().map((r) => [r.classes('is-stripe'), r.findAll('.veil').length])).toEqual([
      [false, 0],
      [true, 3],
      [false, 0],
    ])
    expect(cellTexts(0)).toEqual(['No.1', 'No.2', 'No.3'])
    expect(wrapper!.get('.th-index').text()).toBe('序号')
  })

  it('redraws only the edited row and keeps the rendered rows and scroll position', async () => {
    // The rows are reactive because the test edits one in place; no new array is passed, so the
    // table must not start over from its first step.
    const data = reactive(materials(100))
    const drawn = new Map<string, number>()
    mountTable(
      { data, columns: [{ fieldName: 'name', fieldType: 'slot' }, { fieldName: 'qty' }] },
      {
        item: ({ scope }: { scope: Material }) => {
          drawn.set(scope.id, (drawn.get(scope.id) ?? 0) + 1)
          return h('span', scope.name)
        },
      },
    )
    sizeArea(1000)
    await scrollToBottom()
    await afterFrames()
    area().scrollTop = 1200
    // Forgets the drawings made while mounting and scrolling, so the map afterwards holds just the
    // rows redrawn by the edit. Position 3 is row "m4".
    drawn.clear()

    data[3]!.qty = 777
    data[3]!.name = '改过的物料'
    await nextTick()
    expect(cellTexts(0)[3]).toBe('改过的物料')
    expect(cellTexts(1)[3]).toBe('777')
    expect([...drawn.keys()]).toEqual(['m4'])
    expect(bodyRows()).toHaveLength(70)
    expect(area().scrollTop).toBe(1200)
  })
})

describe('thCell', () => {
  it.each([
    ['left note before the text', { note: '目标', fieldDesc: '已售' }, '目标已售'],
    ['right note after the text', { note: '目标', fieldDesc: '已售 / ', notePosition: 'right' }, '已售 / 目标'],
  ])('%s', (_, props, text) => {
    // Whitespace between the note and the text depends on the template, so runs of it are reduced
    // to one space before comparing.
    expect(mount(thCell, { props }).text().replace(/\s+/g, ' ').trim()).toBe(text)
  })

  // A picture needs both a sortable column and a known state; an unknown state, or any state on a
  // column that does not sort, shows none.
  it.each([
    ['showDesc', true, '/static/image/desc.png'],
    ['showAsc', true, '/static/image/asc.png'],
    ['showOrderInit', true, '/static/image/order-init.png'],
    ['other', true, undefined],
    ['showDesc', false, undefined],
  ])('state %s, sortable %s, shows %s', (type, sortable, src) => {
    const cell = mount(thCell, { props: { fieldDesc: '数量', sortable, type } })
    const img = cell.find('img')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
  })

  it('styles its note and emits headCellClick without passing the tap up', async () => {
    const outer = vi.fn()
    // The cell is wrapped in a parent with its own click handler, since a stopped tap can only be
    // noticed from outside the cell.
    const Host = defineComponent({
      setup: () => () =>
        h('div', { onClick: outer }, [
          h(thCell, { fieldDesc: '数量', note: '目标', noteColor: '#f00', noteSize: '1vh', noteWeight: '600' }),
        ]),
    })
    const host = mount(Host)
    expect(host.get('.th-note').attributes('style')).toBe('color: #f00; font-size: 1vh; font-weight: 600;')
    await host.get('.th-cell').trigger('click')
    expect(host.findComponent(thCell).emitted('headCellClick')).toHaveLength(1)
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('TableCellRow2', () => {
  it.each([
    ['plain text', { text: '法式长棍' }, '法式长棍', false],
    ['the badge', { text: '法式长棍', withIcon: true, iconText: '新' }, '法式长棍新', true],
  ])('shows %s', (_, props, text, badge) => {
    const cell = mount(TableCellRow2, { props })
    expect(cell.text()).toBe(text)
    expect(cell.find('.badge').exists()).toBe(badge)
  })

  // The badge options are set as well, to show that slot content replaces the badge text and is
  // not added to it.
  it('shows its default content in place of the badge', () => {
    const cell = mount(TableCellRow2, { props: { text: '可颂', withIcon: true, iconText: '新' }, slots: { default: '★' } })
    expect(cell.text()).toBe('可颂★')
  })

  it('follows a change of textColor and inherits when it is cleared', async () => {
    const color = ref('#165DFF')
    // The colour is read inside the render function, so changing the ref renders the host again
    // and passes the new prop down.
    const Host = defineComponent({ setup: () => () => h(TableCellRow2, { text: '可颂', textColor: color.value }) })
    const host = mount(Host)
    const text = () => (host.get('.text').element as HTMLElement).style.color
    expect(text()).toBe('#165DFF')
    color.value = '#F53F3F'
    await nextTick()
    expect(text()).toBe('#F53F3F')
    // An empty colour must remove the inline style; keeping the last one would stop the text from
    // taking its parent's colour.
    color.value = ''
    await nextTick()
    expect(text()).toBe('')
  })
})
