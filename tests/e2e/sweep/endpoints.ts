import type { Locator, Page } from '@playwright/test'
import { DASHBOARD_PATHS } from '../../../server/routes/dashboard'
import { REQUEST_PATHS } from '../../../server/routes/request'
import { DETAIL_PATHS } from '../../../server/routes/dashboardDetail'
import { SALE_PLAN_PATHS } from '../../../server/routes/salePlan'
import { MATERIAL_SETTING_PATHS } from '../../../server/routes/materialSettings'
import { type Backend, DEMO, expect, openLogin, signIn, topRoute } from '../fixtures'
import { pushRequestSetting } from '../materialSettingsNav'
import { beforeEveryDeadline } from '../requisitionPages'
import type { Offer } from './screen'

/** What a journey is handed. */
export interface SweepContext {
  page: Page
  backend: Backend
  /** Turns the bad answer on, from this moment; `path` names the address when the endpoint's has a placeholder. */
  arm(path?: string): Promise<void>
  /** Waits until the screen has shown the last answer. */
  settle(): Promise<void>
}

export interface SweepEndpoint {
  /** the path the app calls, without its query; `{…}` marks a part the back end hands out */
  path: string
  /** the screen whose journey makes the call */
  screen: string
  /** what the endpoint answers normally: an envelope whose `data` is an object, a list or nothing to read, or a file */
  answer: 'object' | 'list' | 'none' | 'file'
  /**
   * What the screen offers after an answer it cannot use (not JSON, an error page, a refusal, no
   * answer): one of these shows. Empty only where a failed call is meant to pass unseen.
   */
  offers: readonly Offer[]
  /**
   * Drives the app with good answers up to the call, arms the bad answer, makes the call and
   * shows its answer; then goes on the way a user would, as far as the screen lets them.
   */
  journey(ctx: SweepContext): Promise<void>
}

const RETRY_OR_MESSAGE: readonly Offer[] = ['retry', 'message']
/** A failed call that is meant to pass unseen: the screen's own control is the way to try again. */
const NOTHING: readonly Offer[] = []

// ----- steps the journeys share

/** Signs in as demo and picks the first store: the dashboard. */
async function toHome(page: Page): Promise<void> {
  await openLogin(page)
  await signIn(page)
  await page.locator('.store-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
}

/** The dashboard once its first load has answered, so that a switch set now meets only the calls the journey makes. */
async function toLoadedHome(page: Page, settle: () => Promise<void>): Promise<void> {
  // and what the dashboard loads in idle time after its charts, the tasting causes last: a switch
  // armed before that would meet one of those loads first
  const idleLoadsMade = page.waitForResponse((response) => new URL(response.url()).pathname === DETAIL_PATHS.causes)
  await toHome(page)
  await expect(page.getByTestId('updated-time')).not.toBeEmpty()
  await idleLoadsMade
  await settle()
}

/** Signs in with the bad answer armed from the login form on, and waits for what the sign-in shows. */
async function signInArmed(page: Page, arm: () => Promise<void>, settle: () => Promise<void>): Promise<void> {
  await openLogin(page)
  await arm()
  await signIn(page)
  await settle()
}

async function openPersonalCenter(page: Page): Promise<void> {
  await page.locator('[data-nav="home"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/index')
}

/** The personal centre, from sign-in; `armFirst` runs on the dashboard. */
async function toPersonalCenter(page: Page, armFirst?: () => Promise<void>): Promise<void> {
  await toHome(page)
  await armFirst?.()
  await openPersonalCenter(page)
}

/** The visible pop-up closed by its cross, when one shows. */
async function closePopup(page: Page, settle: () => Promise<void>): Promise<boolean> {
  const close = page.locator('[data-testid="ex-popup-close"]:visible')
  // the pop-up's box shows after its mask has faded in
  await close.waitFor({ timeout: 2000 }).catch(() => undefined)
  return tapIfShown(close, settle)
}

/** Taps `target` when the screen shows it and nothing covers it; an answer may have left it out. */
async function tapIfShown(target: Locator, settle: () => Promise<void>): Promise<boolean> {
  if (!(await target.isVisible())) return false
  try {
    // a layer opened by a tap takes taps only after its first half second
    await target.click({ trial: true, timeout: 2000 })
  } catch {
    return false
  }
  await target.click()
  await settle()
  return true
}

/** The modal dialog on top, confirmed when one shows. */
async function confirmDialog(page: Page, settle: () => Promise<void>): Promise<void> {
  await tapIfShown(page.getByTestId('modal').last().locator('.modal-button.confirm'), settle)
}

/** Everything the dashboard shows from its answers: blocks, chart tooltips, the slot buttons, the category cards and a card's dialog. */
async function driveDashboard(page: Page, settle: () => Promise<void>): Promise<void> {
  for (const chart of ['#category-total', '#interval-target', '#category-target']) {
    const area = page.locator(chart)
    // without data the chart is not there at all
    const box = (await area.isVisible()) ? await area.boundingBox() : null
    if (!box) continue
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 2 })
    await page.waitForTimeout(150)
  }
  await tapIfShown(page.getByTestId('next-interval'), settle)
  if (await tapIfShown(page.getByRole('tab', { name: '销售全景' }), settle)) {
    if (await tapIfShown(page.getByTestId('gap-value').first(), settle)) {
      await tapIfShown(page.getByTestId('ex-popup-close'), settle)
    }
  }
}

