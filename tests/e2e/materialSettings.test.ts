// Both material-settings screens: a supply edit with the store picker, batch edits with their failure
// list, the search by name, code and mnemonic code, the leave question, a failed load and save; the
// attributes' edit mode, invalid settings after a save and the values on reload. Elsewhere: slow and odd
// answers in materialSettingsAnswers.test.ts, lists and dialogs scrolled to their ends in
// materialSettingsScroll.test.ts.
import type { Locator, Page } from '@playwright/test'
import { MATERIAL_SETTING_PATHS as PATHS } from '../../server/routes/materialSettings'
import { SETTING_MATERIALS } from '../../server/seedMaterialSettings'
import { expect, failedLoad, test, topRoute } from './fixtures'
import { pushRequestSetting, REQUEST_SETTING_LINK } from './materialSettingsNav'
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
  rows,
  saved,
  toast,
  toHome,
} from './materialSettingsPage'

/**
 * Scoped to the parent of the row container, because the search box sits beside the rows and not
 * inside them. fill() replaces what was typed before, so a test can search several times in a row
 * without clearing the box.
 */
async function search(page: Page, text: string) {
  await page.getByTestId('material-rows').locator('..').getByPlaceholder('请输入物料名称/编码/助记码').fill(text)
}

/**
 * Needs the supply dialog open with "门店供货" chosen, since that is when the store row is used. typed
 * has to be a part of the store's name that leaves its option in the list. The wait at the end
 * keeps the caller's next click from landing while the picker still covers the dialog.
 */
async function pickStore(page: Page, name: string, typed: string) {
  await popup(page).getByTestId('store-row').click()
  const picker = page.getByTestId('store-picker')
  await picker.getByPlaceholder(' 搜索').fill(typed)
  await picker.getByRole('option', { name }).click()
  await expect(picker).toBeHidden()
}

/**
 * Gives undefined for a name the seed does not have, so a misspelt name makes a comparison fail
 * later instead of throwing here. With duplicate names the first seed entry wins.
 */
const idOf = (name: string) => SETTING_MATERIALS.find((m) => m.materialName === name)?.materialId

