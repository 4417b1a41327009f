// The sales dashboard's main screen: the blocks' figures and formats after sign-in, the token and the
// four data calls, slot navigation by buttons and by pressing a band, a "10404" slot answer, the
// network state and "立即刷新", the goods-satisfaction dialog, the alert bar, charts following their
// containers. Not here: the category detail under the cards (dashboardDetail.test.ts), scrolling the
// satisfaction dialog (scrollLists.test.ts).
import type { Page } from '@playwright/test'
import { DASHBOARD_PATHS, shanghaiClock } from '../../server/routes/dashboard'
import { CANVAS_READBACK, DEMO, expect, failedLoad, openLogin, signIn, SINGLE, test, topRoute } from './fixtures'

/**
 * Expected resource-origin header of the token request and of the four data requests.
 */
const ORIGIN = '/smart/sale/dashboard/index.html'
/**
 * Element ids of the chart containers; each holds the canvas that the pixel and size checks look
 * up.
 */
const CHARTS = ['category-total', 'interval-target', 'category-target'] as const

// these journeys read the charts' pixels to see what they drew
test.beforeEach(({ allowConsole }) => allowConsole(CANVAS_READBACK))
const NETWORK_ANOMALY = '网络异常，请检查网络状态后刷新重试'

/** The dashboard of the first store after sign-in; resolves with the token answer the page got. */
async function openDashboard(page: Page, account = DEMO) {
  // Faults and rewritten answers for the first load must be in place before this runs, because
  // choosing the store already starts the dashboard's requests.
  await openLogin(page)
  // The wait is registered before the sign-in and awaited only at the end, so a token answer that
  // arrives during the route change is not missed.
  const token = page.waitForResponse((r) => r.url().includes(DASHBOARD_PATHS.token))
  await signIn(page, account.account, account.password)
  await page.locator('.store-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/saleDashboard/index')
  return (await (await token).json()).data as { token: string; timestamp: number; isSplitTarget: number }
}

/** True once the chart's canvas holds any drawn pixel. */
function chartDrawn(page: Page, id: string): Promise<boolean> {
  // The callback runs in the browser and cannot see the test's variables, so the id is passed in
  // as an argument.
  return page.evaluate((id) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`#${id} canvas`)
    // A canvas without width or height counts as not drawn; getImageData would throw on a
    // zero-sized area.
    if (!canvas || !canvas.width || !canvas.height) return false
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    // Pixels are four bytes in the order red, green, blue, alpha, so the loop reads bytes 3, 7, 11
    // and so on. An untouched canvas is transparent, and the first alpha other than 0 proves that
    // something was drawn.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true
    return false
  }, id)
}

/**
 * Polls the charts one after another, because drawing ends some time after the data arrives; the
 * message names the chart that stayed empty.
 */
async function expectChartsDrawn(page: Page, ids: readonly string[] = CHARTS) {
  for (const id of ids) await expect.poll(() => chartDrawn(page, id), { message: `chart ${id}` }).toBe(true)
}

/** Answers `path` with the demo back end's answer, its data changed by `change`: figures the test states by hand. */
async function rewriteData(page: Page, path: string, change: (data: any) => void): Promise<void> {
  // Matching on the path alone lets the rule apply whatever token the query carries. It reaches
  // only requests sent after it is installed.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The real answer is fetched first and its data edited in place, so status, headers and
      // untouched fields stay as the back end sent them. What the change callback returns is
      // ignored.
      const response = await route.fetch()
      const json = await response.json()
      change(json.data)
      await route.fulfill({ response, json })
    },
  )
}