// ----- the endpoints, area by area; a new area adds its list and joins it into ENDPOINTS

const LOGIN_ENDPOINTS: SweepEndpoint[] = [
  {
    path: '/dologin.so',
    screen: 'login',
    answer: 'object',
    // a failed sign-in only hides the overlay: the form stays, and 登录 is the retry
    offers: NOTHING,
    async journey({ page, arm, settle }) {
      await signInArmed(page, arm, settle)
    },
  },
  {
    path: '/code/imageVerificationCode',
    screen: 'login with the slider',
    answer: 'object',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, backend, arm, settle }) {
      await backend.call('POST', '/__test/verification', { required: true })
      await signInArmed(page, arm, settle)
      // a second picture, then closed
      await tapIfShown(page.getByRole('button', { name: '换一张' }), settle)
      await tapIfShown(page.getByTestId('slider').getByRole('button', { name: '关闭' }), settle)
    },
  },
  {
    path: '/api/store/list',
    screen: 'store choice after sign-in',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await signInArmed(page, arm, settle)
      await tapIfShown(page.locator('.store-row').first(), settle)
    },
  },
  {
    path: '/api/store/list',
    screen: 'splash',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await toHome(page)
      await arm()
      await page.reload()
      await settle()
      await confirmDialog(page, settle)
      // the store-list page, when the stored store is not in the answer
      if (await tapIfShown(page.locator('.store-list-page .row:not(.current)').first(), settle)) {
        await tapIfShown(page.locator('.store-list-page').getByRole('button', { name: '确认' }), settle)
      }
    },
  },
  {
    path: '/api/store/list',
    screen: 'no-permission dialog',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, backend, arm, settle }) {
      await toLoadedHome(page, settle)
      await backend.fault({ path: DASHBOARD_PATHS.token, code: '403', times: 1 })
      await arm()
      await page.getByTestId('refresh').click()
      await settle()
      await confirmDialog(page, settle)
    },
  },
  {
    path: '/api/upgrade/check',
    screen: 'upgrade check after sign-in',
    answer: 'object',
    // a failed check offers no upgrade: the store choice follows
    offers: NOTHING,
    async journey({ page, backend, arm, settle }) {
      await backend.call('POST', '/__test/upgrade', { mode: 'optional' })
      await signInArmed(page, arm, settle)
      await tapIfShown(page.getByTestId('upgrade-dialog').getByRole('button', { name: '取消' }), settle)
      // whatever the check said, the store choice follows
      await expect(page.getByText('选择门店')).toBeVisible()
    },
  },
  {
    path: '/download/{package}',
    screen: 'upgrade dialog',
    answer: 'file',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, backend, arm, settle }) {
      await backend.call('POST', '/__test/upgrade', { mode: 'optional' })
      await openLogin(page)
      const check = page.waitForResponse((r) => r.url().includes('/api/upgrade/check'))
      await signIn(page)
      const address: string = (await (await check).json()).data.versionInfo.url
      await arm(new URL(address, page.url()).pathname)
      await page.getByTestId('upgrade-dialog').getByRole('button', { name: '更新' }).click()
      await settle()
    },
  },
  {
    path: '/api/upgrade/check',
    screen: 'upgrade page',
    answer: 'object',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, backend, arm, settle }) {
      await toLoadedHome(page, settle)
      // an app too old for the back end: errorCode 418 opens the upgrade page, which checks by itself
      await backend.call('POST', '/__test/upgrade', { mode: 'forced' })
      await backend.fault({ path: DASHBOARD_PATHS.token, errorCode: 418, times: 1 })
      await arm()
      // the dashboard loads again by its refresh button, or by "立即刷新" where a call of a busy machine
      // outlasted the sweep's short time-out; a control that hides as a reload of its own starts is
      // tapped again once it shows, until the refused token opens the upgrade page
      const reload = page
        .getByTestId('refresh')
        .or(page.getByRole('button', { name: '立即刷新' }))
        .filter({ visible: true })
      await expect(async () => {
        if ((await topRoute(page)) !== 'pages/upgrade/index') await reload.first().click({ timeout: 2000 })
        await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('pages/upgrade/index')
      }).toPass({ timeout: 30_000 })
      await settle()
    },
  },
]

