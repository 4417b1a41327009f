// A person's main taps on every screen of the built app against the demo back end, the large
// lists answered by the browser context: for each step the input's time to the next paint
// (Event Timing's duration, as INP takes it), the time until its result shows, the longest
// task and the blocking time up to a second of quiet after it; for scrolls the frames dropped
// instead. At full speed and with the CPU slowed 4×, a new browser context for every run.
// Run `npx vite build` first. INTERACTIONS=salePlan,requestAdd picks screens; RUNS=5, RATES=4,
// BENCH_DIST=/tmp/dist-x; BENCH_DISTS=before=/tmp/base/dist,after=dist measures builds side by
// side, taking turns run by run; QUICK=1 is one run at 4× only. Prints figures, judges nothing.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { shanghaiClock } from '../server/routes/dashboard'
import { dateOfDay, dayOfDate } from '../server/salePlanSeed'
import { startBenchSites, TOP } from './areaBench'
import { throttleCpu } from './browser'
import { signInToDashboard, signInToStoreList } from './demoSite'
import { measureScroll, measureStep, RECORDER, type StepResult } from './interactionTiming'
import {
  adjustmentRecords,
  materialSettingList,
  requestLines,
  requestSettingList,
  requestSuggestion,
  salePlanDetail,
  tastingRecords,
} from './largeAnswers'

/**
 * Only the exact value 1 switches it on. RUNS and RATES, when given, win over it, since it only
 * chooses their defaults.
 */
const QUICK = process.env.QUICK === '1'
// two builds side by side take twice as long: two runs each keep a full run near a quarter of an hour
const RUNS = Number(process.env.RUNS ?? (QUICK ? 1 : process.env.BENCH_DISTS?.includes(',') ? 2 : 3))
/**
 * A rate of 1 means no throttling at all; any other number is handed to throttleCpu. The order
 * given here is the order of the columns in the report and of the turns within a run.
 */
const RATES = (process.env.RATES ?? (QUICK ? '4' : '1,4')).split(',').map(Number)
const WANTED = process.env.INTERACTIONS?.split(',').filter(Boolean)
/**
 * Serves both as the page's default timeout and as the limit of the waits below. A step that runs
 * past it throws, and the report then shows it as n/a with the first line of the error.
 */
const STEP_TIMEOUT_MS = 30_000

/**
 * Read once at the start, by the Shanghai clock, to match the time zone given to the browser
 * contexts. The calendar cells are looked up by dates counted from it.
 */
const TODAY = shanghaiClock(Date.now()).date
/**
 * The date n days after TODAY, counted through a day number so that the ends of months and years
 * need no care here.
 */
const dayAhead = (n: number) => dateOfDay((dayOfDate(TODAY) ?? 0) + n)
/**
 * The order number holds the day without its dashes, so it changes daily. The requisition editor
 * finds its card by this text, which must therefore agree with the demo data of the same day.
 */
const PENDING_ORDER = `RQ${TODAY.replace(/-/g, '')}100101`

/** What a screen's script is given: the page, the screen on top, and the ways to record a step. */
interface Steps {
  page: Page
  /**
   * A locator, looked up again at each use: after a step opens another page, `top` means that page
   * and no longer the one the script began on.
   */
  top: Locator
  /** `act` a locator: a tap at its centre, found before the step so that Playwright's checks stay out of it */
  step(label: string, act: Locator | (() => Promise<void>), done: () => Promise<void>): Promise<void>
  /**
   * `screens` counts heights of the scrolling box, and `rows` is the CSS selector counted inside
   * that box afterwards, table rows unless given.
   */
  scroll(label: string, over: Locator, screens: number, rows?: string): Promise<void>
  /**
   * Records a reason in place of figures, so that a step a screen cannot offer still has its line
   * in the report.
   */
  na(label: string, reason: string): void
}

/**
 * One entry of the bench. runScreen installs the routes, signs in as far as `from` says, slows the
 * CPU and only then calls `run`, so loading up to that point is never part of a step.
 */
interface Screen {
  name: string
  title: string
  /** answers of the back end replaced: address pattern → JSON text */
  routes?: Record<string, string>
  /** the store list (the dashboard's opening is a step) or the dashboard, loaded */
  from: 'storeList' | 'dashboard'
  /**
   * Called before the sign-in, when the replaced answers and the recorder are already in place.
   */
  prepare?(context: BrowserContext, page: Page): Promise<void>
  /**
   * Waits and taps made outside `step` and `scroll` are not measured. An error from one of them
   * ends this run of the screen, while a failing step does not.
   */
  run(s: Steps): Promise<void>
}

