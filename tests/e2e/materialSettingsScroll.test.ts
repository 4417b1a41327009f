// The material-settings screens and their dialogs scrolled as a store manager scrolls them, by
// touch and by wheel, at both tablet sizes: both tables of the store's 286 materials down to the
// last row, whose edit icon or selection box then changes what is saved; the supply dialog's 60
// stores down to the last, which is saved; and the workshop table, a failure list of 115
// materials and an invalid-settings list of 40 down to their last rows.
import type { Page } from '@playwright/test'
import { MATERIAL_SETTING_PATHS as PATHS } from '../../server/routes/materialSettings'
import { expect, test } from './fixtures'
import {
  confirmPopup,
  confirmWhole,
  editIcon,
  openMaterialConfig,
  openRequestSetting,
  popup,
  row,
  rows,
  saved,
  toast,
} from './materialSettingsPage'
import { SCROLL_INPUTS, VIEWPORTS, expectReachable, scrollToEnd } from './scrolling'

/** The last of the 286 materials: 生吐司（小份）, id 1080201, no recipe, requisitioned. */
const LAST = '生吐司（小份）'
const LAST_ID = 1080201

/**
 * Answers in the browser whatever the method, so the back end neither sees nor logs the request.
 * It has to be set before the request goes out.
 */
const answerWith = (page: Page, path: string, data: unknown) =>
  page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data }) }),
  )
/**
 * Padding keeps one name from being the start of another: 4 becomes 04, which 40 does not contain.
 */
const numbered = (n: number) => String(n).padStart(2, '0')
const tableOf = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('table-area')
/**
 * Unlike `row`, this matches part of the row's text, so the text passed has to occur in one row
 * only.
 */
const lastRowOf = (page: Page, testId: string, text: string) =>
  page.getByTestId(testId).getByTestId('table-body').locator('tr').filter({ hasText: text })

