import { expect, test } from './fixtures'

/** One call from the page: its reply's code, "cut" when the body broke off, "failed" when no reply came. */
const callFromPage = (url: string) =>
  fetch(url).then(
    (reply) =>
      reply.text().then(
        (text) => `code ${(JSON.parse(text) as { code: number }).code}`,
        () => 'cut',
      ),
    () => 'failed',
  )

test("a dropped call reaches the page as a failure: Chromium doesn't send it again", async ({
  page,
  standIn,
}) => {
  await page.goto('/__control/health')
  await standIn.fault({ key: 'COMMUNITY_LIST', drop: true })
  // A second call of the key would take this one: a retry of the dropped call among them.
  await standIn.fault({ key: 'COMMUNITY_LIST', code: 599 })
  const replies: string[] = []
  for (let i = 0; i < 3; i++) replies.push(await page.evaluate(callFromPage, '/api/community/list'))
  expect(replies).toEqual(['cut', 'code 599', 'code 200'])
})