/** Resolves once the text of `locator` differs from `before`. */
async function textChanges(locator: Locator, before: string | null) {
  // The element is looked up once, when the wait begins, and that same node is then checked on
  // each frame. `before` has to be read ahead of the tap; if the text already differs, the wait
  // ends at the first check.
  await locator.page().waitForFunction(([el, was]) => el?.textContent !== was, [await locator.elementHandle(), before] as const, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  })
}

/** A tap at the centre of `target`, made ready (waited for, scrolled to) now. */
async function tapOn(target: Locator): Promise<() => Promise<void>> {
  // Scrolling moves the control, so it comes before the box is read; the other way round the click
  // would land on the old place.
  await target.scrollIntoViewIfNeeded()
  // where it stays: a screen that is still laying out moves its controls
  let box = await target.boundingBox()
  // Up to 20 looks, 50 ms apart, so about a second at most. Two looks in a row with the same x, y
  // and width end it early; a control that never rests is tapped where it was last seen.
  for (let i = 0; i < 20; i++) {
    await target.page().waitForTimeout(50)
    const again = await target.boundingBox()
    if (box && again && again.x === box.x && again.y === box.y && again.width === box.width) break
    box = again
  }
  // No box means the control is not rendered. Thrown inside the step's guard, this becomes an n/a
  // for that step and the screen goes on.
  if (!box) throw new Error('the control to tap is not on screen')
  // Only the bare mouse click is left for the measured part. It goes to fixed coordinates, so the
  // caller should use it at once, before the layout can move again.
  return () => target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** Resolves once `locator` carries the class "active". */
async function becomesActive(locator: Locator) {
  await locator
    .page()
    .waitForFunction((el) => el?.classList.contains('active'), await locator.elementHandle(), { polling: 'raf', timeout: STEP_TIMEOUT_MS })
}

/**
 * Waits for the first match only, so a locator that matches thousands of rows is fine here.
 */
const shown = (locator: Locator) => locator.first().waitFor({ timeout: STEP_TIMEOUT_MS })
/**
 * Also resolves when the element has left the document, which is how a closed dialog may end.
 * Unlike `shown` it takes no first match, so the locator must name a single element.
 */
const gone = (locator: Locator) => locator.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS })
/**
 * TOP is evaluated anew on every frame, because the page on top is just what changes. The optional
 * access covers a moment with no page there.
 */
const routeIs = (page: Page, route: string) =>
  page.waitForFunction(`${TOP}?.dataset.route === '${route}'`, null, { polling: 'raf', timeout: STEP_TIMEOUT_MS }).then(() => undefined)
const rowsOf = (area: Locator) => area.getByTestId('table-body').locator('tr')
const modal = (page: Page) => page.getByTestId('modal')

/**
 * Types `text` into `field` key by key (each key an interaction). The measured step is what
 * starts the search: a tap on `leave` where the field searches when it loses focus, otherwise
 * the last key.
 */
async function searchStep(s: Steps, label: string, field: Locator, text: string, rowsCss: string, leave?: Locator) {
  // The typing ahead of the step is not measured. With "物料12" and no `leave`, "物料1" is typed here
  // and the step presses only "2", which goes to whatever has the focus, so the field must keep
  // it.
  await field.click()
  await field.pressSequentially(leave ? text : text.slice(0, -1))
  // The result counts once there is at least one row and all rows contain the text. Without the
  // length check an empty table, as between two renderings, would pass at once.
  await s.step(label, leave ?? (() => s.page.keyboard.press(text.slice(-1))), () =>
    s.page
      .waitForFunction(
        `(() => { const rows = [...${TOP}.querySelectorAll(${JSON.stringify(rowsCss)})]; return rows.length > 0 && rows.every((r) => r.textContent.includes(${JSON.stringify(text)})) })()`,
        null,
        { polling: 'raf', timeout: STEP_TIMEOUT_MS },
      )
      .then(() => undefined),
  )
}

/**
 * The shared script of the two material settings pages, which have the same test ids. Both bodies
 * must hold 3000 materials, since select-all waits for that number. As a const it has to stand
 * above SCREENS, which calls it while the module loads.
 */
