/*
 * Walks through the staff contact directories: the lettered contacts tab, a person's card, the
 * remark form for residents, the search, the head office book, and the project and department
 * directories. Most tests sign in through openContacts and move on from the tab it returns; the
 * remark test opens a card directly by its address. Locators are built from the screen's route and
 * looked up at each use, so a card or form held in a variable works again when its screen is
 * reopened. Faults set at the backend produce the refused save and the late reply.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { StandIn } from './fixtures'
import { expect, test } from './fixtures'
import { navBack, screen, startAt, toast } from './signinSteps'
import { openRoot, STAFF_ROOT, staffTab } from './staffSteps'
import { expectRoute, hook, requestsTo, screenshot, scrollTo } from './support'

const MANAGER = '13800000002' // 王管家
const WORKER = '13800000003' // 李师傅

const CARD = 'pages/property/pages/mailList/userInfoCard/index'
const REMARK_FORM = 'pages/property/pages/mailList/userRemarkForm/index'
const HEAD_OFFICE = 'pages/property/pages/mailList/baseMailList/index'
const DEPARTMENTS = 'pages/property/pages/mailList/partSearch/index'
const PROJECTS = 'pages/property/pages/mailList/commSearch/index'
const STAFF_CHAT = 'pages/property/pages/news/chat/index'

type Start = { page: Page; request: APIRequestContext; standIn: StandIn }

async function openContacts({ page, request, standIn }: Start, phone: string): Promise<Locator> {
  const { root } = await openRoot(page, request, standIn, phone)
  await staffTab(page, '通讯录').click()
  return root.locator('.mail-list')
}

const anchors = (list: Locator) => list.locator('.van-index-anchor')
/**
 * The text may stand anywhere in the row, so a name has to be unique among the rows on show.
 */
const person = (list: Locator, name: string) => list.locator('.person-row').filter({ hasText: name })
const cardRows = (page: Page) => screen(page, CARD).locator('.user-card__row')

/** Taps a phone row and checks the number the dialer was given. */
async function expectDial(page: Page, row: Locator, number: string): Promise<void> {
  // Recording has to start before the tap, or the dialled number would be missed.
  await hook(page, 'recordDials')
  await row.click()
  expect(await hook(page, 'dialledNumbers')).toEqual([number])
}

test('the contacts tab groups colleagues by letter; a colleague’s card dials and opens the chat', async ({
  page,
  request,
  standIn,
}) => {
  const contacts = await openContacts({ page, request, standIn }, MANAGER)
  // The stored letters upper-cased, in the order they first occur, no letter last.
  await expect(anchors(contacts)).toHaveText(['L', 'Z', 'Q', 'S', 'W', '#'])
  await expect(contacts.locator('.van-index-bar__index')).toHaveText(['L', 'Z', 'Q', 'S', 'W', '#'])
  await expect(contacts.locator('.az-book__total')).toHaveText('共计 6 个联系人')
  await expect(person(contacts, '李师傅')).toContainText('职务：维修工员工编号：S2002')
  await screenshot(page, 'mail-list-tab')
  // The footer ends the list above the tab bar.
  const root = screen(page, STAFF_ROOT)
  await scrollTo(root, 'bottom')
  await expect(contacts.locator('.az-book__total')).toBeInViewport({ ratio: 1 })
  const footer = await contacts.locator('.az-book__total').boundingBox()
  const bar = await page.locator('.property-tabbar').boundingBox()
  // The footer's lower edge, y plus height, may not pass the top of the tab bar. If either box is
  // missing the left side is null, which the matcher refuses, so an absent element cannot pass.
  expect(footer && bar && footer.y + footer.height).toBeLessThanOrEqual(bar?.y ?? 0)
  // The letter bar follows the root screen's scroll: on a short screen the Z group reaches the top.
  await page.setViewportSize({ width: 375, height: 560 })
  // Resolves one animation frame after the scroll event, which gives the list's own scroll
  // handling time to run before the active letter is checked.
  await root.evaluate(
    (el, anchor) =>
      new Promise<void>((resolve) => {
        const w = [...el.querySelectorAll<HTMLElement>('.van-index-anchor')].find(
          (a) => a.textContent?.trim() === anchor,
        )
        if (!w) throw new Error('no anchor')
        // The listener goes on before the scroll position changes. The position must really
        // change, since without a scroll event the promise would not resolve.
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
        // Brings the anchor one pixel past the top edge: with the anchor at 600, the screen's top
        // at 50 and no scroll yet, scrollTop becomes 600 - 50 + 1 = 551.
        el.scrollTop += w.getBoundingClientRect().top - el.getBoundingClientRect().top + 1
      }),
    'Z',
  )
  await expect(contacts.locator('.van-index-bar__index--active')).toHaveText('Z')
  // Puts back the taller screen and the top position before the test goes on to a row of the list.
  await page.setViewportSize({ width: 375, height: 812 })
  await scrollTo(root, 'top')

  await person(contacts, '李师傅').click()
  await expectRoute(page, CARD)
  const card = screen(page, CARD)
  await expect(card.locator('.user-card__name-line')).toHaveText('李师傅维修工')
  await expect(card.locator('.user-card__sub')).toHaveText('员工编号：S2002')
  await expect(cardRows(page)).toHaveText([
    '所在社区Quenby Gardens一期',
    '所在部门工程部',
    '在职天数236天',
    '电话号码13900000031',
    '添加电话号码',
  ])
  await screenshot(page, 'user-card-staff')
  await expectDial(page, card.locator('.user-card__phone'), '13900000031')

  await card.getByRole('button', { name: '发消息' }).click()
  await expectRoute(page, STAFF_CHAT)
  await expect(screen(page, STAFF_CHAT).locator('.staff-chat__name')).toHaveText('李师傅')
})