// The loops run while the file loads and register six tests for each pair of viewport and input.
for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // `test.use` applies to a whole describe group, which is why the viewport is the outer loop
    // and the input the inner one.
    test.use({ viewport })

    for (const input of SCROLL_INPUTS) {
      test(`the requisition settings scroll by ${input} to the last material, whose scope is saved`, async ({ page, backend }) => {
        await openRequestSetting(page)
        await scrollToEnd(page, tableOf(page, 'material-rows'), input, row(page, LAST))
        // From the left, a requisition row's icons open the scope, the supply and the safety
        // stock, at indexes 0, 1 and 2.
        const icon = editIcon(row(page, LAST), 0)
        // A Playwright click scrolls its target into view by itself, so the click alone would pass
        // even if the touch or wheel scrolling had stopped short. The reach is therefore checked
        // first.
        await expectReachable(page, icon)
        await icon.click()
        await popup(page).getByRole('radio', { name: '无需要货' }).click()
        await confirmPopup(page)
        await page.getByTestId('save').click()
        await expect(toast(page)).toHaveText('设置保存成功')
        const body = await saved(backend, PATHS.requestSave)
        // This save posts the whole table although one row changed, so the edited last material is
        // also the last entry of the body.
        expect(body).toHaveLength(286)
        // 无需要货 is scope 3.
        expect(body.at(-1)).toMatchObject({ materialId: LAST_ID, requestScopeType: 3 })
      })

      test(`the material attributes scroll by ${input} to the last material, whose selection box leads to a saved batch`, async ({
        page,
        backend,
      }) => {
        await openMaterialConfig(page)
        await page.getByTestId('edit').click()
        await scrollToEnd(page, tableOf(page, 'material-rows'), input, row(page, LAST))
        const box = row(page, LAST).getByTestId('row-select')
        await expectReachable(page, box)
        await box.click()
        // Waits for the selection to be counted before the batch button acts on it.
        await expect(page.getByTestId('selected-count')).toContainText('1')
        await page.getByTestId('batch-saleDays').click()
        await confirmWhole(page, 7)
        await page.getByTestId('save').click()
        await expect(toast(page)).toHaveText('设置保存成功')
        // In contrast to the requisition save, only changed materials are posted. Comparing the
        // whole list also shows that no unselected material got the 7 days.
        expect((await saved(backend, PATHS.configSave)).map((e) => [e.materialId, e.saleDays])).toEqual([[LAST_ID, 7]])
      })

      test(`the supply dialog's 60 stores scroll by ${input} to the last, which is saved`, async ({ page, backend }) => {
        // 供货门店01 to 供货门店60, ids 9001 to 9060.
        await answerWith(
          page,
          PATHS.storeLookup,
          Array.from({ length: 60 }, (_, i) => ({ id: 9001 + i, name: `供货门店${numbered(i + 1)}` })),
        )
        // The 60 stores are made up and the demo back end refuses a supplier it does not know: the switch answers the save.
        await backend.fault({ path: PATHS.requestSave, success: true, data: null })
        // Opened after both answers are in place, so the made-up stores are met whenever the
        // screen or its dialog asks for them.
        await openRequestSetting(page)
        await editIcon(row(page, '全麦核桃包'), 1).click()
        await popup(page).getByRole('radio', { name: '门店供货' }).click()
        await popup(page).getByTestId('store-row').click()
        const list = page.getByTestId('store-picker').getByRole('listbox')
        const last = list.getByRole('option', { name: '供货门店60' })
        await scrollToEnd(page, list, input, last)
        await last.click()
        await expect(popup(page).getByTestId('store-row')).toContainText('供货门店60')
        await confirmPopup(page)
        await page.getByTestId('save').click()
        await expect(toast(page)).toHaveText('设置保存成功')
        // The body holds other materials too, so the edited one is found by its id. The last store
        // has i = 59, which gives the name ending in 60 and the id 9001 + 59 = 9060; the id is
        // what must arrive as the supply code.
        const entry = (await saved(backend, PATHS.requestSave)).find((e) => e.materialId === 1010060)
        // 门店供货 is supply type 2.
        expect(entry).toMatchObject({ supplyType: 2, supplyCode: 9060 })
      })

      test(`the safety-stock dialog's 40 workshops scroll by ${input} to the last`, async ({ page }) => {
        await answerWith(
          page,
          PATHS.requestSafetyStock,
          Array.from({ length: 40 }, (_, i) => ({ workshopName: `车间${numbered(i + 1)}`, safeStockNum: i + 1, materialUnitLabel: '个' })),
        )
        await openRequestSetting(page)
        await editIcon(row(page, '全麦核桃包'), 2).click()
        const last = lastRowOf(page, 'workshop-table', '车间40')
        await scrollToEnd(page, tableOf(page, 'workshop-table'), input, last)
        // For i = 39 the answer carries stock 40 and the unit 个, which the row draws together.
        await expect(last).toContainText('40个')
      })

      test(`the failure list of a batch over all 286 materials scrolls by ${input} to the last of 115`, async ({ page }) => {
        await openRequestSetting(page)
        await page.getByTestId('select-all').click()
        await expect(page.getByTestId('selected-count')).toContainText('286')
        await page.getByTestId('batch-scope').click()
        // This scope needs a recipe, so the materials without one are refused and listed. The
        // table's last material has none, which makes it the last failure as well.
        await popup(page).getByRole('radio', { name: '仅配方物料' }).click()
        await confirmPopup(page)
        const failures = page.getByTestId('failure-list')
        await expect(failures.getByTestId('failure-tip')).toContainText('以下物料无配方')
        const last = lastRowOf(page, 'failure-list', LAST)
        await scrollToEnd(page, failures.getByTestId('table-area'), input, last)
        await popup(page).getByText('知道了').click()
        await expect(failures).toHaveCount(0)
      })

      test(`the invalid settings after a save scroll by ${input} to the last of 40`, async ({ page }) => {
        await openMaterialConfig(page)
        await page.getByTestId('edit').click()
        // One real edit gives the save something to send, since this screen posts only changed
        // materials.
        await editIcon(row(page, '菠萝包'), 0).click()
        await confirmWhole(page, 12)
        // Set just before the save, this replaces its answer. The request still counts as
        // successful, but a non-empty list in its data opens the failure list. The last entry, i =
        // 39, is 无效物料40.
        await answerWith(
          page,
          PATHS.configSave,
          Array.from({ length: 40 }, (_, i) => ({
            materialId: 700001 + i,
            materialName: `无效物料${numbered(i + 1)}`,
            addMaterialSource: 1,
            warnMsgList: ['物料无配方'],
          })),
        )
        await page.getByTestId('save').click()
        const failures = page.getByTestId('failure-list')
        await expect(failures).toBeVisible()
        const last = lastRowOf(page, 'failure-list', '无效物料40')
        await scrollToEnd(page, failures.getByTestId('table-area'), input, last)
        await expect(last).toContainText('物料无配方')
        // The material table is still in the page behind the list, so the refused settings did not
        // close the screen.
        await expect(rows(page).first()).toBeAttached()
      })
    }
  })
}