const materialSettingScreen = (name: string, title: string, route: string, body: string, open: (s: Steps) => Promise<void>): Screen => ({
  name,
  title,
  routes: { [route]: body },
  from: 'dashboard',
  // `open` brings up the page, either as a measured step or unmeasured with an n/a. It must leave
  // the rows on screen, because the check for the edit button right after it does not wait.
  async run(s) {
    const { page, top } = s
    const area = () => top.getByTestId('material-rows')
    await open(s)
    if (await top.getByTestId('edit').isVisible())
      await s.step('edit mode tap → boxes shown', top.getByTestId('edit'), () => shown(area().getByTestId('row-select')))
    else s.na('edit mode tap', 'the screen edits without a mode')
    await s.scroll('scroll one screen', area(), 1)
    await s.scroll('scroll ten screens', area(), 10)
    await s.step('select-all over 3000 → count painted', top.getByTestId('select-all'), () =>
      shown(top.getByTestId('selected-count').filter({ hasText: '3000' })),
    )
    // The later steps work on this tab's rows: `first` below is a locator, so it finds the first
    // row of the category now shown.
    await s.step('category tab → rows', top.getByTestId('tab-3'), () => shown(rowsOf(area()).filter({ hasText: '小类3-' })))
    const first = rowsOf(area()).first()
    await s.step('edit icon → dialog', first.getByTestId('edit-icon').first(), () =>
      shown(page.locator('[data-testid="ex-popup"]:visible')),
    )
    // a dialog that asks for a choice the row lacks (the requisition scope) gets its first option
    const popup = page.locator('[data-testid="ex-popup"]:visible').last()
    // Choosing the option happens outside a step, so its cost is in neither the opening nor the
    // confirming of the dialog.
    if ((await popup.getByRole('radio').count()) && !(await popup.locator('[role="radio"][aria-checked="true"]').count()))
      await popup.getByRole('radio').first().click()
    await s.step('dialog confirm → dialog closed', page.locator('[data-testid="ex-popup"]:visible .ex-popup-save').last(), () =>
      gone(page.locator('[data-testid="ex-popup"]:visible').last()),
    )
    // a dialog that would not close (a refused value) is closed by its cross, so the run goes on
    const left = page.locator('[data-testid="ex-popup-close"]:visible')
    // Reached with a dialog open only if the confirm step failed. Left open, it would cover the
    // search field that comes next.
    if (await left.count()) await left.last().click()
    // No `leave` is passed, so the measured input is the last key: this field searches while one
    // types.
    await searchStep(
      s,
      'search (its last key) → rows',
      top.getByPlaceholder('请输入物料名称/编码/助记码'),
      '物料12',
      '[data-testid="material-rows"] [data-testid="table-body"] tr',
    )
    s.na('sort', 'no sortable column on this screen')
  },
})

/**
 * Run and reported in this order, whatever the order of names in INTERACTIONS. The large answers
 * are built while this list is evaluated, once for all runs, and so before any timing starts.
 */