const DASHBOARD_ENDPOINTS: SweepEndpoint[] = Object.values(DASHBOARD_PATHS).map((path) => ({
  path,
  screen: 'sales dashboard',
  answer: 'object',
  offers: RETRY_OR_MESSAGE,
  async journey({ page, arm, settle }) {
    await arm()
    await toHome(page)
    await settle()
    await driveDashboard(page, settle)
  },
}))

/** The panorama tab with the first category's detail, as far as the answers let it show. */
async function toCategoryDetail(page: Page, settle: () => Promise<void>): Promise<void> {
  await toHome(page)
  await settle()
  await tapIfShown(page.getByRole('tab', { name: '销售全景' }), settle)
}

/** Opens an entry dialog from the detail's first row; false when the detail shows none. */
async function openEntry(page: Page, settle: () => Promise<void>, link: 'edit-stock' | 'edit-sample'): Promise<boolean> {
  if (!(await tapIfShown(page.getByTestId(link).first(), settle))) return false
  // the dialog shows its form a moment after it opens
  await page
    .getByRole('button', { name: '确定' })
    .waitFor({ timeout: 2000 })
    .catch(() => undefined)
  return true
}

/** Everything the detail shows from its answers: the slot panel, both dialogs and the promoter chooser. */
async function driveDetail(page: Page, settle: () => Promise<void>): Promise<void> {
  if (await tapIfShown(page.getByTestId('see-period-targets'), settle)) await tapIfShown(page.getByTestId('period-panel-close'), settle)
  if (await openEntry(page, settle, 'edit-sample')) {
    if (await tapIfShown(page.getByTestId('sample-promoter'), settle)) {
      if (!(await tapIfShown(page.getByTestId('deep-popup').getByRole('option').first(), settle)))
        await tapIfShown(page.getByTestId('deep-popup-back'), settle)
    }
    await closePopup(page, settle)
  }
}

/** A record page opened from the detail's head. */
async function openRecord(page: Page, settle: () => Promise<void>, button: '试吃记录' | '调目标记录'): Promise<void> {
  await tapIfShown(page.getByRole('button', { name: button }), settle)
  const screen = page.locator('.page-host:visible').last()
  await tapIfShown(screen.getByTestId('sample-retry').first(), settle)
  await tapIfShown(screen.getByTestId('record-filter').getByRole('radio').last(), settle)
}

const DETAIL_ENDPOINTS: SweepEndpoint[] = [
  ...[DETAIL_PATHS.detail, DETAIL_PATHS.promoters, DETAIL_PATHS.causes].map((path): SweepEndpoint => ({
    path,
    screen: 'category detail',
    answer: path === DETAIL_PATHS.detail ? 'object' : 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await arm()
      await toCategoryDetail(page, settle)
      await driveDetail(page, settle)
    },
  })),
  ...(['edit-stock', 'edit-sample'] as const).map((link): SweepEndpoint => ({
    path: link === 'edit-stock' ? DETAIL_PATHS.adjustCreate : DETAIL_PATHS.tastingSave,
    screen: 'category detail',
    answer: 'none',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await toCategoryDetail(page, settle)
      if (!(await openEntry(page, settle, link))) return
      await arm()
      await tapIfShown(page.getByRole('button', { name: '确定' }), settle)
      await closePopup(page, settle)
      await driveDetail(page, settle)
    },
  })),
  {
    path: DETAIL_PATHS.adjustList,
    screen: 'target-adjustment record',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await toCategoryDetail(page, settle)
      await arm()
      await openRecord(page, settle, '调目标记录')
    },
  },
  ...[DETAIL_PATHS.tastingRecords, DETAIL_PATHS.tastingRetry].map((path): SweepEndpoint => ({
    path,
    screen: 'tasting record',
    answer: path === DETAIL_PATHS.tastingRecords ? 'list' : 'none',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await toCategoryDetail(page, settle)
      if (path === DETAIL_PATHS.tastingRecords) await arm()
      await tapIfShown(page.getByRole('button', { name: '试吃记录' }), settle)
      if (path === DETAIL_PATHS.tastingRetry) await arm()
      await openRecord(page, settle, '试吃记录')
    },
  })),
]

