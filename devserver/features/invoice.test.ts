// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const OWNER = '13800000001' // 1001
const TENANT = '13800000006' // 1002

interface Title {
  id: number
  userId: string
  invoiceType: number
  companyName: string
  companyNo: string
  bankNo: string
}

const post = <T = unknown>(path: string, data: Record<string, unknown>, token: string) =>
  rest<T>(run.base, 'POST', path, data, token)
const list = (token: string, data: Record<string, unknown> = {}) =>
  post<Title[]>('/invoiceMessage/getInvoiceMessageList', data, token)
const add = (token: string, data: Record<string, unknown>) =>
  post<Title>('/invoiceMessage/addInvoiceMessage', data, token)
const modify = (token: string, data: Record<string, unknown>) =>
  post<Title>('/invoiceMessage/modifyInvoiceMessage', data, token)

/**
 * A complete company title that the server accepts. Cases spread it and override a field, so that
 * a refusal can be traced to that field.
 */
const company = {
  invoiceType: 1,
  companyName: '澄湖科技有限公司',
  companyNo: '91330100MA2CXXXX1X',
  registeredAddress: '杭州市滨江区',
  registeredPhone: '057188880000',
  depositBank: '招商银行杭州分行',
  bankNo: '6214830000000000',
}

describe('invoice titles', () => {
  it("should keep each user's titles apart, and let the owner change a company title into a personal one", async () => {
    const [owner, tenant] = [await accessTokenOf(run.base, OWNER), await accessTokenOf(run.base, TENANT)]
    const added = await add(owner, { userId: '1001', ...company })
    expect(added).toMatchObject({ code: 200, data: { userId: '1001', companyNo: company.companyNo } })
    // No `userId` in the body: the title goes to the user the token belongs to.
    await add(tenant, { ...company, invoiceType: 2, companyName: '陈新', companyNo: '' })

    const id = added.data.id
    // A change replaces the title whole. Texts left out here, such as the deposit bank, are not
    // kept from the company title but become ''.
    const personal = { id, userId: '1001', invoiceType: 2, companyName: '林晓', companyNo: '', bankNo: '' }
    expect((await modify(owner, personal)).code).toBe(200)
    // A single row with the old id shows that the change was made in place and added nothing.
    expect((await list(owner, { userId: '1001' })).data).toEqual([
      expect.objectContaining({ id, invoiceType: 2, companyName: '林晓', companyNo: '', bankNo: '' }),
    ])
    expect((await list(tenant)).data.map((t) => t.companyName)).toEqual(['陈新'])
  })

  // The name of one space is refused like an empty one, because texts are trimmed before the
  // check. The last case is complete and fails only on its `userId`.
  it.each([
    ['a company without a name', { ...company, companyName: ' ' }, '请输入公司名称'],
    ['a company without its tax number', { ...company, companyNo: '' }, '请填写纳税人识别号'],
    ['a personal title without a name', { invoiceType: 2, companyName: '' }, '请输入抬头名称'],
    ['an unknown type', { ...company, invoiceType: 3 }, '抬头类型不正确'],
    ['a title for another user', { ...company, userId: '1002' }, '只能添加自己的发票抬头'],
  ])('should refuse to add %s', async (_case, data, msg) => {
    const token = await accessTokenOf(run.base, OWNER)
    expect(await add(token, data)).toMatchObject({ code: 400, msg })
    expect((await list(token)).data).toEqual([])
  })

  it("should refuse to change another user's title, or one that does not exist", async () => {
    const owner = await accessTokenOf(run.base, OWNER)
    const { id } = (await add(owner, company)).data
    const tenant = await accessTokenOf(run.base, TENANT)
    // The first id exists but belongs to the owner, and 999 matches nothing. Both get the same
    // reply, since the search covers the caller's own titles alone.
    for (const target of [id, 999]) {
      expect(await modify(tenant, { ...company, id: target, companyName: '改名' })).toMatchObject({
        code: 400,
        msg: '发票抬头不存在',
      })
    }
    expect((await list(owner)).data[0].companyName).toBe(company.companyName)
  })

  it('should refuse a caller without a token', async () => {
    expect((await list('')).code).toBe(404)
  })
})