const SCREENS: Screen[] = [
  {
    name: 'dashboard',
    title: 'dashboard (demo data)',
    from: 'storeList',
    // Starts at the store list because the opening of the dashboard is itself a step. A chart
    // counts as drawn when its canvas has a width other than zero, and all three are needed.
    async run(s) {
      const { page, top } = s
      await s.step('open: store tap → three charts drawn', page.locator('.store-row').first(), () =>
        page
          .waitForFunction(
            `['category-total', 'interval-target', 'category-target'].every((id) => document.querySelector('#' + id + ' canvas')?.width)`,
            null,
            {
              polling: 'raf',
              timeout: STEP_TIMEOUT_MS,
            },
          )
          .then(() => undefined),
      )
      // The loading sign may outlast the charts; the wait stands between the steps so that its
      // time is charged to neither.
      await gone(page.getByTestId('loading'))
      await s.step('tab 销售全景 → detail rows', top.getByRole('tab', { name: '销售全景' }), () =>
        shown(rowsOf(page.getByTestId('type-detail'))),
      )
      await s.step('tab 目标追踪 → shown', top.getByRole('tab', { name: '目标追踪' }), () => shown(page.getByTestId('target-tab')))
    },
  },
  {
    name: 'dashboardDetail',
    title: 'dashboard category detail (demo data)',
    from: 'dashboard',
    async run(s) {
      const { page, top } = s
      const detail = page.getByTestId('type-detail')
      await s.step('tab 销售全景 → detail rows', top.getByRole('tab', { name: '销售全景' }), () => shown(rowsOf(detail)))
      const name = detail.getByTestId('detail-name')
      const before = await name.textContent()
      // The second card, as the first may be the one already shown: the step ends when the
      // detail's name changes, so it needs a category other than the current one.
      await s.step('category card → its detail', page.getByTestId('material-type-card').nth(1), () => textChanges(name, before))
      const firstRow = await rowsOf(detail).first().textContent()
      // Sorting is seen by a change in the first row's text, which was read just before. The same
      // test is used for the sorts on the other screens.
      await s.step('sort 可用库存 → rows', detail.locator('.th-cell', { hasText: '可用库存' }), () =>
        textChanges(rowsOf(detail).first(), firstRow),
      )
      await s.step('edit icon → stock dialog', rowsOf(detail).first().getByTestId('edit-stock'), () =>
        shown(page.getByTestId('stock-form')),
      )
      const field = page.getByTestId('stock-form').locator('.kiv-stepper-field')
      // The value is entered and the field left before the step, so that the step holds only the
      // confirming tap and what follows it.
      await field.fill('4')
      await field.blur()
      await s.step('dialog confirm → closed', page.getByRole('button', { name: '确定' }), () => gone(page.getByTestId('stock-form')))
      await s.scroll('scroll one screen', detail.getByTestId('table-area'), 1)
      await s.scroll('scroll ten screens', detail.getByTestId('table-area'), 10)
    },
  },
  {
    name: 'calendar',
    title: 'target calendar (demo data)',
    from: 'dashboard',
    async run(s) {
      const { page, top } = s
      await s.step('open: nav tap → calendar', page.locator('[data-nav="target"]'), () => shown(page.getByTestId('day-cell')))
      // Tomorrow's cell, found by its date attribute. This plan comes from the demo data, while
      // the salePlan screen below answers with 2000 materials.
      await s.step('day tap → its plan (demo) rows', page.locator(`[data-date="${dayAhead(1)}"] [data-testid="day-figures"]`), () =>
        shown(top.locator('.tr [data-testid="target-stepper"]')),
      )
      await s.step('back → calendar', top.getByTestId('plan-date'), () => routeIs(page, 'pages/targetManage/targetManage'))
      s.na('month swipe', 'not driven: the calendar turns months by a touch swipe only')
    },
  },
  {
    name: 'salePlan',
    title: 'sale plan, 2000 materials',
    routes: { '**/api/smart/salePlan/detail*': salePlanDetail(2000) },
    from: 'dashboard',
    async run(s) {
      const { page, top } = s
      const day = page.locator(`[data-date="${dayAhead(2)}"] [data-testid="day-figures"]`)
      const stepper = () => top.locator('.tr [data-testid="target-stepper"]')
      await page.locator('[data-nav="target"]').click()
      await shown(day)
      await s.step('open: day tap → plan rows', day, () => shown(stepper()))
      await s.step('back → calendar', top.getByTestId('plan-date'), () => routeIs(page, 'pages/targetManage/targetManage'))
      // The second opening of the same day stands beside the first, so that costs met only once
      // can be told from those that return.
      await s.step('open again', day, () => shown(stepper()))
      // Rows on this page are elements of class "tr", not table rows, so the default selector
      // would miss them.
      await s.scroll('scroll one screen', top.locator('.materials'), 1, '.tr')
      await s.scroll('scroll ten screens', top.locator('.materials'), 10, '.tr')
      const tabs = top.getByTestId('type-tab')
      // Ends when the tab is marked active, not when particular rows appear. The next step goes
      // back to the first tab, so the search that follows starts from all materials.
      await s.step('category tab → rows', tabs.nth(3), () => becomesActive(tabs.nth(3)))
      await s.step('tab 全部 → rows', tabs.nth(0), () => becomesActive(tabs.nth(0)))
      const board = page.getByTestId('search-filter-board')
      // a material far down the list, without a shelf multiple: its stepper takes any quantity
      await s.step('search button → board', top.getByTestId('search-filter-button'), () => shown(board))
      await page.getByPlaceholder(' 请输入物料名称/编码/助记码').pressSequentially('物料1949')
      await shown(board.getByText('物料1949号', { exact: true }))
      await s.step(
        'search pick → its row shown',
        board.getByText('物料1949号', { exact: true }).first(),
        // a plain check: Playwright's text matching over 2000 rows would load the page it measures
        () =>
          page
            .waitForFunction(
              `[...${TOP}.querySelectorAll('.tr')].some((row) => row.textContent.includes('物料1949号') && row.getBoundingClientRect().bottom > 0 && row.getBoundingClientRect().top < innerHeight)`,
              null,
              { polling: 'raf', timeout: STEP_TIMEOUT_MS },
            )
            .then(() => undefined),
      )
      // the picked row, in view (the first row in the document is one kept above the view)
      const picked = top.locator(`#${await top.locator('.tr', { hasText: '物料1949号' }).getAttribute('id')}`)
      // `picked` is tied to the row's id, so the stepper and the shelf total belong to the same
      // material even if rows are added above it.
      const shelf = picked.getByTestId('up-shelf')
      const shelfBefore = await shelf.textContent()
      await s.step('stepper + → shelf total', picked.locator('[data-testid="target-stepper"] .kiv-stepper-plus'), () =>
        textChanges(shelf, shelfBefore),
      )
      const firstRow = await top.locator('.tr').first().textContent()
      await s.step('sort 评级 → rows', top.locator('.th-cell', { hasText: '评级' }), () =>
        textChanges(top.locator('.tr').first(), firstRow),
      )
      const numberBoard = page.getByTestId('number-board')
      await s.step('edit icon (total) → keypad', top.getByTestId('edit-goals'), () => shown(numberBoard))
      // Eight presses empty a number of up to eight digits, so that the digits typed next stand
      // alone as 54321. Neither loop is measured; the step is the confirm that spreads the total.
      for (let i = 0; i < 8; i++) await numberBoard.getByLabel('退格').click()
      for (const digit of '54321') await numberBoard.getByRole('button', { name: digit, exact: true }).click()
      const total = top.getByTestId('true-goals')
      const totalBefore = await total.textContent()
      await s.step('keypad confirm → total spread, painted', numberBoard.getByRole('button', { name: '确定' }), () =>
        textChanges(total, totalBefore),
      )
    },
  },
  {
    name: 'requestAdd',
    title: 'new requisition, 3000 materials',
    routes: { '**/api/smart/request/suggest*': requestSuggestion(3000) },
    from: 'dashboard',
    async run(s) {
      const { page, top } = s
      const table = () => top.getByTestId('table-body')
      // Both parts are needed, the amount and a first row: either alone could show while the other
      // is still being built.
      const ready = () => shown(top.getByTestId('total-amount')).then(() => shown(table().locator('tr')))
      await page.locator('[data-nav="book"]').click()
      await shown(page.getByTestId('add-card'))
      await s.step('open: 新增要货 tap → table and amount', page.getByTestId('add-card'), ready)
      // Leaving takes two steps: the title asks for confirmation in a dialog, and only the confirm
      // returns to the list, from where the page is opened a second time.
      await s.step('back → leave dialog', top.getByTestId('add-title'), () => shown(modal(page)))
      await s.step('dialog confirm → list', modal(page).locator('.confirm'), () => routeIs(page, 'pages/intelligentRequest/index'))
      await s.step('open again', page.getByTestId('add-card'), ready)
      await s.scroll('scroll one screen', table(), 1)
      await s.scroll('scroll ten screens', table(), 10)
      await s.step('category tab → rows', top.getByRole('tab').nth(3), () => shown(table().locator('tr', { hasText: '小类3-' })))
      const amount = top.getByTestId('total-amount')
      const before = await amount.textContent()
      await s.step('stepper + → amount', table().locator('.kiv-stepper-plus').first(), () => textChanges(amount, before))
      // This field searches when it loses focus, so the whole text is typed first and the measured
      // input is a tap on the amount, a place outside the field.
      await searchStep(
        s,
        'search (tap off the field) → rows',
        top.locator('input[placeholder*="物料名称"]'),
        '物料12',
        '[data-testid="table-body"] tr',
        top.getByTestId('total-amount'),
      )
      s.na('sort', 'no sortable column on this screen')
      s.na('select-all', 'no selection on this screen')
    },
  },
  {
    name: 'requestEdit',
    title: 'requisition editor, 3000 lines',
    routes: { '**/api/smart/request/detail/list*': requestLines(3000, TODAY) },
    from: 'dashboard',
    async run(s) {
      const { page, top } = s
      const table = () => top.getByTestId('table-body')
      await page.locator('[data-nav="book"]').click()
      // The card is picked by its order number, since the list shows other orders too; the lines
      // behind it are the 3000 of the replaced answer.
      const card = page.getByTestId('order-card').filter({ hasText: PENDING_ORDER })
      await shown(card)
      await s.step('open: 修改 tap → lines', card.getByTestId('order-edit'), () => shown(table().locator('.kiv-stepper')))
      await s.scroll('scroll one screen', table(), 1)
      await s.scroll('scroll ten screens', table(), 10)
      const field = table().locator('.kiv-stepper').first().locator('input')
      const before = await field.inputValue()
      // The quantity is an input's value, which is not part of its text content, so `textChanges`
      // cannot see it and the step compares values itself. The page's default timeout limits this
      // wait.
      await s.step('stepper + → value', table().locator('.kiv-stepper-plus').first(), async () => {
        const handle = await field.elementHandle()
        await page.waitForFunction(([el, was]) => (el as HTMLInputElement | null)?.value !== was, [handle, before] as const, {
          polling: 'raf',
        })
      })
      await searchStep(
        s,
        'search (tap off the field) → rows',
        top.getByPlaceholder('请输入物料名称/子单号'),
        '物料12',
        '[data-testid="table-body"] tr',
        top.getByTestId('line-count'),
      )
      s.na('sort', 'no sortable column on this screen')
    },
  },
  materialSettingScreen(
    'materialConfig',
    'material attributes, 3000 materials',
    '**/api/smart/material/config/list*',
    materialSettingList(3000),
    (s) => s.step('open: nav tap → rows', s.page.locator('[data-nav="material"]'), () => shown(rowsOf(s.top.getByTestId('material-rows')))),
  ),
  materialSettingScreen(
    'requestSetting',
    'requisition material settings, 3000 materials',
    '**/api/smart/request/material/config/list*',
    requestSettingList(3000),
    // the page has no control in the list: a store opens it by its address, a new start of the
    // app whose page clock begins anew, so the opening is not a step here
    async (s) => {
      // The replaced answers and the recorder belong to the context, so they hold for this new
      // document as well; the recorder's lists start empty in it.
      await s.page.goto('/?page=pages/intelligentRequest/setting')
      await shown(rowsOf(s.top.getByTestId('material-rows')))
      s.na('open', 'opened by its address, a new start of the app')
    },
  ),
  recordScreen(
    'changeStockRecord',
    'target adjustment records, 500 entries',
    '调目标记录',
    '调整时间',
    '**/api/smart/material/adjust/list*',
    adjustmentRecords(500, Date.now() - 500 * 60_000),
  ),
  recordScreen(
    'sampleRecord',
    'tasting records, 500 entries',
    '试吃记录',
    '试吃时间',
    '**/api/foretaste/getRecords*',
    tastingRecords(500, Date.now() - 500 * 60_000),
  ),
]