const PERSONAL_CENTER_ENDPOINTS: SweepEndpoint[] = [
  {
    path: '/user/profile',
    screen: 'personal centre',
    answer: 'object',
    // a failed profile leaves the name empty, without a message; the page works on
    offers: NOTHING,
    async journey({ page, arm, settle }) {
      await toPersonalCenter(page, arm)
      await settle()
    },
  },
  {
    path: '/api/upgrade/check',
    screen: 'personal centre',
    answer: 'object',
    // a failed check shows no "发现新版本" link, without a message
    offers: NOTHING,
    async journey({ page, backend, arm, settle }) {
      await backend.call('POST', '/__test/upgrade', { mode: 'optional' })
      await openLogin(page)
      await signIn(page)
      await page.getByTestId('upgrade-dialog').getByRole('button', { name: '取消' }).click()
      await page.locator('.store-row').first().click()
      await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
      await arm()
      await openPersonalCenter(page)
      await settle()
      if (await tapIfShown(page.getByTestId('new-version'), settle)) {
        await tapIfShown(page.getByTestId('upgrade-dialog').getByRole('button', { name: '取消' }), settle)
      }
    },
  },
  {
    path: '/logout.so',
    screen: 'personal centre',
    answer: 'none',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await toPersonalCenter(page)
      await arm()
      await page.getByRole('button', { name: '退出登录' }).click()
      await page.getByTestId('modal').getByRole('button', { name: '退出登录' }).click()
      await settle()
    },
  },
  {
    path: '/user/password/change',
    screen: 'change password',
    answer: 'none',
    // a failed change shows nothing: the form stays, and 确定修改 is the retry
    offers: NOTHING,
    async journey({ page, arm, settle }) {
      await toPersonalCenter(page)
      await page.getByTestId('line-password').click()
      await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/changePassword')
      await page.getByLabel('旧密码', { exact: true }).fill(DEMO.password)
      await page.getByLabel('新密码', { exact: true }).fill('Bake+2&x9')
      await page.getByLabel('确认密码', { exact: true }).fill('Bake+2&x9')
      await arm()
      await page.locator('.page-host:visible').getByRole('button', { name: '确定修改' }).click()
      await settle()
    },
  },
]

