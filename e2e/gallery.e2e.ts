import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectRoute, screenshot, startApp } from './support'

const shot = (page: Page, name: string) => screenshot(page, `gallery-${name}`)
const section = (page: Page, name: string) => page.getByRole('region', { name })
const result = (page: Page, name: string) => page.locator(`[data-result="${name}"]`)
/**
 * The exact match matters for short names: a loose match for "1" on a calendar or keypad would
 * also find "10" or "15".
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true })
/** The one popup on screen; the others stay hidden. */
const popup = (page: Page, control: string) => page.locator(`.${control}:visible`)

/** Waits until a popup has risen all the way: its bottom edge on the screen's bottom edge. */
async function risen(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible()
  const height = page.viewportSize()!.height
  // This is the distance between the sheet's bottom edge and the viewport's. On a viewport 800
  // high, a sheet at y = 650 with height 300 is still 150 away, and at y = 500 it has arrived.
  // With no box yet, the full height is returned, which keeps the poll waiting.
  const gap = async () => {
    const box = await sheet.boundingBox()
    return box ? Math.abs(box.y + box.height - height) : height
  }
  // The tolerance allows for fractional pixel positions at the end of the animation.
  await expect.poll(gap).toBeLessThan(1.5)
}

/** A wheel option `by` rows away from the selected one, so the step works whatever the current time. */
async function optionNear(column: Locator, by: number): Promise<Locator> {
  const texts = await column.locator('.van-picker-column__item').allTextContents()
  const selected = await column.locator('.van-picker-column__item--selected').textContent()
  const at = texts.indexOf(selected ?? '')
  // Steps forward, or backward when that would run past the end. In a wheel of 24 hours with 23
  // selected, a step of 2 gives 25, which is out of range, so row 21 is taken; with 10 selected it
  // is row 12.
  const target = at + by < texts.length ? at + by : at - by
  return column.locator('.van-picker-column__item').nth(target)
}