/**
 * The shared script of the two record pages, reached through buttons on the 销售全景 tab. Being a
 * function declaration, it can be called by SCREENS above. `body` must hold 500 entries, because
 * the opening step waits for "全部(500)".
 */
function recordScreen(name: string, title: string, button: string, sortColumn: string, route: string, body: string): Screen {
  return {
    name,
    title,
    routes: { [route]: body },
    from: 'dashboard',
    async run(s) {
      const { page, top } = s
      await top.getByRole('tab', { name: '销售全景' }).click()
      await shown(rowsOf(page.getByTestId('type-detail')))
      await s.step(`open: ${button} tap → 500 rows`, page.getByRole('button', { name: button }), () =>
        shown(top.getByTestId('record-filter').getByRole('radio').filter({ hasText: '全部(500)' })).then(() => shown(rowsOf(top))),
      )
      await s.scroll('scroll one screen', top.getByTestId('record-table'), 1)
      await s.scroll('scroll ten screens', top.getByTestId('record-table'), 10)
      await s.step('filter 面包 → rows', top.getByTestId('record-filter').getByRole('radio').filter({ hasText: '面包' }), () =>
        shown(top.getByTestId('record-filter').locator('[aria-checked="true"]', { hasText: '面包' })),
      )
      // Read after the filter, so the sort is compared with the first of the filtered rows.
      const first = await rowsOf(top).first().textContent()
      await s.step(`sort ${sortColumn} → rows`, top.locator('.th-cell', { hasText: sortColumn }), () =>
        textChanges(rowsOf(top).first(), first),
      )
      await s.step('back → dashboard', top.getByTestId('page-back'), () => routeIs(page, 'pages/saleDashboard/index'))
    },
  }
}