/** Vertical centre (CSS px in the page) of each slot band in view, read from the selected band's pale blue. */
async function selectedBand(page: Page): Promise<{ top: number; bottom: number; x: number }> {
  // Scans one pixel column from top to bottom and returns the first and last row in the selected
  // colour, converted to the viewport coordinates that page.mouse.click expects.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#interval-target canvas')!
    const box = canvas.getBoundingClientRect()
    // Canvas pixels per CSS pixel. A canvas 800 pixels wide in a 400 px box gives 2: the column is
    // then 800 - 24 = 776, and x comes back as 388 px from the box's left edge.
    const scale = canvas.width / box.width
    const ctx = canvas.getContext('2d')!
    const column = Math.floor(canvas.width - 12 * scale)
    const pixels = ctx.getImageData(column, 0, 1, canvas.height).data
    let top = -1
    let bottom = -1
    // The strip is one pixel wide, so row y starts at byte y * 4.
    for (let y = 0; y < canvas.height; y++) {
      const [r = 0, g = 0, b = 0] = [pixels[y * 4], pixels[y * 4 + 1], pixels[y * 4 + 2]]
      // #E8F3FF, the selected slot's band
      if (Math.abs(r - 0xe8) < 6 && Math.abs(g - 0xf3) < 6 && b > 0xf8) {
        // The top is set once while the bottom moves with every match, so rows of another colour
        // inside the band do not cut it short. Without a match both stay -1.
        if (top < 0) top = y
        bottom = y
      }
    }
    return { top: box.top + top / scale, bottom: box.top + bottom / scale, x: box.left + column / scale }
  })
}

