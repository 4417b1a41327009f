// The category cards and the goods-satisfaction dialog: figures four across, selection by a tap, the
// dialog of a shortage and of a surplus. Scrolling the dialog's list: scrollLists.test.ts.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Matches every category card on the strip; the tests pick one by its position, where `nth(0)` is
 * the shortage card and `nth(1)` the surplus card.
 */
const cards = (page: Page) => page.getByTestId('material-type-card')
const dialog = (page: Page) => page.getByTestId('ex-popup')

test.beforeEach(async ({ page }) => {
  // A fresh load before each test puts the selection back on the second card, which the first two
  // tests rely on.
  await page.goto('/dev/gallery?section=GapDetail')
})

test('a card shows its figures, four across, and a tap elsewhere on it selects it', async ({ page }) => {
  // The card's text nodes are read as one string with nothing between them, so the order of title,
  // rate and figures is checked along with the values.
  await expect(cards(page).nth(0)).toContainText('面包货品满足率83%缺货(元)850库存值(元)3,200待产值(元)800')
  await expect(cards(page).nth(1)).toHaveClass(/active/)

  // four cards fill the strip's width, the rest scroll sideways
  const strip = await page.getByTestId('card-strip').boundingBox()
  // `nth` counts from 0, so this is the fourth item.
  const fourth = await page.locator('.material-type-item').nth(3).boundingBox()
  // Right edges are compared with a tolerance of half a pixel, which absorbs fractional layout
  // widths.
  expect(fourth!.x + fourth!.width).toBeCloseTo(strip!.x + strip!.width, 0)

  // The tap goes to the stock label because the shortage value has a tap of its own that opens the
  // dialog.
  await cards(page).nth(0).getByText('库存值(元)').click()
  await expect(cards(page).nth(0)).toHaveClass(/active/)
  await expect(cards(page).nth(1)).not.toHaveClass(/active/)
})

test("the dialog opens from a card's shortage value without selecting the card, shows the formula figures and closes", async ({ page }) => {
  await cards(page).nth(0).getByTestId('gap-value').click()

  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.ex-popup-title')).toHaveText('缺货')
  await expect(dialog(page)).toContainText('货品满足值=剩余时段目标+计划退货值+剩余试吃值+店间要货-库存值-待产值')
  await expect(page.getByTestId('gap-headline')).toHaveText('缺货：￥850')
  // A list given to `toHaveText` fixes both the number of figures and their order. They add up by
  // the formula above: 4200 + 300 + 150 + 200 - 3200 - 800 = 850, the headline's shortage.
  await expect(page.getByTestId('gap-figure')).toHaveText([
    '剩余时段目标4,200',
    '计划退货值300',
    '剩余试吃值150',
    '店间要货200',
    '库存值3,200',
    '待产值800',
  ])
  await expect(dialog(page).getByTestId('diff-bracket')).toHaveText('缺货850')
  // The name and the class together show that the tap on the value did not also reach the card's
  // own selection.
  await expect(page.getByTestId('selected-name')).toHaveText('蛋糕')
  await expect(cards(page).nth(0)).not.toHaveClass(/active/)

  // a tap outside leaves it open
  await page.getByTestId('kiv-popup-layer').click({ position: { x: 10, y: 10 } })
  await expect(dialog(page)).toBeVisible()

  await page.getByTestId('ex-popup-close').click()
  // Count 0 demands that the detail is taken out of the page, not merely hidden.
  await expect(page.getByTestId('gap-detail')).toHaveCount(0)
  await expect(page.getByTestId('kiv-popup-layer')).toHaveCount(0)
  await expect(page.getByTestId('selected-name')).toHaveText('蛋糕')
})

test('a surplus opens as "销售滞后" with its bracket over the last stretch of the supply bar', async ({ page }) => {
  await cards(page).nth(1).getByTestId('gap-value').click()
  await expect(dialog(page).locator('.ex-popup-title')).toHaveText('销售滞后')
  await expect(page.getByTestId('gap-headline')).toHaveText('销售滞后：￥300')
  const bracket = dialog(page).getByTestId('diff-bracket')
  await expect(bracket).toHaveText('过剩300')
  const area = await dialog(page).getByTestId('diff-supply').boundingBox()
  const span = await bracket.boundingBox()
  // need 2000 against supply 2300: the bracket spans the last 300 / 2300 of the area
  expect(span!.x + span!.width).toBeCloseTo(area!.x + area!.width, 0)
  // 300 / 2300 is about 0.130, and two digits allow a difference of 0.005.
  expect(span!.width / area!.width).toBeCloseTo(300 / 2300, 2)
})