/** The requisition list of the first store, from sign-in; `armFirst` runs on the dashboard. */
async function openRequestList(page: Page, armFirst?: () => Promise<void>): Promise<void> {
  await toHome(page)
  await armFirst?.()
  await page.locator('[data-nav="book"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
}

/** The first pending order's page behind its card button ("order-cancel" or "order-edit"), once the list has its cards. */
async function openFirstOrder(page: Page, button: 'order-cancel' | 'order-edit'): Promise<void> {
  await openRequestList(page)
  const pending = page.getByTestId('order-card').filter({ has: page.getByTestId('order-state').filter({ hasText: '待审核' }) })
  await pending.first().getByTestId(button).click()
  await expect.poll(() => topRoute(page)).toMatch(/intelligentRequest\/(cancel|edit)$/)
  await expect(page.getByTestId('line-state').first()).toBeVisible()
}

/** Submits the new requisition the way a user would: past the late-material dialog, then the confirmation. */
async function submitRequest(page: Page, settle: () => Promise<void>): Promise<void> {
  if (!(await tapIfShown(page.getByTestId('submit'), settle))) return
  await tapIfShown(page.getByRole('button', { name: '继续提交' }), settle)
  await confirmDialog(page, settle)
}

const REQUEST_ENDPOINTS: SweepEndpoint[] = [
  ...[REQUEST_PATHS.list, REQUEST_PATHS.priceType].map((path): SweepEndpoint => ({
    path,
    screen: 'requisition list',
    answer: path === REQUEST_PATHS.list ? 'list' : 'object',
    // without the price kind the cards show the requisition amounts, as for any other kind: nothing to say or retry
    offers: path === REQUEST_PATHS.list ? RETRY_OR_MESSAGE : NOTHING,
    async journey({ page, arm, settle }) {
      await openRequestList(page, arm)
      await settle()
      await tapIfShown(page.getByTestId('order-card').first().locator('.card-main'), settle)
    },
  })),
  {
    path: REQUEST_PATHS.detail,
    screen: 'requisition list',
    answer: 'object',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openRequestList(page)
      await arm()
      await page.getByTestId('order-card').first().getByTestId('order-edit').click()
      await settle()
      await confirmDialog(page, settle)
    },
  },
  {
    path: REQUEST_PATHS.lines,
    screen: 'requisition detail',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openRequestList(page)
      await arm()
      await page.getByTestId('order-card').first().locator('.card-main').click()
      await settle()
      await tapIfShown(page.getByTestId('detail-edit'), settle)
    },
  },
  {
    path: REQUEST_PATHS.suggest,
    screen: 'new requisition',
    answer: 'object',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await page.clock.setFixedTime(beforeEveryDeadline())
      await openRequestList(page)
      await arm()
      await page.getByTestId('add-card').click()
      await settle()
      await submitRequest(page, settle)
    },
  },
  {
    path: REQUEST_PATHS.create,
    screen: 'new requisition',
    answer: 'object',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await page.clock.setFixedTime(beforeEveryDeadline())
      await openRequestList(page)
      await page.getByTestId('add-card').click()
      await expect(page.getByTestId('submit')).toBeVisible()
      await arm()
      await submitRequest(page, settle)
      await tapIfShown(page.getByTestId('see-detail'), settle)
    },
  },
  ...(
    [
      [REQUEST_PATHS.cancel, 'requisition cancel', 'order-cancel'],
      [REQUEST_PATHS.update, 'requisition edit', 'order-edit'],
    ] as const
  ).map(([path, screen, button]): SweepEndpoint => ({
    path,
    screen,
    answer: 'none',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openFirstOrder(page, button)
      // an edit needs a change to send
      await tapIfShown(page.locator('.kiv-stepper button').last(), settle)
      await arm()
      await page.getByTestId('edit-submit').click()
      await confirmDialog(page, settle)
      await settle()
      await confirmDialog(page, settle)
    },
  })),
]

/** The target calendar of the first store, from sign-in, once its answers are shown; `armFirst` runs on the dashboard. */
async function openTargetCalendar(page: Page, settle: () => Promise<void>, armFirst?: () => Promise<void>): Promise<void> {
  await toHome(page)
  await armFirst?.()
  await page.locator('[data-nav="target"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/targetManage/targetManage')
  await settle()
}

/** A later day's sale plan from the calendar, when the grid offers one. */
async function openFuturePlan(page: Page, settle: () => Promise<void>): Promise<boolean> {
  return tapIfShown(page.locator('[data-testid="day-cell"]:not(.history):not(.today) [data-testid="day-figures"]').first(), settle)
}

/** Everything the sale plan shows from its answers: the suggestion dialog, a row's dialogs and a stepper edit. */
async function drivePlan(page: Page, settle: () => Promise<void>): Promise<void> {
  if (await tapIfShown(page.getByTestId('suggested-goals'), settle)) await closePopup(page, settle)
  if (await tapIfShown(page.locator('.materials .tr .accent').first(), settle)) await closePopup(page, settle)
  await tapIfShown(page.getByTestId('target-stepper').first().locator('.kiv-stepper-plus'), settle)
}

const TARGET_ENDPOINTS: SweepEndpoint[] = [
  {
    path: SALE_PLAN_PATHS.dayList,
    screen: 'target calendar',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openTargetCalendar(page, settle, arm)
      await tapIfShown(page.getByTestId('holiday-tag').first(), settle)
      await openFuturePlan(page, settle)
    },
  },
  {
    path: SALE_PLAN_PATHS.detail,
    screen: 'sale plan',
    answer: 'object',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openTargetCalendar(page, settle)
      await arm()
      if (await openFuturePlan(page, settle)) await drivePlan(page, settle)
    },
  },
  ...(['save-plan', 'delete-plan'] as const).map((button): SweepEndpoint => ({
    path: button === 'save-plan' ? SALE_PLAN_PATHS.save : SALE_PLAN_PATHS.delete,
    screen: 'sale plan',
    answer: 'none',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openTargetCalendar(page, settle)
      if (!(await openFuturePlan(page, settle))) return
      await arm()
      await tapIfShown(page.getByTestId(button), settle)
      await confirmDialog(page, settle)
      await settle()
    },
  })),
]