/** step label → build → rate → the runs' results, in the order the steps first ran. */
type Results = Map<string, Map<string, Map<number, StepResult[]>>>

/**
 * One run of one screen, with one build at one rate. It returns nothing: figures go into `results`
 * and page errors into `errors`, both shared by all runs of the screen.
 */
async function runScreen(browser: Browser, base: string, build: string, screen: Screen, rate: number, results: Results, errors: string[]) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    for (const [pattern, body] of Object.entries(screen.routes ?? {}))
      await context.route(pattern, (route) => route.fulfill({ contentType: 'application/json', body }))
    // Added before the page is made, so the recorder is there from its first document on; the
    // steps read `window.__steps` and would fail without it.
    await context.addInitScript(RECORDER)
    const page = await context.newPage()
    page.setDefaultTimeout(STEP_TIMEOUT_MS)
    // An uncaught error in the page does not stop the run; it is kept for the line under the
    // report.
    page.on('pageerror', (e) => errors.push(String(e)))
    await screen.prepare?.(context, page)
    if (screen.from === 'storeList') await signInToStoreList(page)
    else {
      await signInToDashboard(page)
      await page.getByTestId('loading').waitFor({ state: 'hidden' })
    }
    // The maps are filled on first need. A Map keeps the order of insertion, so the report lists
    // the steps as they first ran, and a step first met in a later run comes last.
    const record = (label: string, result: StepResult) => {
      if (!results.has(label)) results.set(label, new Map())
      const byBuild = results.get(label)!
      if (!byBuild.has(build)) byBuild.set(build, new Map())
      const byRate = byBuild.get(build)!
      if (!byRate.has(rate)) byRate.set(rate, [])
      byRate.get(rate)!.push(result)
    }
    // Turns a failure into an n/a result under the step's own label, so one step that times out
    // costs neither the rest of the screen nor the other runs. Only the first line of the message
    // is kept, at most 120 characters.
    const guarded = async (label: string, run: () => Promise<StepResult>) => {
      try {
        record(label, await run())
      } catch (e) {
        record(label, {
          na: String(e instanceof Error ? e.message : e)
            .split('\n')[0]!
            .slice(0, 120),
        })
      }
    }
    // Slowed only now, after the sign-in and the first loading, so these run at full speed at
    // every rate.
    const undo = rate === 1 ? async () => {} : await throttleCpu(page, rate)
    const steps: Steps = {
      page,
      top: page.locator('.page-host:visible').last(),
      // `tapOn` is awaited before `measureStep` takes its start time, so finding and settling the
      // control is not counted, yet its errors still fall under the guard.
      step: (label, act, done) => guarded(label, async () => measureStep(page, typeof act === 'function' ? act : await tapOn(act), done)),
      scroll: (label, over, screens, rows = 'tr') => guarded(label, () => measureScroll(page, over.first(), screens, rows)),
      na: (label, reason) => record(label, { na: reason }),
    }
    try {
      await screen.run(steps)
    } catch (e) {
      // Reached when something outside a step failed, such as a wait between two steps. The
      // results recorded so far stay, and the steps not reached have no entry for this run.
      record('(the rest of the screen)', {
        na: String(e instanceof Error ? e.message : e)
          .split('\n')[0]!
          .slice(0, 120),
      })
    }
    await undo()
  } finally {
    await context.close()
  }
}