// The debug switch pins the snapshot time, so the current slot is 14:00~15:00 at whatever hour the
// tests run.
test.describe('dashboard with the debug switch (snapshot at 14:20)', () => {
  test.use({ appConfig: { isDebug: true } })

  test('fills every block after sign-in and draws the three charts', async ({ page }) => {
    // whole yuan and counts with thousands grouped: 12345.5 rounds up to ¥12,346; sold 12345.5 against 15000
    // due by the next slot is behind
    await rewriteData(page, DASHBOARD_PATHS.goals, (data) =>
      Object.assign(data, {
        saleAmount: 12345.5,
        totalTargetSaleAmount: 30000,
        nextPeriodAccumulateTargetSaleAmount: 15000,
        orderNum: 234,
        totalTargetOrderNum: 1234,
      }),
    )
    await openDashboard(page)
    // The overlay has to go first: the zero counts further down would pass at once on a page that
    // has not loaded yet.
    await expect(page.getByTestId('loading')).toBeHidden()
    await expect(page.getByTestId('dashboard-title')).toBeVisible()
    await expect(page.getByTestId('current-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(page.getByTestId('updated-time')).toHaveText('14:20:00')
    await expect(page.getByRole('tab', { name: '目标追踪' })).toHaveAttribute('aria-selected', 'true')
    for (const title of ['目标进度', '品类累计目标', '分时段目标']) await expect(page.getByRole('heading', { name: title })).toBeVisible()
    await expect(page.getByTestId('sales-amount')).toHaveText('¥12,346')
    await expect(page.getByTestId('goals-amount')).toHaveText('¥30,000')
    await expect(page.getByTestId('sales-num')).toHaveText('234')
    await expect(page.getByTestId('goals-num')).toHaveText('1,234')
    // At 14:20 the next slot starts at 15:00. Sales of 12345.5 against the 15000 due by then are
    // 2654.5 short, hence the text for being behind.
    await expect(page.getByTestId('goal-time')).toHaveText('15:00')
    await expect(page.getByTestId('goal-tip')).toContainText('落后：')
    await expect(page.getByTestId('no-data')).toHaveCount(0)
    await expect(page.getByTestId('skeleton')).toHaveCount(0)
    await expectChartsDrawn(page)
    await expect(page.locator('#current-interval')).toHaveText('14:00~15:00')
    await expect(page.getByTestId('prev-interval')).not.toHaveClass(/greyed/)
  })

  test('asks for the token, then the four data sets with it, all with the dashboard origin', async ({ page, backend }) => {
    const token = await openDashboard(page)
    // Drawn charts show that data has arrived, so the request log is not read while the page is
    // still waiting for its token.
    await expectChartsDrawn(page)
    // the category detail's own requests are not the page's data sets
    const paths: string[] = Object.values(DASHBOARD_PATHS)
    const sent = (await backend.requests()).filter((r) => paths.includes(r.path))
    expect(sent[0]?.path).toBe(DASHBOARD_PATHS.token)
    expect(sent[0]?.query).toMatch(/^debugEnable=1&timestamp=\d+$/)
    const sentTime = Number(new URLSearchParams(sent[0]?.query).get('timestamp'))
    // the page runs in Asia/Shanghai: 14:20:00 there
    expect(shanghaiClock(sentTime).minutes).toBe(14 * 60 + 20)
    // The token answer repeats the timestamp that the page sent.
    expect(token.timestamp).toBe(sentTime)
    // The data calls may arrive in any order, so both sides are sorted. A missing or repeated call
    // still fails, since the lists must match in length.
    expect(
      sent
        .slice(1)
        .map((r) => r.path)
        .sort(),
    ).toEqual([DASHBOARD_PATHS.goals, DASHBOARD_PATHS.categoryGoals, DASHBOARD_PATHS.periodGoals, DASHBOARD_PATHS.satisfaction].sort())
    // The whole query is compared, so the data calls may carry no parameter besides the token.
    for (const r of sent.slice(1)) expect(r.query).toBe(`token=${token.token}`)
    for (const r of sent) expect(r.headers['resource-origin']).toBe(ORIGIN)
  })

  test('moves between slots with the buttons and by pressing a slot, with the header texts', async ({ page }) => {
    // the buttons' half-second guard is passed by moving the page's clock, not by waiting
    await page.clock.install()
    // slot targets of the test's own, shown with thousands grouped and the decimals they have
    const targets: Record<string, [number, string]> = {
      '12:00': [1234.5, '1,234.5'],
      '14:00': [2000, '2,000'],
      '15:00': [987.25, '987.25'],
    }
    await rewriteData(page, DASHBOARD_PATHS.periodGoals, (data) => {
      // Slots not named in the table keep the back end's own targets.
      for (const slot of data.periodStatisticsList) if (targets[slot.period]) slot.targetSaleAmount = targets[slot.period]![0]
    })
    // Works only for the slots in the table; another label has no entry and would throw.
    const target = (label: string) => targets[label]![1]
    await openDashboard(page)
    await expectChartsDrawn(page)
    const interval = page.locator('#current-interval')
    const intervalTarget = page.locator('#current-interval-target')
    await expect(interval).toHaveText('14:00~15:00')
    await expect(intervalTarget).toHaveText(target('14:00'))

    await page.getByTestId('next-interval').click()
    await expect(interval).toHaveText('15:00~16:00')
    await expect(intervalTarget).toHaveText(target('15:00'))
    // a second tap within half a second is dropped
    await page.getByTestId('next-interval').click()
    // Running the clock on gives a delayed reaction to the dropped tap the chance to show before
    // the text is checked again.
    await page.clock.runFor(100)
    await expect(interval).toHaveText('15:00~16:00')
    // Together with the 100 ms above, at least 600 ms have passed since the accepted tap, so the
    // next one counts.
    await page.clock.fastForward(500)
    await page.getByTestId('prev-interval').click()
    await expect(interval).toHaveText('14:00~15:00')

    // the band two above the selected one is 12:00
    const band = await selectedBand(page)
    // Had no row matched, top and bottom would be equal and the difference 0, so this stops the
    // test before it clicks at a meaningless place.
    expect(band.bottom - band.top).toBeGreaterThan(5)
    // Both end rows belong to the band, hence the 1. A band from 300 to 339 is 40 high with its
    // centre at 319.5; two bands up is 239.5, the middle of the 12:00 slot.
    const height = band.bottom - band.top + 1
    await page.mouse.click(band.x, (band.top + band.bottom) / 2 - 2 * height)
    await expect(interval).toHaveText('12:00~13:00')
    await expect(intervalTarget).toHaveText(target('12:00'))

    // the first slot greys "上一时段", which still takes taps
    for (let i = 0; i < 5; i++) {
      // Five steps lead from 12:00 to 07:00, and 550 ms before each tap clears the half-second
      // guard.
      await page.clock.fastForward(550)
      await page.getByTestId('prev-interval').click()
    }
    // The start hour is padded with a zero and the end hour is not.
    await expect(interval).toHaveText('07:00~8:00')
    await expect(page.getByTestId('prev-interval')).toHaveClass(/greyed/)
    await page.clock.fastForward(550)
    // A further tap at the first slot must leave it selected: no wrap to the last slot and no
    // empty label.
    await page.getByTestId('prev-interval').click()
    await expect(interval).toHaveText('07:00~8:00')
    await page.clock.fastForward(550)
    await page.getByTestId('next-interval').click()
    await expect(interval).toHaveText('08:00~9:00')
    await expect(page.getByTestId('prev-interval')).not.toHaveClass(/greyed/)
  })

  test('"10404" of the slot request empties the two slot blocks only', async ({ page, backend }) => {
    // Set before the dashboard opens, so the first slot request already gets this answer.
    await backend.fault({ path: DASHBOARD_PATHS.periodGoals, errorCode: '10404', message: '暂无数据' })
    await openDashboard(page)
    await expect(page.getByTestId('period-block').getByTestId('no-data')).toHaveCount(2)
    await expect(page.getByTestId('period-block').getByText('暂无数据').first()).toBeVisible()
    await expect(page.getByTestId('goals-block').getByTestId('no-data')).toHaveCount(0)
    await expect(page.getByTestId('sales-amount')).toHaveText(/^¥[\d,]+$/)
    await expect(page.getByTestId('category-total-block').getByTestId('no-data')).toHaveCount(0)
    // The default list would also wait for interval-target, the slot chart, which has no data
    // here.
    await expectChartsDrawn(page, ['category-total'])
    // The empty blocks are the whole message: this error code must not raise a toast as well.
    await expect(page.getByTestId('toast')).toHaveCount(0)
    await expect(page.getByTestId('loading')).toBeHidden()
  })

  test('shows the network-anomaly state when the token request fails, and "立即刷新" brings the dashboard back', async ({
    page,
    backend,
    allowConsole,
  }) => {
    // The dropped request makes the browser log an error, and the console check at the end of the
    // test would fail on it without this allowance.
    allowConsole(failedLoad(DASHBOARD_PATHS.token))
    await backend.fault({ path: DASHBOARD_PATHS.token, drop: true })
    // The steps of openDashboard are written out because it waits for a token answer, and a
    // dropped connection never gives one.
    await openLogin(page)
    await signIn(page)
    await page.locator('.store-row').first().click()
    await expect(page.getByText(NETWORK_ANOMALY)).toBeVisible()
    await expect(page.getByTestId('loading')).toBeHidden()
    await expect(page.getByTestId('dashboard-title')).toBeVisible()
    // Only the title stays in this state: tabs, refresh control and update time go away with the
    // body.
    await expect(page.getByRole('tab')).toHaveCount(0)
    await expect(page.getByTestId('refresh')).toHaveCount(0)
    await expect(page.getByText('更新时间：')).toHaveCount(0)

    // The fault must be lifted before the button is pressed, or the retry would run into it again.
    await backend.call('DELETE', '/__test/fault')
    await page.getByRole('button', { name: '立即刷新' }).click()
    await expect(page.getByText(NETWORK_ANOMALY)).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '目标追踪' })).toBeVisible()
    await expectChartsDrawn(page)
  })

  test('a data request that fails in transport closes the overlay and shows the network-anomaly state', async ({
    page,
    backend,
    allowConsole,
  }) => {
    allowConsole(failedLoad(DASHBOARD_PATHS.categoryGoals))
    // The first load succeeds, so the failure below hits a refresh of a page that already shows
    // data.
    await openDashboard(page)
    await expectChartsDrawn(page)
    // no count limit: the browser repeats a GET once on a dropped keep-alive connection
    await backend.fault({ path: DASHBOARD_PATHS.categoryGoals, drop: true })
    await page.getByTestId('refresh').click()
    await expect(page.getByText(NETWORK_ANOMALY)).toBeVisible()
    await expect(page.getByTestId('loading')).toBeHidden()
    await backend.call('DELETE', '/__test/fault')
    // the body comes back with new chart containers, drawn again
    await page.getByRole('button', { name: '立即刷新' }).click()
    await expect(page.getByText(NETWORK_ANOMALY)).toHaveCount(0)
    await expectChartsDrawn(page)
  })

  test('opens the goods-satisfaction dialog from a card without selecting the card', async ({ page }) => {
    await openDashboard(page)
    await page.getByRole('tab', { name: '销售全景' }).click()
    const cards = page.getByTestId('material-type-card')
    await expect(cards).toHaveCount(8)
    // The first card is selected without a tap.
    await expect(cards.first()).toHaveClass(/active/)
    await cards.nth(2).click()
    await expect(cards.nth(2)).toHaveClass(/active/)
    await expect(cards.first()).not.toHaveClass(/active/)

    // This is the second gap value while the third card is selected, so a press that also reached
    // its card would move the selection and fail the check below.
    await page.getByTestId('gap-value').nth(1).click()
    const dialog = page.getByTestId('gap-detail')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('货品满足值=剩余时段目标+计划退货值+剩余试吃值+店间要货-库存值-待产值')
    // One figure for each of the six terms on the right of the formula.
    await expect(dialog.getByTestId('gap-figure')).toHaveCount(6)
    await expect(cards.nth(2)).toHaveClass(/active/)
    await page.getByTestId('ex-popup-close').click()
    await expect(dialog).toHaveCount(0)

    // the selection is kept by id across a reload
    await page.getByTestId('refresh').click()
    await expect(page.getByTestId('loading')).toBeHidden()
    await expect(cards.nth(2)).toHaveClass(/active/)
  })
})