test.describe('requisition material settings', () => {
  test('a single supply edit with the store picker, saved and shown again on the next visit', async ({ page, backend }) => {
    // Has to come before the page opens, so that the timers the app starts run on the clock that
    // is moved forward after the save.
    await page.clock.install()
    await openRequestSetting(page)
    await expect(page.getByTestId('tab-0')).toContainText(`合计：${SETTING_MATERIALS.length}种`)
    // The locator is resolved anew at each use, so the same constant reads the row before and
    // after the edit. With the selection column counted, cell 3 holds the request scope and cell 4
    // the supply relation.
    const target = row(page, '全麦核桃包')
    await expect(cells(target).nth(4)).toContainText('工厂供货')

    // The edit icons of a row count from 0: scope, supply, safety stock.
    await editIcon(target, 1).click()
    await expect(popup(page).getByTestId('name-bar')).toHaveText('物料名称：全麦核桃包')
    await popup(page).getByRole('radio', { name: '门店供货' }).click()
    await expect(popup(page).getByTestId('store-row')).toContainText('请选择')
    await pickStore(page, '麦香坊静安寺店', '静安')
    await expect(popup(page).getByTestId('store-row')).toContainText('麦香坊静安寺店')

    // The chosen store is ticked when the picker opens again, and stays ticked once a search is cleared.
    await popup(page).getByTestId('store-row').click()
    const picker = page.getByTestId('store-picker')
    await expect(picker.getByRole('option', { name: '麦香坊静安寺店' })).toHaveAttribute('aria-selected', 'true')
    // A search that does not match the chosen store takes its option out of the list. The tick
    // must therefore come from the stored choice and not from the option element, which is created
    // again when the search is cleared.
    await picker.getByPlaceholder(' 搜索').fill('焙乐')
    await expect(picker.getByRole('option', { name: '麦香坊静安寺店' })).toHaveCount(0)
    await picker.getByPlaceholder(' 搜索').fill('')
    await expect(picker.getByRole('option', { name: '麦香坊静安寺店' })).toHaveAttribute('aria-selected', 'true')
    // Going back closes the picker without a new pick. The dialog must still hold the earlier
    // store, which the confirm then writes into the row.
    await page.getByTestId('deep-popup-back').click()
    await confirmPopup(page)
    await expect(cells(target).nth(4)).toContainText('门店供货 - 麦香坊静安寺店')

    await page.getByTestId('save').click()
    await expect(toast(page)).toHaveText('设置保存成功')
    const body = await saved(backend, PATHS.requestSave)
    // This save sends the whole list although a single row was edited, unlike the attributes
    // screen, which sends just the changed materials.
    expect(body).toHaveLength(SETTING_MATERIALS.length)
    expect(body.find((e) => e.materialId === idOf('全麦核桃包'))).toMatchObject({ supplyType: 2, supplyCode: 3003, storeId: 1001 })
    // toMatchObject ignores extra fields, so the exact set of keys is checked apart. Sorting makes
    // the order of the keys irrelevant. The store's name, which the row displays, is not among
    // them.
    expect(Object.keys(body[0]).sort()).toEqual([
      'id',
      'materialId',
      'requestScopeType',
      'safetyStockType',
      'storeId',
      'supplyCode',
      'supplyType',
    ])
    // Jumps 2.1 s ahead so that the timed return to the previous page fires without a real wait.
    await page.clock.fastForward(2100)
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')

    await pushRequestSetting(page)
    await expect(cells(row(page, '全麦核桃包')).nth(4)).toContainText('门店供货 - 麦香坊静安寺店')
  })

  test('batch edits over selected materials change those that can take them and list the others', async ({ page }) => {
    await openRequestSetting(page)
    await page.getByRole('tab').filter({ hasText: '面包' }).first().click()
    // One material for each outcome: "全麦核桃包" takes the store supply, "肉松面包" fails on its scope and
    // "红豆面包" fails for lack of a template. Three selected therefore give one change and two
    // failures.
    for (const name of ['肉松面包', '红豆面包', '全麦核桃包']) await row(page, name).getByTestId('row-select').click()
    await expect(page.getByTestId('selected-count')).toHaveText('已选3项')

    await page.getByTestId('batch-supply').click()
    // The name bar belongs to the edit of a single material; a batch has no one name to show.
    await expect(popup(page).getByTestId('name-bar')).toHaveCount(0)
    // Confirming too early must leave the dialog open, as the next steps go on in it. The checks
    // run in order: first the supply type, then, for store supply, the store.
    await confirmPopup(page)
    await expect(toast(page)).toHaveText('请选择供货类型')
    await popup(page).getByRole('radio', { name: '门店供货' }).click()
    await confirmPopup(page)
    await expect(toast(page)).toHaveText('请选择审核部门')
    await pickStore(page, '麦香坊五角场店', '五角')
    await confirmPopup(page)

    // Found again at each use, so this one locator also serves the failure list of the scope batch
    // further down.
    const failures = page.getByTestId('failure-list')
    await expect(popup(page)).toContainText('供货关系')
    await expect(failures.getByTestId('failure-tip')).toHaveText('以下物料设置供货关系失败，其供货关系保持原状。')
    const failed = failures.getByTestId('table-body').locator('tr')
    await expect(failed).toHaveCount(2)
    await expect(failed.nth(0)).toContainText('要货范围非 “仅当前物料”')
    await expect(failed.nth(1)).toContainText('未匹配到门店供货要货模板')
    await popup(page).getByText('知道了').click()
    await expect(failures).toBeHidden()
    await expect(cells(row(page, '全麦核桃包')).nth(4)).toContainText('门店供货 - 麦香坊五角场店')
    await expect(cells(row(page, '红豆面包')).nth(4)).toContainText('工厂供货')

    // The recipe scope over a material without a recipe lists it and leaves it as it was.
    await row(page, '肉松面包').getByTestId('row-select').click()
    await page.getByTestId('batch-scope').click()
    await popup(page).getByRole('radio', { name: '仅配方物料' }).click()
    await confirmPopup(page)
    await expect(failures.getByTestId('failure-tip')).toHaveText('以下物料无配方，无法设置为“仅配方物料”，其要货范围保持原状。')
    await expect(failures.getByTestId('table-body').locator('tr')).toHaveText([/全麦核桃包/])
    await popup(page).getByText('知道了').click()
    await expect(cells(row(page, '红豆面包')).nth(3)).toContainText('仅配方物料')
    // A supply relation exists only under the scope "仅当前物料". Moving to "仅配方物料" therefore blanks
    // the "工厂供货" that stood here a moment ago.
    await expect(cells(row(page, '红豆面包')).nth(4)).toHaveText('-')
    await expect(cells(row(page, '全麦核桃包')).nth(3)).toContainText('仅当前物料')

    // One selected material whose scope is not "仅当前物料" has no supply relation to set.
    await row(page, '全麦核桃包').getByTestId('row-select').click()
    // Just "红豆面包" is left, now with the recipe scope. A lone unfit material is turned down by a
    // toast before any dialog opens, while a mixed batch opens the dialog and lists its failures
    // afterwards.
    await page.getByTestId('batch-supply').click()
    await expect(toast(page)).toHaveText('仅要货范围为“仅当前物料”时可操作供货关系')
  })

  test("the rows' boxes sit under the select-all box", async ({ page }) => {
    await openRequestSetting(page)
    // Compares centres and not left edges, so boxes of different widths still count as aligned.
    // boundingBox() gives null for an element that is not visible, so the boxes must be rendered
    // before this runs.
    const centre = async (box: Locator) => {
      const { x, width } = (await box.boundingBox())!
      return x + width / 2
    }
    const header = await centre(page.getByTestId('select-all'))
    // Precision 0 in toBeCloseTo allows a difference below 0.5 px: centres at 40.0 and 40.4 pass,
    // 40.0 and 40.6 fail.
    for (const index of [0, 1]) expect(await centre(rows(page).nth(index).getByTestId('row-select'))).toBeCloseTo(header, 0)
  })

  test('"显示已选物料" with select-all replaces the selection by the rows in view', async ({ page }) => {
    await openRequestSetting(page)
    await page.getByRole('tab').filter({ hasText: '面包' }).first().click()
    await row(page, '肉松面包').getByTestId('row-select').click()
    await page.getByRole('tab').filter({ hasText: '蛋糕' }).first().click()
    await rows(page).nth(0).getByTestId('row-select').click()
    await rows(page).nth(1).getByTestId('row-select').click()
    await page.getByTestId('only-selected').click()
    // Three materials are selected by now, one bread and two cakes. The tab filter still applies
    // on top of "显示已选物料", so the bread is counted but not shown.
    await expect(rows(page)).toHaveCount(2)
    await rows(page).nth(1).getByTestId('row-select').click()
    // A deselected material stays in view until a filter changes.
    await expect(rows(page)).toHaveCount(2)
    await expect(page.getByTestId('selected-count')).toHaveText('已选2项')
    await page.getByTestId('select-all').click()
    // The two cake rows in view, and nothing else: the bread picked under another tab is dropped.
    await expect(page.getByTestId('selected-count')).toHaveText('已选2项')
    // The count reads 2 both before and after select-all: first the bread and one cake, then the
    // two cakes. The number alone cannot prove the replacement, so the first tab, which spans the
    // categories, is opened with the filter still on to show which two remain.
    await page.getByTestId('tab-0').click()
    await expect(rows(page)).toHaveCount(2)
    await expect(row(page, '肉松面包')).toHaveCount(0)
  })

  test('the search compares names and codes as typed and mnemonic codes in any case', async ({ page }) => {
    await openRequestSetting(page)
    const mnemonic = SETTING_MATERIALS.find((m) => m.materialName === '红豆面包（小份）')?.materialMmCode ?? ''
    // The lower-cased mnemonic code still finds its material. Passing an array to toHaveText also
    // fixes the number of rows, so a second match would fail.
    await search(page, mnemonic.toLowerCase())
    await expect(rows(page)).toHaveText([/红豆面包（小份）/])
    await search(page, '红豆面包')
    // Names match by part: "红豆面包" finds itself and "红豆面包（小份）".
    await expect(rows(page)).toHaveCount(2)
    const code = SETTING_MATERIALS.find((m) => m.materialName === '红豆面包')?.materialCode ?? ''
    // The same lower-casing that a mnemonic code tolerates must find nothing for a material code.
    // This tells the two apart only as long as the seed's code contains a capital letter.
    await search(page, code.toLowerCase())
    await expect(page.getByTestId('material-rows').getByTestId('table-empty')).toBeVisible()
    await search(page, code)
    await expect(rows(page)).toHaveCount(1)
  })

  test('leaving with unsaved edits asks first, by the back arrow and by the system back', async ({ page }) => {
    await openRequestSetting(page)
    // Without an edit the back arrow leaves at once. This is the counterpart to the question asked
    // further down.
    await page.getByTestId('page-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
    await pushRequestSetting(page)
    await expect(rows(page).first()).toBeVisible()

    // Confirming a dialog without a change still counts as an edit.
    await editIcon(row(page, '红豆面包'), 0).click()
    await confirmPopup(page)
    await expect(popup(page)).toBeHidden()
    await page.getByTestId('page-back').click()
    await expect(modal(page)).toContainText('返回后数据将丢失，确定返回吗?')
    await modal(page).locator('.modal-button.cancel').click()
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/setting')
    // The edit is still pending after the cancelled question, so the system back has to raise the
    // same dialog. Confirming it is what finally leaves the page.
    await page.goBack()
    await expect(modal(page)).toContainText('操作确认')
    await modal(page).locator('.modal-button.confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/intelligentRequest/index')
  })

  test('a failed load shows the network state and its button loads again; a failed save says so and keeps the edits', async ({
    page,
    backend,
    allowConsole,
  }) => {
    allowConsole(failedLoad(PATHS.requestList))
    allowConsole(failedLoad(PATHS.requestSave))
    await toHome(page)
    // Set before the page is opened, because the list is requested as soon as the screen loads.
    await backend.fault({ path: PATHS.requestList, drop: true })
    await page.goto(REQUEST_SETTING_LINK)
    await expect(page.getByText('立即刷新')).toBeVisible()
    // With no list loaded there is nothing to save, so the button must be absent and not merely
    // disabled.
    await expect(page.getByTestId('save')).toHaveCount(0)
    // Lifts the fault before the refresh button is pressed, so that the second load can get
    // through.
    await backend.call('DELETE', '/__test/fault')
    await page.getByText('立即刷新').click()
    await expect(rows(page).first()).toBeVisible()

    await backend.fault({ path: PATHS.requestSave, drop: true })
    await editIcon(row(page, '红豆面包'), 0).click()
    await popup(page).getByRole('radio', { name: '无需要货' }).click()
    await confirmPopup(page)
    await page.getByTestId('save').click()
    await expect(toast(page)).toHaveText('网络异常')
    // Read after the failed save: the row must show the edited scope and not fall back to the
    // loaded one, so the manager can simply save again.
    await expect(cells(row(page, '红豆面包')).nth(3)).toContainText('无需要货')
    await expect(cells(row(page, '红豆面包')).nth(4)).toHaveText('-')
  })
})

test.describe('material attributes', () => {
  test('edits in edit mode, a batch with failures, the invalid settings after the save, and the saved values on reload', async ({
    page,
    backend,
  }) => {
    await openMaterialConfig(page)
    await expect(page.getByTestId('edit-box')).toHaveCount(0)
    await expect(page.getByTestId('only-selected')).toHaveCount(0)
    await page.getByTestId('edit').click()
    await expect(page.getByTestId('save')).toBeVisible()
    // Edit mode without a change sends nothing and stays open; the edits below go on in the same
    // session.
    await page.getByTestId('save').click()
    await expect(toast(page)).toHaveText('无修改内容，无需保存')

    await page.getByRole('tab').filter({ hasText: '面包' }).first().click()
    // Sale days of one material.
    await editIcon(row(page, '菠萝包'), 0).click()
    await confirmWhole(page, 12)
    await expect(cells(row(page, '菠萝包')).nth(3)).toHaveText('12')

    // A stored store-made source without a recipe warns; another source clears it at once.
    const warned = row(page, '红豆面包（小份）')
    await expect(cells(warned).nth(4).getByTestId('warn-icon')).toBeVisible()
    await editIcon(warned, 1).click()
    await popup(page).getByRole('radio', { name: '其他' }).click()
    await confirmPopup(page)
    await expect(cells(warned).nth(4).getByTestId('warn-icon')).toHaveCount(0)
    await expect(cells(warned).nth(4)).toHaveText('自其他')

    // Store-made source on a material without a recipe: kept, and answered as invalid after the save.
    await editIcon(row(page, '菠萝包（小份）'), 1).click()
    await popup(page).getByRole('radio', { name: '自定义' }).click()
    // "自定义" opens a second choice that starts on "门店自产", so confirming without another click sets
    // the store-made source.
    await expect(popup(page).getByRole('radio', { name: '门店自产' })).toHaveAttribute('aria-checked', 'true')
    await confirmPopup(page)

    // Production multiple over one store-made and one requested material.
    for (const name of ['肉松面包', '全麦核桃包']) await row(page, name).getByTestId('row-select').click()
    await page.getByTestId('batch-produce').click()
    await confirmWhole(page, 4)
    const failures = page.getByTestId('failure-list')
    await expect(failures.getByTestId('failure-tip')).toHaveText('以下物料补货来源为 “要货”，无法设置生产倍数。')
    await expect(failures.getByTestId('table-body').locator('tr')).toHaveText([/全麦核桃包/])
    await popup(page).getByText('知道了').click()
    await expect(cells(row(page, '肉松面包')).nth(5)).toHaveText('4')

    await page.getByTestId('save').click()
    await expect(toast(page)).toHaveText('设置保存成功')
    const body = await saved(backend, PATHS.configSave)
    // Four changed materials, in an order that differs from that of the edits, where "菠萝包" came
    // first and "肉松面包" last. "全麦核桃包" is missing because the batch refused it and left it
    // unchanged.
    expect(body.map((e) => e.materialId)).toEqual(['肉松面包', '红豆面包（小份）', '菠萝包', '菠萝包（小份）'].map(idOf))
    await expect(popup(page)).toContainText('提示')
    const invalid = failures.getByTestId('table-body').locator('tr')
    // Picked out by name, so the check does not depend on how many other materials the answer
    // lists.
    await expect(invalid.filter({ hasText: '菠萝包（小份）' })).toContainText('物料无配方，无法设置为“门店自产”')
    await popup(page).getByText('知道了').click()
    await expect(page.getByTestId('edit')).toBeVisible()

    // Back in view mode with the list loaded again.
    await page.getByRole('tab').filter({ hasText: '面包' }).first().click()
    // No selection column in view mode.
    await expect(cells(row(page, '菠萝包')).nth(2)).toHaveText('12')
    // Without the selection column each index drops by one: the multiple written to cell 5 in edit
    // mode is read from cell 4 here.
    await expect(cells(row(page, '肉松面包')).nth(4)).toHaveText('4')
    // Being reported as invalid does not undo the setting: the store-made source was stored and
    // comes back with the reload.
    await expect(cells(row(page, '菠萝包（小份）')).nth(3)).toHaveText('自门店自产')
  })

  test('cancelling edit mode asks before edits are dropped, and the list loads on every show', async ({ page, backend }) => {
    await openMaterialConfig(page)
    // Counts list requests since the start of the test. Opening the screen makes 1, entering edit
    // mode 2, leaving it by confirmed cancel 3 and coming back from another tab 4.
    const loads = async () => (await backend.requests()).filter((r) => r.path === PATHS.configList).length
    await page.getByTestId('edit').click()
    await expect.poll(loads).toBe(2)
    await editIcon(row(page, '肉松面包'), 0).click()
    await popup(page).getByTestId('whole-stepper').locator('button').last().click()
    await confirmPopup(page)
    await page.getByTestId('cancel').click()
    await expect(modal(page)).toContainText('退出编辑后未保存的数据将丢失，确定退出吗?')
    // Declining the question keeps edit mode and must not reload, otherwise the count of 3
    // expected below would be exceeded.
    await modal(page).locator('.modal-button.cancel').click()
    await expect(page.getByTestId('save')).toBeVisible()
    await page.getByTestId('cancel').click()
    await modal(page).locator('.modal-button.confirm').click()
    await expect(page.getByTestId('edit')).toBeVisible()
    await expect.poll(loads).toBe(3)
    // The dropped edit is gone and the sale days are unset again. Cell 2 is right here because
    // view mode has no selection column.
    await expect(cells(row(page, '肉松面包')).nth(2)).toHaveText('-')

    await page.locator('[data-nav="board"]').click()
    await page.locator('[data-nav="material"]').click()
    await expect.poll(loads).toBe(4)
  })
})
