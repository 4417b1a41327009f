// The material-settings screens while their answers are slow or odd: a reload that runs while the
// manager would edit, the dialogs' store and workshop answers, records without their material
// part, and the lists shown after a save.
import { MATERIAL_SETTING_PATHS as PATHS } from '../../server/routes/materialSettings'
import { SETTING_MATERIALS } from '../../server/seedMaterialSettings'
import { expect, test } from './fixtures'
import { cells, confirmPopup, editIcon, openMaterialConfig, popup, row, saved, toast } from './materialSettingsPage'

const idOf = (name: string) => SETTING_MATERIALS.find((m) => m.materialName === name)?.materialId

test('while the material attributes reload nothing can be edited, and an edit made after it is saved', async ({ page, backend }) => {
  await openMaterialConfig(page)
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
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
  const stepper = popup(page).getByTestId('whole-stepper').locator('input')
  await stepper.fill('12')
  await stepper.blur()
  await confirmPopup(page)
  await expect(cells(row(page, '菠萝包')).nth(3)).toHaveText('12')
  await page.getByTestId('save').click()
  await expect(toast(page)).toHaveText('设置保存成功')
  const body = await saved(backend, PATHS.configSave)
  expect(body.map((e) => [e.materialId, e.saleDays])).toEqual([[idOf('菠萝包'), 12]])
})