test.describe('gallery of shared controls', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page, '/dev/gallery')
    await expectRoute(page, 'dev/gallery')
    await expect(page.getByRole('heading', { name: '控件样板' })).toBeVisible()
  })

  test('picks a date, a date with a time, and a month', async ({ page }) => {
    await shot(page, 'screen')

    await button(page, '选择日期').click()
    const calendar = popup(page, 'c-datetime')
    await risen(page, calendar)
    await shot(page, 'datetime-today')
    await button(calendar, '下一月').click()
    await button(calendar, '15').click()
    await shot(page, 'datetime-picked')
    // The expected date is computed inside the page so that it follows the same clock and time
    // zone as the calendar. In December the month index becomes 12, which Date rolls over to
    // January of the next year. Day 15 exists in every month, so the date never spills into the
    // following one.
    const nextMonth15 = await page.evaluate(() => {
      const d = new Date()
      const n = new Date(d.getFullYear(), d.getMonth() + 1, 15)
      return `${n.getFullYear()}年${n.getMonth() + 1}月15日`
    })
    await expect(calendar.locator('.c-datetime__tab--on')).toHaveText(nextMonth15)
    await button(calendar, '确定').click()
    await expect(calendar).toBeHidden()
    await expect(result(page, 'date')).toHaveText(nextMonth15)

    await button(page, '选择日期和时间').click()
    const withTime = popup(page, 'c-datetime')
    await button(withTime, '3').first().click()
    const columns = withTime.locator('.van-picker-column')
    await expect(columns).toHaveCount(2)
    const hour = await optionNear(columns.nth(0), 2)
    // The label is read before the click and compared afterwards, since the hour picked depends on
    // when the test runs. The locator points at a row by position, so selecting it does not make
    // it point elsewhere.
    const hourText = (await hour.textContent())!.trim()
    await hour.click()
    const minute = await optionNear(columns.nth(1), 3)
    const minuteText = (await minute.textContent())!.trim()
    await minute.click()
    await expect(withTime.locator('.c-datetime__tab--on')).toHaveText(`${hourText}:${minuteText}`)
    await shot(page, 'datetime-wheels')
    await button(withTime, '确定').click()
    // Only the day and time were chosen here, so the pattern leaves the month open and does not
    // check the year.
    await expect(result(page, 'dateTime')).toHaveText(new RegExp(`年\\d+月3日 ${hourText}:${minuteText}$`))

    await button(page, '选择月份').click()
    const months = popup(page, 'c-monthly')
    await risen(page, months)
    await months.locator('.van-picker-column').nth(1).getByText('9月', { exact: true }).click()
    await months.locator('.van-picker-column').nth(0).getByText('2021年', { exact: true }).click()
    await shot(page, 'monthly')
    await button(months, '确定').click()
    await expect(months).toBeHidden()
    await expect(result(page, 'month')).toHaveText('2021年9月')
  })

  test('types an amount, an identity number and a meter reading', async ({ page }) => {
    await page.getByRole('button', { name: /充值金额/ }).click()
    const amount = popup(page, 'c-keyboard')
    await risen(page, amount)
    // Eight keys leave 12.56: the leading 0 and the point after it disappear, 1 2 . 5 6 are kept,
    // and the 7 is refused as a third decimal.
    for (const key of ['0', '.', '1', '2', '.', '5', '6', '7']) await button(amount, key).click()
    await expect(result(page, 'amount')).toHaveText('¥ 12.56')
    await shot(page, 'keyboard-amount')
    await button(amount, '充值').click()
    await expect(amount).toBeHidden()
    await expect(result(page, 'amount')).toHaveText('¥ 12.56')

    await page.getByRole('button', { name: /身份证号/ }).click()
    const identity = popup(page, 'c-keyboard')
    await risen(page, identity)
    // These are the first 17 digits, typed one by one. The weighted sum that the identity number
    // standard prescribes is 167 for them, and 167 mod 11 = 2 stands for the check character X, so
    // the number ending in X is valid.
    for (const key of '11010519491231002') await button(identity, key).click()
    await button(identity, 'X').click()
    await expect(result(page, 'identity')).toHaveText('11010519491231002X')
    await expect(identity.getByText('检验不通过')).toBeHidden()
    await shot(page, 'keyboard-identity')
    // Swapping the X for a 7 keeps the length at 18 but breaks the check character, so the warning
    // must come from the checksum and not from a missing digit.
    await button(identity, '删除').click()
    await button(identity, '7').click()
    await expect(identity.getByText('检验不通过')).toBeVisible()
    await shot(page, 'keyboard-identity-failed')
    await button(identity, '收起键盘').click()
    await expect(identity).toBeHidden()
    // Closing the keyboard on a number that failed the check leaves the field empty, showing its
    // prompt again.
    await expect(result(page, 'identity')).toHaveText('请输入')

    await button(page, '1栋101 水表').click()
    const meter = popup(page, 'c-number-keyboard')
    await risen(page, meter)
    for (const key of '250') await button(meter, key).click()
    // The warning about a high reading does not block anything: confirming below still closes the
    // keyboard and keeps 250.
    await expect(meter.getByText('您输入的数值高于上月读数25%')).toBeVisible()
    await shot(page, 'number-keyboard')
    await button(meter, '确定').click()
    await expect(meter).toBeHidden()
    await expect(result(page, 'meter')).toHaveText('1栋101 水表：250')
  })

  test('shares, copies and reports', async ({ page }) => {
    await button(page, '分享链接').click()
    const sheet = popup(page, 'c-share')
    await risen(page, sheet)
    await expect(sheet.getByText('分享到')).toBeVisible()
    await shot(page, 'share')
    await button(sheet, '复制链接').click()
    await expect(page.getByText('已复制', { exact: true })).toBeVisible()
    // Copying the link leaves the sheet open, so it has to be dismissed before the next trigger
    // can be reached.
    await button(sheet, '取消').click()
    await expect(sheet).toBeHidden()

    await button(page, '分享卡片').click()
    await button(popup(page, 'c-share'), '朋友圈').click()
    await expect(page.getByText('暂不支持分享到朋友圈')).toBeVisible()
    await button(popup(page, 'c-share'), '取消').click()

    // Limiting the search to this section keeps the copy button apart from others on the screen,
    // and lets the screenshot cover just this part.
    const shareRow = section(page, '分享和复制')
    await shareRow.scrollIntoViewIfNeeded()
    await button(shareRow, '复制').click()
    await expect(page.getByText('内容已复制')).toBeVisible()
    await screenshot(shareRow, 'gallery-share2-copy')

    // Waits for the message to fade, so that it does not appear in the report screenshots.
    await expect(page.getByText('内容已复制')).toBeHidden()
    await button(page, '举报帖子').click()
    const report = popup(page, 'c-report')
    await risen(page, report)
    await expect(report.getByText('举报帖子')).toBeVisible()
    await shot(page, 'report')
    // The text area is filled only after this reason is chosen, and the result shows the typed
    // text in place of the reason's label.
    await button(report, '其他').click()
    await report.locator('textarea').fill('冒充物业发布通知')
    await shot(page, 'report-other')
    await button(report, '提交').click()
    await expect(report).toBeHidden()
    await expect(result(page, 'report')).toHaveText('冒充物业发布通知')
  })

  test('rearranges the drag grid, and shows the back-to-top button and the watermark', async ({ page }) => {
    const grid = section(page, '拖拽')
    await grid.scrollIntoViewIfNeeded()
    await expect(result(page, 'apps')).toHaveText('报事报修、巡更巡检、仪表抄读、访客管理、社区公告')
    await button(grid, '编辑').click()
    const tiles = grid.locator('.c-drag__tile')
    // Both boxes are measured before the button goes down, because the tiles shift once the drag
    // is under way.
    const from = (await tiles.nth(0).boundingBox())!
    const to = (await tiles.nth(2).boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // The pointer travels in ten equal steps, as a finger would, and not in one jump: with tiles
    // 200 px apart, each step is 20 px. The last step lands exactly on the centre of the third
    // tile.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x - from.x) * i) / 10,
        from.y + from.height / 2 + ((to.y - from.y) * i) / 10,
      )
    }
    await page.mouse.up()
    // Dropping the first tile on the third place moves it and does not swap the two: A B C D E
    // becomes B C A D E.
    await expect(result(page, 'apps')).toHaveText('巡更巡检、仪表抄读、报事报修、访客管理、社区公告')
    await button(grid, '添加应用').click()
    await button(grid, '移除访客管理').click()
    // The added application goes to the end and the removed one closes its gap, so there are five
    // entries again.
    await expect(result(page, 'apps')).toHaveText('巡更巡检、仪表抄读、报事报修、社区公告、投诉建议')
    await screenshot(grid, 'gallery-drag')

    const toTop = page.getByRole('button', { name: '回到顶部' })
    const screen = page.locator('.screen[data-route="dev/gallery"]')
    // The screen element scrolls, not the window, so both the scrolling and the later position
    // check address it directly.
    await screen.evaluate((el) => el.scrollTo({ top: 1400 }))
    await expect(toTop).toHaveCSS('opacity', '1')
    await expect(page.locator('.c-watermark')).toHaveText(/演示员工\s*No\.0001/)
    await button(page, '隐藏水印').click()
    await expect(page.locator('.c-watermark')).toHaveCount(0)
    await shot(page, 'back2top')
    await toTop.click()
    // Polling allows the return to the top to be gradual; the button has to fade out again once it
    // is there.
    await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(toTop).toHaveCSS('opacity', '0')
  })
})
