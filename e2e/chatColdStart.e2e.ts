// A chat window opened by its address before the chat database is open: a reload on it, or a tapped
// chat notification starting the app.
import { BUTLER_ROUTE, STAFF_CHAT_ROUTE } from '../src/pages.ts'
import { expectStored } from './butlerChatSteps'
import { HOUSEKEEPER, RESIDENT, signedInStorage } from './chatSteps'
import { expect, test } from './fixtures'
import { pushMessage, TENANT } from './staffChatSteps'
import { expectRoute, seedStorage, startApp } from './support'

const CASES = [
  {
    window: 'staff chat',
    route: STAFF_CHAT_ROUTE,
    user: HOUSEKEEPER,
    peer: TENANT,
    name: '.staff-chat__label',
    shown: '租客',
    rows: '.staff-chat__list .chat-row',
  },
  {
    window: 'resident chat',
    route: BUTLER_ROUTE,
    user: RESIDENT,
    peer: HOUSEKEEPER,
    name: '.butler__name',
    shown: '王管家',
    rows: '.butler__view:not(.butler__view--hidden) .chat-row',
  },
]

test.describe('a chat window opened at start-up', () => {
  for (const c of CASES) {
    test(`the ${c.window} shows its peer, and after a reload its history`, async ({
      page,
      request,
      standIn,
    }) => {
      await seedStorage(page, await signedInStorage(request, standIn, c.user.phone))
      // The peer is not stored yet: it is fetched once the database is open.
      await startApp(page, `${c.route}?id=${c.peer.userId}`)
      await expectRoute(page, c.route.slice(1))
      await expect(page.locator(c.name)).toHaveText(c.shown)

      await pushMessage(standIn, c.user.userId, { senderId: c.peer.userId, content: '楼道灯不亮了' })
      await expectStored(page, c.peer.userId, 1)
      // Stored now: read from the database, with the history.
      await page.reload()
      await expectRoute(page, c.route.slice(1))
      await expect(page.locator(c.name)).toHaveText(c.shown)
      await expect(page.locator(c.rows).last()).toContainText('楼道灯不亮了')
    })
  }
})