/** Pads to `width` columns of a terminal, where a Chinese character takes two. */
const padShown = (text: string, width: number) =>
  text + ' '.repeat(Math.max(0, width - [...text].reduce((n, c) => n + (c > '\u2e7f' ? 2 : 1), 0)))

/**
 * Needs at least one value. An odd count gives the middle one, 1 for [3, 1, 0]; an even count
 * gives the mean of the two in the middle, 2.5 for [4, 1, 2, 3]. The copy keeps the caller's array
 * in its order.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length / 2
  return sorted.length % 2 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
/**
 * Whole milliseconds, aligned right: 12.6 becomes "13" after four spaces. A figure that is missing
 * arrives as NaN and prints as a dash.
 */
const cell = (n: number, width = 6) => (Number.isFinite(n) ? n.toFixed(0) : '-').padStart(width)

/**
 * One cell of the report: the medians of the runs that gave figures. If none did, it shows the
 * first reason recorded, or "not run" when the step never came up at this rate.
 */
function rateColumns(runs: StepResult[] | undefined): string {
  const done = (runs ?? []).filter((r): r is Exclude<StepResult, { na: string }> => !('na' in r))
  if (!done.length) {
    const reason = (runs ?? []).find((r): r is { na: string } => 'na' in r)?.na ?? 'not run'
    return `n/a: ${reason}`.slice(0, 60).padEnd(60)
  }
  const m = (pick: (r: (typeof done)[number]) => number | undefined) => median(done.map((r) => pick(r) ?? NaN))
  // A scroll is known by its dropped frames, which plain steps lack, and leads with them. For a
  // tap a median of 0 prints as "<16", because the recorder gets no events shorter than 16 ms.
  const lead =
    done[0]!.droppedFrames !== undefined
      ? `${cell(
          m((r) => r.droppedFrames),
          4,
        )} dropped`
      : `${
          m((r) => r.inp ?? NaN)
            ? cell(
                m((r) => r.inp ?? NaN),
                5,
              )
            : '  <16'
        } inp  `
  const extra =
    done[0]!.droppedFrames !== undefined
      ? ` rows ${cell(
          m((r) => r.rowsInDocument),
          4,
        )} moved ${cell(
          m((r) => r.scrolled),
          5,
        )}`
      : ''
  // Runs without figures are left out of the medians, so their number is shown: with two good runs
  // of three the cell ends in "(1 n/a)".
  const failed = done.length < (runs ?? []).length ? ` (${(runs ?? []).length - done.length} n/a)` : ''
  return `${lead} ${cell(m((r) => r.ready))} ready ${cell(m((r) => r.longestTask))} task ${cell(m((r) => r.blocking))} tbt${extra}${failed}`.padEnd(
    60,
  )
}

