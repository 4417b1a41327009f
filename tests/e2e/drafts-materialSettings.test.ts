// Drafts of both material-settings screens: changed settings kept across a reload and across an ended
// session, offered under the head, restored through the dialogs' rules and saved; "放弃" leaves the
// list as loaded; a confirmed leave (the back arrow, "取消" of the edit mode) keeps nothing; a
// material the new list lacks is named and dropped.
import type { Page } from '@playwright/test'
import { MATERIAL_SETTING_PATHS as PATHS } from '../../server/routes/materialSettings'
import { SETTING_MATERIALS } from '../../server/seedMaterialSettings'
import { draftBar, draftKeys, droppedBar, expectDraftKept } from './drafts'
import { expect, signIn, test, topRoute, type Backend } from './fixtures'
import { pushRequestSetting } from './materialSettingsNav'
import {
  cells,
  confirmPopup,
  confirmWhole,
  editIcon,
  modal,
  openMaterialConfig,
  openRequestSetting,
  popup,
  row,
  saved,
  toast,
} from './materialSettingsPage'

/**
 * Looks a seeded material's id up by its display name, so expectations follow the seed. A name the
 * seed lacks gives undefined, and the body checks that use it then fail.
 */
const idOf = (name: string) => SETTING_MATERIALS.find((m) => m.materialName === name)?.materialId
/**
 * Built from a string, so the backslashes are doubled: offerOf(2) matches any hh:mm of today but
 * exactly "涉及 2 种物料". The \s* accepts the two button labels with or without space before them.
 */
const offerOf = (materials: number) => new RegExp(`有未保存的修改（今天 \\d\\d:\\d\\d编辑，涉及 ${materials} 种物料）\\s*恢复\\s*放弃`)
const restore = (page: Page) => draftBar(page).getByRole('button', { name: '恢复' }).click()
const giveUp = (page: Page) => draftBar(page).getByRole('button', { name: '放弃' }).click()

