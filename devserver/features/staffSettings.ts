// The staff settings' operations: a staff member cancelling their own account, the app feedback of
// staff and residents, and the two agreement pages the about screen and the sign-in link.
import { serveRoutes } from '../featureRoutes.ts'
import { sendJson } from '../http.ts'
import { fail, handle, isReply, ok } from '../rest.ts'
import { dropAccount } from './account.ts'
import { staffCaller } from './staffMenu.ts'

export interface StoredFeedback {
  /** Null for feedback sent without a sign-in. */
  userId: string | null
  content: string
  /** As it came: the number 1 from the staff side, the text "2" from the resident settings. */
  sourceType: unknown
  imageStr: string
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value)

// Only the caller's own account, and only a staff member's: the token says whose.
handle('USER_WORKCANCELACCOUNT', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  dropAccount(ctx.state, me)
  return ok(null, '注销成功')
})

handle('COMPLAINT_ADDFEEDBACK', ({ data, user, state }) => {
  const content = text(data.content)
  if (!content) return fail('请留下您宝贵的意见')
  state.feedback.push({
    userId: user?.userId ?? null,
    content,
    sourceType: data.sourceType ?? null,
    imageStr: text(data.imageStr),
  })
  return ok(null, '提交成功')
})

/** Where the stand-in serves the agreement pages; `.env.development` and `.env.e2e` name them. */
export const AGREEMENT_PAGES: Readonly<Record<string, { title: string; body: string[] }>> = {
  '/agreement/user': {
    title: 'Orvane用户协议',
    body: [
      '欢迎使用Orvane。本协议说明您在使用Orvane社区服务时的权利与义务。',
      '您使用缴费、报修、投诉、访客邀请等服务时，应提供真实的信息，并妥善保管您的账号与密码。',
      '物业服务公司通过Orvane为您提供社区服务，相关服务的内容以物业服务合同为准。',
    ],
  },
  '/agreement/privacy': {
    title: 'Orvane隐私协议',
    body: [
      'Orvane仅在提供服务所必需的范围内收集您的手机号、房屋与身份信息。',
      '您上传的图片、日志只用于处理您提交的事项与排查应用故障，不会用于其他用途。',
      '您可以在设置中注销账号，注销后您的个人信息将按规定删除或匿名化处理。',
    ],
  },
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

function agreementHtml({ title, body }: { title: string; body: string[] }): string {
  const paragraphs = body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
  return (
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px}</style>' +
    `<h1>${escapeHtml(title)}</h1>${paragraphs}</html>`
  )
}

serveRoutes((router, state) => {
  for (const [path, page] of Object.entries(AGREEMENT_PAGES)) {
    router.add('GET', path, (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(agreementHtml(page))
    })
  }
  router.add('GET', '/__control/feedback', (_req, res) => sendJson(res, 200, state.feedback))
})