function report(screen: Screen, results: Results, builds: string[]) {
  console.log(`\n${screen.title}  (medians of ${RUNS} runs, ms; inp = input → next paint, task = longest task, tbt = blocking time)`)
  const width = Math.max(...builds.map((b) => b.length))
  const lead = builds.length > 1 ? 44 + width + 1 : 44
  console.log(`  ${'step'.padEnd(lead)} ${RATES.map((r) => `${r}× CPU`.padEnd(60)).join(' | ')}`)
  for (const [label, byBuild] of results) {
    // With one build each step takes one line; with more, the label stands alone and each build
    // follows on its own line, so that their figures are read one below the other.
    if (builds.length === 1)
      console.log(`  ${padShown(label, 44)} ${RATES.map((r) => rateColumns(byBuild.get(builds[0]!)?.get(r))).join(' | ')}`)
    else {
      console.log(`  ${label}`)
      for (const build of builds)
        console.log(
          `  ${' '.repeat(44 - width)}${build.padStart(width)} ${RATES.map((r) => rateColumns(byBuild.get(build)?.get(r))).join(' | ')}`,
        )
    }
  }
}

const { sites, browser } = await startBenchSites()
try {
  const builds = sites.map((s) => s.name)
  console.log(`interactions: Chromium ${browser.version()} at 1280×800, ${RUNS} runs per CPU rate, a new context each run`)
  for (const site of sites) console.log(`  ${site.name}: ${site.dist}`)
  // Without INTERACTIONS every screen runs. The results are new for each screen and printed as
  // soon as its runs are done, so a bench that is stopped early has already shown the screens
  // before.
  for (const screen of SCREENS.filter((s) => !WANTED || WANTED.includes(s.name))) {
    const results: Results = new Map()
    const errors: string[] = []
    // the rates and the builds take turns run by run, so that each sees the same load of the machine
    for (let run = 0; run < RUNS; run++)
      for (const rate of RATES) for (const site of sites) await runScreen(browser, site.base, site.name, screen, rate, results, errors)
    report(screen, results, builds)
    // The same error tends to come back in every run, so each distinct text is printed once.
    if (errors.length) console.log(`  page errors: ${[...new Set(errors)].join('; ')}`)
  }
} finally {
  // The browser goes first, so that no page still holds a connection when the servers are asked to
  // close.
  await browser.close()
  for (const site of sites) await site.close()
}