test.describe('requisition material settings drafts', () => {
  const walnut = (page: Page) => row(page, '全麦核桃包')
  const redBean = (page: Page) => row(page, '红豆面包')

  /** Store supply for 全麦核桃包 and no requisition for 红豆面包; waits until the draft is kept. */
  async function editSettings(page: Page) {
    // The starting values are checked first: if the list already showed the edited values, the
    // later checks would prove nothing. It also means a second call in one test needs the list
    // back as loaded.
    await expect(cells(walnut(page)).nth(4)).toContainText('工厂供货')
    await expect(cells(redBean(page)).nth(3)).toContainText('仅当前物料')
    // In a row of this list, icon 1 opens the supply dialog, whose result shows in cell 4. Icon 0
    // opens the requisition scope, shown in cell 3.
    await editIcon(walnut(page), 1).click()
    await popup(page).getByRole('radio', { name: '门店供货' }).click()
    await popup(page).getByTestId('store-row').click()
    const picker = page.getByTestId('store-picker')
    await picker.getByPlaceholder(' 搜索').fill('静安')
    await picker.getByRole('option', { name: '麦香坊静安寺店' }).click()
    await confirmPopup(page)
    await expect(cells(walnut(page)).nth(4)).toContainText('门店供货 - 麦香坊静安寺店')
    await editIcon(redBean(page), 0).click()
    await popup(page).getByRole('radio', { name: '无需要货' }).click()
    await confirmPopup(page)
    await expect(cells(redBean(page)).nth(3)).toContainText('无需要货')
    // Must stay the last step, as callers reload or leave right after it. The count 2 matches once
    // both edits are in the draft, not after the first alone.
    await expectDraftKept(page, 'requestSetting', '"materials":2')
  }

  // The offer by itself changes nothing: both rows must still show their loaded settings, which
  // differ from the edited ones.
  async function expectOfferedAsLoaded(page: Page) {
    await expect(draftBar(page)).toHaveText(offerOf(2))
    await expect(cells(walnut(page)).nth(4)).toContainText('工厂供货')
    await expect(cells(redBean(page)).nth(3)).toContainText('仅当前物料')
  }

  async function restoreAndSave(page: Page, backend: Backend) {
    await restore(page)
    await expect(draftBar(page)).toHaveCount(0)
    await expect(cells(walnut(page)).nth(4)).toContainText('门店供货 - 麦香坊静安寺店')
    await expect(cells(redBean(page)).nth(3)).toContainText('无需要货')
    await page.getByTestId('save').click()
    await expect(toast(page)).toHaveText('设置保存成功')
    const body = await saved(backend, PATHS.requestSave)
    // the whole list goes; the two materials carry the kept settings (3003: 麦香坊静安寺店; scope 3: 无需要货)
    expect(body).toHaveLength(SETTING_MATERIALS.length)
    expect(body.find((e) => e.materialId === idOf('全麦核桃包'))).toMatchObject({ supplyType: 2, supplyCode: 3003 })
    expect(body.find((e) => e.materialId === idOf('红豆面包'))).toMatchObject({ requestScopeType: 3 })
    // A successful save also ends the draft. This is polled because the toast may show before the
    // stored key is gone.
    await expect.poll(() => draftKeys(page)).toEqual([])
  }

  test('changed settings survive a reload: offered, restored, saved', async ({ page, backend }) => {
    await openRequestSetting(page)
    await editSettings(page)
    await page.reload()
    // The stored session outlives the reload, so the app comes up on the dashboard without a
    // sign-in. The settings screen is pushed from there.
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await pushRequestSetting(page)
    await expectOfferedAsLoaded(page)
    await restoreAndSave(page, backend)
  })

  test('changed settings survive an ended session and the sign-in after it', async ({ page, backend }) => {
    await openRequestSetting(page)
    await editSettings(page)
    // With times: 1 a single save is answered as an ended session, which sends the app to the
    // login page. The save in restoreAndSave then gets the backend's normal answer.
    await backend.fault({ path: PATHS.requestSave, code: '10002', success: false, times: 1 })
    await page.getByTestId('save').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // The same account signs in again and lands on the dashboard without picking a store, so the
    // draft is looked for under the same account and store.
    await signIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await pushRequestSetting(page)
    await expectOfferedAsLoaded(page)
    await restoreAndSave(page, backend)
  })

  test('"放弃" leaves the list as loaded; a confirmed leave keeps nothing', async ({ page }) => {
    await openRequestSetting(page)
    await editSettings(page)
    await page.reload()
    await pushRequestSetting(page)
    await expectOfferedAsLoaded(page)
    await giveUp(page)
    await expect(draftBar(page)).toHaveCount(0)
    await expect(cells(walnut(page)).nth(4)).toContainText('工厂供货')
    await expect.poll(() => draftKeys(page)).toEqual([])

    // The second half starts from the list that "放弃" left as loaded, which is what the first
    // checks of editSettings need. This time the edits end by a confirmed leave instead of a
    // reload.
    await editSettings(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(modal(page)).toContainText('返回后数据将丢失，确定返回吗?')
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
    await expect.poll(() => draftKeys(page)).toEqual([])
  })

  test('a material the new list lacks is named and dropped; the others come back', async ({ page }) => {
    await openRequestSetting(page)
    await editSettings(page)
    // Registered after the edits and before the reload: the draft is made on the full list, and
    // the next load gets the shortened one. The trailing * also covers a query string.
    await page.route(`**${PATHS.requestList}*`, async (route) => {
      const body = await (await route.fetch()).json()
      // The real answer is fetched and one entry taken out. Entries without materialRequestInfo
      // stay, since undefined differs from the name.
      body.data = (body.data as { materialRequestInfo?: { materialName?: string } }[]).filter(
        (entry) => entry.materialRequestInfo?.materialName !== '全麦核桃包',
      )
      await route.fulfill({ json: body })
    })
    await page.reload()
    await pushRequestSetting(page)
    await restore(page)
    await expect(droppedBar(page)).toContainText('以下物料的修改未恢复：全麦核桃包')
    // A lost material does not cancel the restore: the other edit of the same draft is applied.
    await expect(cells(redBean(page)).nth(3)).toContainText('无需要货')
    await droppedBar(page).getByRole('button', { name: '知道了' }).click()
    await expect(droppedBar(page)).toHaveCount(0)
  })
})

test.describe('material attributes drafts', () => {
  const bun = (page: Page) => row(page, '菠萝包')
  const smallRedBean = (page: Page) => row(page, '红豆面包（小份）')
  // Other tabs may contain the same text, so the first match is taken. The helpers click it again
  // after a load or a mode change instead of relying on an earlier choice.
  const breadTab = (page: Page) => page.getByRole('tab').filter({ hasText: '面包' }).first()

  /** 菠萝包's sale days as the list first showed them (view mode: category, name, sale days, source). */
  let loadedDays = ''

  /** Sale days 12 for 菠萝包 and the source 其他 for 红豆面包（小份）; waits until the draft is kept. */
  async function editAttributes(page: Page) {
    await breadTab(page).click()
    // Read in view mode before any edit and kept for expectOfferedAsLoaded, so editAttributes must
    // run first in a test. The next line makes sure the edit to 12 is a real change.
    loadedDays = (await cells(bun(page)).nth(2).textContent()) ?? ''
    expect(loadedDays).not.toBe('12')
    // seeded store-made without a recipe
    await expect(cells(smallRedBean(page)).nth(3)).toHaveText('自门店自产')
    await page.getByTestId('edit').click()
    await breadTab(page).click()
    // Icon 0 of a row edits the sale days and icon 1 the source. The extra selection column of
    // edit mode moves their cells from 2 and 3 to 3 and 4.
    await editIcon(bun(page), 0).click()
    await confirmWhole(page, 12)
    // edit mode: selection, category, name, then sale days and source
    await expect(cells(bun(page)).nth(3)).toHaveText('12')
    await editIcon(smallRedBean(page), 1).click()
    await popup(page).getByRole('radio', { name: '其他' }).click()
    await confirmPopup(page)
    await expect(cells(smallRedBean(page)).nth(4)).toHaveText('自其他')
    await expectDraftKept(page, 'materialConfig', '"materials":2')
  }

  /** The offer in view mode, over the list as loaded. */
  async function expectOfferedAsLoaded(page: Page) {
    await expect(draftBar(page)).toHaveText(offerOf(2))
    await breadTab(page).click()
    await expect(cells(bun(page)).nth(2)).toHaveText(loadedDays)
    await expect(cells(smallRedBean(page)).nth(3)).toHaveText('自门店自产')
  }

  async function restoreAndSave(page: Page, backend: Backend) {
    await restore(page)
    // Restoring enters edit mode by itself: the save button shows without a click on "edit", and
    // the cells below use the edit mode positions.
    await expect(page.getByTestId('save')).toBeVisible()
    await breadTab(page).click()
    await expect(cells(bun(page)).nth(3)).toHaveText('12')
    await expect(cells(smallRedBean(page)).nth(4)).toHaveText('自其他')
    await page.getByTestId('save').click()
    await expect(toast(page)).toHaveText('设置保存成功')
    // the changed materials only, in list order; 3 is the source 其他
    const body = await saved(backend, PATHS.configSave)
    // Comparing the whole mapped array fixes the number and order of entries: 红豆面包（小份） comes first
    // although it was edited second. The || accepts either value, so the two checks below tie each
    // value to its material.
    expect(body.map((e) => [e.materialId, e.saleDays === 12 || e.addMaterialSource === 3])).toEqual([
      [idOf('红豆面包（小份）'), true],
      [idOf('菠萝包'), true],
    ])
    expect(body[0]).toMatchObject({ addMaterialSource: 3 })
    expect(body[1]).toMatchObject({ saleDays: 12 })
    await expect(page.getByTestId('edit')).toBeVisible()
    await expect.poll(() => draftKeys(page)).toEqual([])
  }

  // Expects the app on its way to the dashboard, as after a reload, a sign-in or a store switch,
  // and waits for it before using the side navigation.
  async function backToAttributes(page: Page) {
    await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
    await page.locator('[data-nav="material"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/materialConfig/index')
  }

  test('changed settings survive a reload: offered in view mode, restored into edit mode, saved', async ({ page, backend }) => {
    await openMaterialConfig(page)
    await editAttributes(page)
    await page.reload()
    await backToAttributes(page)
    await expectOfferedAsLoaded(page)
    await restoreAndSave(page, backend)
  })

  test('changed settings survive an ended session and the sign-in after it', async ({ page, backend }) => {
    await openMaterialConfig(page)
    await editAttributes(page)
    // As with the requisition settings, one save fails with an ended session, and the save after
    // the restore goes through.
    await backend.fault({ path: PATHS.configSave, code: '10002', success: false, times: 1 })
    await page.getByTestId('save').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await signIn(page)
    await backToAttributes(page)
    await expectOfferedAsLoaded(page)
    await restoreAndSave(page, backend)
  })

  test('the same account in another store sees no offer; back in its store the offer is there', async ({ page }) => {
    await openMaterialConfig(page)
    await editAttributes(page)
    // the side navigation leaves without asking; the draft stays
    const switchTo = async (store: string) => {
      await page.locator('[data-nav="home"]').click()
      await page.getByTestId('store-switcher').click()
      await page.getByTestId('store-board').getByText(store).click()
      await backToAttributes(page)
    }
    await switchTo('焙乐时光滨江店')
    await expect(page.getByTestId('edit')).toBeVisible()
    // A count of 0 would pass at once, before a late offer could show. The edit button proves the
    // screen is up, and the pause gives a wrong offer time to appear.
    await page.waitForTimeout(500)
    await expect(draftBar(page)).toHaveCount(0)
    await switchTo('麦香坊人民广场店')
    // loadedDays still holds the value read in this store, as nothing was edited in the other one.
    await expectOfferedAsLoaded(page)
  })

  test('"放弃" leaves the list as loaded; "取消" of the edit mode, confirmed, keeps nothing', async ({ page }) => {
    await openMaterialConfig(page)
    await editAttributes(page)
    await page.reload()
    await backToAttributes(page)
    await expectOfferedAsLoaded(page)
    await giveUp(page)
    await expect(draftBar(page)).toHaveCount(0)
    // Giving up stays in view mode, so editAttributes below can start again from its view mode
    // checks.
    await expect(page.getByTestId('edit')).toBeVisible()
    await expect.poll(() => draftKeys(page)).toEqual([])

    await editAttributes(page)
    await page.getByTestId('cancel').click()
    await expect(modal(page)).toContainText('退出编辑后未保存的数据将丢失，确定退出吗?')
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByTestId('edit')).toBeVisible()
    await expect.poll(() => draftKeys(page)).toEqual([])
    // Cancelling stays on the same screen, so the discarded edits must not come back there as an
    // offer.
    await expect(draftBar(page)).toHaveCount(0)
  })
})