// Stands outside the group above, so the debug setting does not apply; neither debugEnable nor
// timestamp may be sent.
test('without the debug switch the token request carries no query', async ({ page, backend }) => {
  await openDashboard(page)
  await expect(page.getByTestId('loading')).toBeHidden()
  const token = (await backend.requests()).find((r) => r.path === DASHBOARD_PATHS.token)!
  expect(token.query).toBe('')
})

test('a store without reference target shows the alert bar on "目标追踪" only', async ({ page }) => {
  const token = await openDashboard(page, SINGLE)
  // Confirms the precondition: the token answer itself says that this store's target is not split.
  expect(token.isSplitTarget).toBe(0)
  const alert = page.getByRole('alert')
  await expect(alert).toHaveText('因今日未有参考目标，故时段目标、品类目标无法拆解销售目标。')
  // the bar takes its own strip: it covers no block
  const bar = (await alert.boundingBox())!
  // Both boxes are measured in the same viewport, so the bar's lower edge may at most touch the
  // block's top.
  const block = (await page.getByTestId('goals-block').boundingBox())!
  expect(bar.y + bar.height).toBeLessThanOrEqual(block.y)

  await page.getByRole('tab', { name: '销售全景' }).click()
  await expect(alert).toHaveCount(0)
  await expect(page.getByTestId('material-type-card').first()).toBeVisible()
  // Going back to the first tab must bring back the bar and charts with drawn content, not just
  // empty containers.
  await page.getByRole('tab', { name: '目标追踪' }).click()
  await expect(alert).toBeVisible()
  await expectChartsDrawn(page)
})

test('the charts follow their containers when the window changes size', async ({ page }) => {
  await openDashboard(page)
  await expectChartsDrawn(page)
  // Compares each container with its canvas in width and height; a difference below 2 px is
  // accepted as rounding. It returns a plain boolean so that it can be checked once or polled.
  const fits = () =>
    page.evaluate((ids) => {
      return ids.every((id) => {
        const box = document.getElementById(id)!.getBoundingClientRect()
        const canvas = document.querySelector(`#${id} canvas`)!.getBoundingClientRect()
        return Math.abs(box.width - canvas.width) < 2 && Math.abs(box.height - canvas.height) < 2
      })
    }, CHARTS)
  // Checked once, without polling, so that the resizes start from charts known to fit.
  expect(await fits()).toBe(true)
  await page.setViewportSize({ width: 1100, height: 700 })
  // The charts adapt some time after the window changes, so the fit is polled here.
  await expect.poll(fits).toBe(true)
  // The second size is larger than the first, so growing is covered too: a canvas that kept its
  // smaller size would no longer fill its container.
  await page.setViewportSize({ width: 1280, height: 800 })
  await expect.poll(fits).toBe(true)
})
