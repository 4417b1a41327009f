// The material-settings screens while their answers are slow or odd: a reload that runs while the
// manager would edit, the dialogs' store and workshop answers, records without their material
// part, and the lists shown after a save.
import { MATERIAL_SETTING_PATHS as PATHS } from '../../server/routes/materialSettings'
import { SETTING_MATERIALS } from '../../server/seedMaterialSettings'
import { expect, test } from './fixtures'
import {
  cells,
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

/**
 * Gives undefined for a name missing from the seed. It is used both to check a saved body and to
 * build a stubbed answer, so the ids in both follow the seed.
 */
const idOf = (name: string) => SETTING_MATERIALS.find((m) => m.materialName === name)?.materialId

test('while the material attributes reload nothing can be edited, and an edit made after it is saved', async ({ page, backend }) => {
  await openMaterialConfig(page)
  // The executor of a Promise runs at once, so release already holds the real resolver when the
  // next statement starts. The empty function only gives the variable a value until then.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Added after the screen has opened, so the first load is not held and only the reload caused by
  // edit mode waits. The trailing * lets the pattern match a query string. Once released, the
  // promise stays resolved and later loads pass straight through.
  await page.route(`**${PATHS.configList}*`, async (route) => {
    await held
    await route.continue()
  })
  await page.getByTestId('edit').click()
  // The reload runs: the skeleton stands in for the table, so no edit icon can be tapped.
  await expect(page.getByTestId('setting-skeleton')).toBeVisible()
  await expect(page.getByTestId('material-rows')).toHaveCount(0)
  await expect(page.getByTestId('edit-icon')).toHaveCount(0)
  release()
  await expect(page.getByTestId('setting-skeleton')).toHaveCount(0)

  await editIcon(row(page, '菠萝包'), 0).click()
  await confirmWhole(page, 12)
  await expect(cells(row(page, '菠萝包')).nth(3)).toHaveText('12')
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('设置保存成功')
  const body = await saved(backend, PATHS.configSave)
  // One pair means that the edit was made on the reloaded list and that no untouched material went
  // out with it.
  expect(body.map((e) => [e.materialId, e.saleDays])).toEqual([[idOf('菠萝包'), 12]])
})

test('a refused workshop answer empties the table instead of keeping the previous rule’s rows', async ({ page }) => {
  await openRequestSetting(page)
  await editIcon(row(page, '全麦核桃包'), 2).click()
  const table = popup(page).getByTestId('workshop-table')
  await expect(table.getByTestId('table-body').locator('tr').first()).toBeVisible()
  // Added only after the first rule's rows are visible, so there is something to clear. The
  // refusal is a normal HTTP answer with success false, which takes a different path from a
  // network failure.
  await page.route(
    (url) => url.pathname === PATHS.requestSafetyStock,
    (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, message: '规则计算中', data: null }) }),
  )
  const other = popup(page).getByRole('radio', { checked: false }).first()
  // The wait is set up before the click, as a quick answer could otherwise pass unnoticed and
  // leave the test hanging.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === PATHS.requestSafetyStock)
  await other.click()
  await answered
  await expect(toast(page)).toHaveText('规则计算中')
  await expect(table.getByTestId('table-empty')).toBeVisible()
  await expect(table.getByTestId('table-body')).toHaveCount(0)
})

test('an empty store list is asked for once in a visit, however often the supply dialog opens', async ({ page }) => {
  let asked = 0
  // Placed before the screen opens, so a request made during the first load is counted as well. An
  // empty list is the hard case: code that takes "no stores" for "not loaded yet" would ask again
  // at each opening, giving 3 instead of 1.
  await page.route(
    (url) => url.pathname === PATHS.storeLookup,
    (route) => {
      asked += 1
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: [] }) })
    },
  )
  await openRequestSetting(page)
  for (let i = 0; i < 3; i++) {
    await editIcon(row(page, '全麦核桃包'), 1).click()
    await expect(popup(page).getByTestId('name-bar')).toHaveText('物料名称：全麦核桃包')
    // Closed without confirming, so no edit is made and each round opens the dialog from the same
    // state.
    await popup(page).getByTestId('ex-popup-close').click()
    await expect(popup(page)).toBeHidden()
  }
  expect(asked).toBe(1)
})

test('a safety stock too long for its cell ends in an ellipsis inside the cell', async ({ page }) => {
  await page.route(
    (url) => url.pathname === PATHS.requestSafetyStock,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          data: [{ workshopName: '烘焙车间', safeStockNum: 123456789012345.67, materialUnitLabel: '千克' }],
        }),
      }),
  )
  await openRequestSetting(page)
  await editIcon(row(page, '全麦核桃包'), 2).click()
  const figure = popup(page).getByTestId('safe-stock')
  await expect(figure).toHaveAttribute('title', '123,456,789,012,345.67千克')
  // Measured in the page, with half a pixel of slack for rounding. The cell must also end inside
  // the dialog, or a table that grew with the figure would pass. scrollWidth above clientWidth
  // proves that the text is really cut and did not just happen to fit.
  const fits = await figure.evaluate((el) => {
    const cell = el.closest('td')!.getBoundingClientRect()
    const dialog = el.closest('[data-testid="ex-popup"]')!.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    return box.right <= cell.right + 0.5 && cell.right <= dialog.right + 0.5 && el.scrollWidth > el.clientWidth
  })
  expect(fits).toBe(true)
})

test('a record without its material part is listed under "未分类", the last tab, never a nameless one', async ({ page }) => {
  await page.route(
    (url) => url.pathname === PATHS.configList,
    async (route) => {
      // Takes the back end's real answer and removes one part of a single record, so the other
      // records keep their categories.
      const answer = await (await route.fetch()).json()
      delete answer.data[5].materialRequestInfo
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
    },
  )
  await openMaterialConfig(page)
  const tabs = page.getByRole('tab')
  // 全部 and the demo's 8 categories, then the fallback.
  await expect(tabs).toHaveCount(10)
  await expect(tabs.last()).toHaveText('未分类1种')
  await tabs.last().click()
  await expect(rows(page)).toHaveCount(1)
})

test('the invalid settings after a save open once the success toast is gone', async ({ page }) => {
  await page.clock.install()
  await openMaterialConfig(page)
  await page.getByTestId('edit').click()
  await editIcon(row(page, '菠萝包'), 0).click()
  await confirmWhole(page, 12)
  // Only the answer is replaced, and the request never reaches the back end. The list shown later
  // therefore comes from this stub and not from the seed's own rules.
  await page.route(
    (url) => url.pathname === PATHS.configSave,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          data: [{ materialId: idOf('菠萝包'), materialName: '菠萝包', addMaterialSource: 1, warnMsgList: ['物料无配方'] }],
        }),
      }),
  )
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('设置保存成功')
  // The toast stands for 1.5 s; the list waits for it.
  await page.clock.runFor(1000)
  await expect(toast(page)).toBeVisible()
  // count() reads once, whereas a retrying assertion would wait for a list opened too early to go
  // away.
  expect(await page.getByTestId('failure-list').count()).toBe(0)
  await page.clock.runFor(600)
  await expect(toast(page)).toHaveCount(0)
  await expect(page.getByTestId('failure-list')).toBeVisible()
  await expect(page.getByTestId('failure-list').getByTestId('table-body')).toContainText('物料无配方')
})