test('a resident’s remarks: a refused save keeps the form, a saved one shows on the card', async ({
  page,
  request,
  standIn,
}) => {
  // A resident's card opens by its address, as the chats and the staff screens open it.
  await startAt(page, `${CARD}?id=1001`, { request, standIn, phone: MANAGER, label: '' })
  const card = screen(page, CARD)
  // Without a remark the card leads with the nickname and has no second line; after the save
  // below, the remark takes that place and a nickname line appears.
  await expect(card.locator('.user-card__name-line')).toHaveText('晓晓业主')
  await expect(card.locator('.user-card__sub')).toHaveCount(0)
  await card.getByRole('button', { name: /设置备注与描述/ }).click()

  await expectRoute(page, REMARK_FORM)
  const form = screen(page, REMARK_FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('设置备注和描述')
  // The blank middle number is typed on purpose: three rows go in, but the card and the reopened
  // form show only the two filled ones.
  for (const number of ['13900000041', '', '13900000042']) {
    await form.getByRole('button', { name: '添加' }).click()
    // the new row takes the focus
    await expect(form.getByPlaceholder('填写电话号码').last()).toBeFocused()
    // Keys go to whatever has the focus, which is why the check above has to pass first.
    await page.keyboard.type(number)
  }
  // The characters &, =, # and % have a meaning of their own in URLs, so they show whether the
  // name gets through saving and reopening unchanged.
  await form.getByPlaceholder('添加备注名').fill('小林&=#%')
  await form.getByPlaceholder('添加描述').fill('一楼住户，有事先电话')
  // The counter belongs to the description, whose ten characters include the comma.
  await expect(form.locator('.van-field__word-limit')).toHaveText('10/30')
  await screenshot(page, 'user-remark-form')

  // Only the first save is refused; the same form, sent again without any change, goes through
  // below.
  await standIn.fault({ key: 'MAILLIST_ADDUSERREMARK', code: 400, msg: '备注暂时无法保存' })
  await form.getByText('完成').click()
  await expect(toast(page, '备注暂时无法保存')).toBeVisible()
  await expectRoute(page, REMARK_FORM)
  await expect(form.getByPlaceholder('添加备注名')).toHaveValue('小林&=#%')

  await form.getByText('完成').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expectRoute(page, CARD)
  await expect(card.locator('.user-card__name-line')).toHaveText('小林&=#%业主')
  await expect(card.locator('.user-card__sub')).toHaveText('昵称：林晓')
  await expect(cardRows(page)).toHaveText([
    '所在社区Quenby Gardens一期',
    '电话号码13900000041',
    '13900000042',
    '描述一楼住户，有事先电话',
  ])
  await screenshot(page, 'user-card-resident')
  await expectDial(page, card.locator('.user-card__phone').last(), '13900000042')

  // The form opens again with what was saved, the name whole.
  await card.getByRole('button', { name: /描述/ }).click()
  await expect(form.getByPlaceholder('添加备注名')).toHaveValue('小林&=#%')
  await expect(form.getByPlaceholder('填写电话号码')).toHaveCount(2)
})

test('two quick searches show the result of the last, whatever order the replies come in', async ({
  page,
  request,
  standIn,
}) => {
  const contacts = await openContacts({ page, request, standIn }, MANAGER)
  await expect(contacts.locator('.az-book__total')).toHaveText('共计 6 个联系人')
  // Counting starts after the full list has arrived, so its own request is not among the two
  // expected at the end.
  const searches = requestsTo(page, '/user/getCommunicationList')
  // The first search's reply comes last.
  await standIn.fault({ key: 'MAILLIST_GETAZCOMMUNICATIONLIST', delayMs: 1500 })
  const field = contacts.getByPlaceholder('搜索')
  // The encoded text is the first search term as it stands in the URL; it picks out the delayed
  // reply from that of the second search.
  const slow = page.waitForResponse((r) => r.url().includes('userName=%E5%B8%88%E5%82%85'))
  await field.pressSequentially('师傅')
  // The first search has to be on its way before the field changes; otherwise the new text could
  // replace it and no replies would compete.
  await page.waitForRequest((r) => r.url().includes('/user/getCommunicationList'))
  await field.fill('赵')
  await expect(person(contacts, '赵巡查')).toBeVisible()
  await slow
  // Checked again after the late reply: its rows must not take the place of the newer result, nor
  // may the total change.
  await expect(contacts.locator('.person-row')).toHaveText([/赵巡查/])
  await expect(contacts.locator('.az-book__total')).toHaveText('共计 1 个联系人')
  // typed letter by letter, the first search went out once, for the whole text
  expect(searches.bodies).toHaveLength(2)
})

test('the head office refuses one’s own row; its project directory goes to a community and back', async ({
  page,
  request,
  standIn,
}) => {
  const contacts = await openContacts({ page, request, standIn }, WORKER)
  await contacts.getByRole('button', { name: '总部通讯录' }).click()
  await expectRoute(page, HEAD_OFFICE)
  const book = screen(page, HEAD_OFFICE)
  await expect(person(book, '李师傅')).toContainText('Quenby Gardens一期')
  await screenshot(page, 'mail-list-head-office')
  // The worker is signed in as this very person, so the tap gives a message and leaves the screen
  // as it is.
  await person(book, '李师傅').click()
  await expect(toast(page, '不能跟自己聊天')).toBeVisible()
  await expectRoute(page, HEAD_OFFICE)

  await book.getByRole('button', { name: '按项目搜索' }).click()
  await expectRoute(page, PROJECTS)
  const projects = screen(page, PROJECTS)
  // The project directory goes from projects to a community on one screen, so the title, not the
  // route, tells which level is open.
  const title = projects.locator('.van-nav-bar__title')
  await expect(title).toHaveText('项目搜索')
  await projects.getByRole('button', { name: 'Quenby Gardens一期' }).click()
  await expect(title).toHaveText('Quenby Gardens一期')
  await expect(projects.locator('.comm-search__path')).toHaveText('项目Quenby Gardens一期')
  await projects.getByRole('button', { name: /秩序部/ }).click()
  await expect(projects.locator('.person-row')).toHaveCount(3)
  await screenshot(page, 'mail-list-project')

  // The first part of the path leads back up to the list of projects.
  await projects.getByRole('button', { name: '项目', exact: true }).click()
  await expect(title).toHaveText('项目搜索')
  await projects.getByRole('button', { name: 'Quenby Gardens一期' }).click()
  // Back at the community, nothing is open.
  await expect(projects.locator('.departments__head')).toHaveCount(4)
  await expect(projects.locator('.person-row')).toHaveCount(0)
  // From the community level, one step back leaves the directory altogether and does not stop at
  // the list of projects.
  await navBack(page)
  await expectRoute(page, HEAD_OFFICE)
})

test('the department directory opens one department at a time', async ({ page, request, standIn }) => {
  const contacts = await openContacts({ page, request, standIn }, MANAGER)
  await contacts.getByRole('button', { name: '按部门搜索' }).click()
  await expectRoute(page, DEPARTMENTS)
  const directory = screen(page, DEPARTMENTS)
  const heads = directory.locator('.departments__head')
  // 环境部 comes without its head count.
  await expect(heads).toHaveText(['客服部1', '工程部2', '秩序部3', '环境部'])
  await expect(directory.locator('.person-row')).toHaveCount(0)

  await heads.filter({ hasText: '工程部' }).click()
  // Patterns are used because a row holds more than the name. The two rows agree with the 2 in the
  // department's heading.
  await expect(directory.locator('.person-row')).toHaveText([/李师傅/, /钱师傅/])
  await heads.filter({ hasText: '秩序部' }).click()
  // The array must match the whole list, so rows left over from the department opened before would
  // fail it.
  await expect(directory.locator('.person-row')).toHaveText([/赵巡查/, /孙巡逻/, /吴主管/])
  await expect(heads.filter({ hasText: '工程部' })).toHaveAttribute('aria-expanded', 'false')
  await screenshot(page, 'mail-list-departments')
  await person(directory, '赵巡查').click()
  await expectRoute(page, CARD)
  await expect(screen(page, CARD).locator('.user-card__name-line')).toHaveText('赵巡查巡查员')
  await navBack(page)

  // This tap closes the department only if it stayed open while the card was on show, so the empty
  // list proves both.
  await heads.filter({ hasText: '秩序部' }).click()
  await expect(directory.locator('.person-row')).toHaveCount(0)
})