// Material settings: the requisition settings (opened by their address, see materialSettingsNav)
// and the material attributes in edit mode.
const settingRows = (page: Page) => page.getByTestId('material-rows').getByTestId('table-body').locator('tr')

async function openSettings(page: Page, settle: () => Promise<void>, armFirst?: () => Promise<void>): Promise<void> {
  await toHome(page)
  await armFirst?.()
  await pushRequestSetting(page)
  await settle()
}

async function openAttributes(page: Page, settle: () => Promise<void>, armFirst?: () => Promise<void>): Promise<void> {
  await toHome(page)
  await armFirst?.()
  await page.locator('[data-nav="material"]').click()
  await settle()
  await tapIfShown(page.getByTestId('edit'), settle)
}

/** Taps the first live edit icon of column `n` (0: the first editable column). */
async function editFirst(page: Page, n: number, settle: () => Promise<void>): Promise<boolean> {
  const icon = page.getByTestId('material-rows').locator(`td:nth-last-child(${n}) [data-testid="edit-icon"][aria-disabled="false"]`).first()
  return tapIfShown(icon, settle)
}

/** Confirms the open form dialog, then closes whatever list it leaves. */
async function confirmForm(page: Page, settle: () => Promise<void>): Promise<void> {
  await tapIfShown(page.getByTestId('ex-popup').last().locator('.ex-popup-save'), settle)
  await tapIfShown(page.getByTestId('ex-popup').last().getByText('知道了'), settle)
}

const MATERIAL_SETTING_ENDPOINTS: SweepEndpoint[] = [
  {
    path: MATERIAL_SETTING_PATHS.requestList,
    screen: 'requisition material settings',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openSettings(page, settle, arm)
      await tapIfShown(settingRows(page).first().getByTestId('row-select'), settle)
      await tapIfShown(page.getByTestId('batch-scope'), settle)
      await confirmForm(page, settle)
    },
  },
  {
    path: MATERIAL_SETTING_PATHS.requestSave,
    screen: 'requisition material settings',
    answer: 'none',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openSettings(page, settle)
      await arm()
      await tapIfShown(page.getByTestId('save'), settle)
    },
  },
  {
    path: MATERIAL_SETTING_PATHS.storeLookup,
    screen: 'requisition material settings',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openSettings(page, settle)
      await arm()
      if (!(await editFirst(page, 2, settle))) return
      await page.getByTestId('supply-dialog').getByRole('radio').last().click()
      if (await tapIfShown(page.getByTestId('store-row'), settle)) await tapIfShown(page.getByTestId('deep-popup-back'), settle)
      await confirmForm(page, settle)
    },
  },
  {
    path: MATERIAL_SETTING_PATHS.requestSafetyStock,
    screen: 'requisition material settings',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openSettings(page, settle)
      await arm()
      if (await editFirst(page, 1, settle)) await confirmForm(page, settle)
    },
  },
  {
    path: MATERIAL_SETTING_PATHS.configList,
    screen: 'material attributes',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openAttributes(page, settle, arm)
      await tapIfShown(page.getByTestId('save'), settle)
    },
  },
  {
    path: MATERIAL_SETTING_PATHS.configSave,
    screen: 'material attributes',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openAttributes(page, settle)
      if (!(await editFirst(page, 5, settle))) return
      await page.getByTestId('whole-stepper').locator('button').last().click()
      await confirmForm(page, settle)
      await arm()
      await tapIfShown(page.getByTestId('save'), settle)
      await tapIfShown(page.getByTestId('ex-popup').last().getByText('知道了'), settle)
    },
  },
  {
    path: MATERIAL_SETTING_PATHS.configSafetyStock,
    screen: 'material attributes',
    answer: 'list',
    offers: RETRY_OR_MESSAGE,
    async journey({ page, arm, settle }) {
      await openAttributes(page, settle)
      await arm()
      if (await editFirst(page, 1, settle)) await confirmForm(page, settle)
    },
  },
]

/** Every endpoint the app calls, with the screen that calls it: one entry per screen. */
export const ENDPOINTS: readonly SweepEndpoint[] = [
  ...LOGIN_ENDPOINTS,
  ...DASHBOARD_ENDPOINTS,
  ...DETAIL_ENDPOINTS,
  ...PERSONAL_CENTER_ENDPOINTS,
  ...REQUEST_ENDPOINTS,
  ...TARGET_ENDPOINTS,
  ...MATERIAL_SETTING_ENDPOINTS,
]
