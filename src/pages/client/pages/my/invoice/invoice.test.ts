/*
 * Covers the invoice title form from opening to saving, and the list load. `company` gives a
 * complete company form and `titleRow` the same data as a stored row, so each test states only
 * what differs. The save and list tests pass their own dependencies, and `make` builds a save
 * around a chosen reply, so no request or navigation really happens.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import {
  blankInvoiceForm,
  checkInvoice,
  chooseType,
  createInvoiceSave,
  editFormOf,
  fieldsOf,
  invoiceDetailUrl,
  loadInvoices,
  readInvoiceItem,
  sentInvoice,
  type InvoiceForm,
} from './invoice'
import type { InvoiceMessage } from '@/api/families/invoiceMessage'

// Vitest hoists these mocks above the imports, so `invoice.ts` loads with an empty `api`; a test
// that fell back on the default dependencies would fail on the missing call.
vi.mock('@/api', () => ({ api: {} }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * `over` is spread last and wins over the filled texts; the user id and type 1 come from the blank
 * form, and there is no `id` unless one is passed.
 */
const company = (over: Partial<InvoiceForm> = {}): InvoiceForm => ({
  ...blankInvoiceForm('1001'),
  companyName: '澄湖科技有限公司',
  companyNo: '91330100MA2C',
  registeredAddress: '杭州市滨江区',
  registeredPhone: '057188880000',
  depositBank: '招商银行',
  bankNo: '6214830000000000',
  ...over,
})
const titleRow = (over: Partial<InvoiceMessage> = {}): InvoiceMessage => ({ ...company(), id: 7, ...over })

describe('the checks on saving', () => {
  // The first row breaks both company rules and expects the name's message, since checking stops
  // at the first failure. The third empties two optional fields to show that they do not block
  // saving.
  it.each([
    ['a company without name or tax number', company({ companyName: '', companyNo: '' }), '请输入公司名称'],
    ['a company without its tax number', company({ companyNo: '' }), '请填写纳税人识别号'],
    ['a whole company', company({ registeredAddress: '', bankNo: '' }), null],
    ['a personal title without its name', company({ invoiceType: 2, companyName: '' }), '请输入抬头名称'],
    ['a personal title without a tax number', company({ invoiceType: 2, companyNo: '' }), null],
  ])('should answer %s with %s', (_case, form, failure) => {
    expect(checkInvoice(form)).toBe(failure)
  })

  it('should show six company fields and one personal field, the required ones marked', () => {
    expect(fieldsOf(1).map((f) => [f.label, f.required])).toEqual([
      ['公司名称', true],
      ['公司税号', true],
      ['注册地址', false],
      ['注册电话', false],
      ['开户银行', false],
      ['银行账号', false],
    ])
    expect(fieldsOf(2).map((f) => [f.label, f.field, f.placeholder])).toEqual([
      ['抬头名称', 'companyName', '请输入抬头名称'],
    ])
  })
})

describe('choosing the type', () => {
  it('should keep the hidden company texts in the add form, but never send them with a personal title', () => {
    const form = company()
    chooseType(form, 2, 'add')
    expect(form).toMatchObject({ invoiceType: 2, companyNo: '91330100MA2C' })
    // `sentInvoice` empties the company texts on a copy, which is why the switch back to type 1
    // below can still send the whole company record.
    expect(sentInvoice(form)).toEqual({
      ...blankInvoiceForm('1001'),
      invoiceType: 2,
      companyName: '澄湖科技有限公司',
    })
    chooseType(form, 1, 'add')
    expect(sentInvoice(form)).toEqual(company())
  })

  // Unlike the add form, the edit form loses these texts for good: after the tap on 2, going back
  // to 1 finds only the id, the user and the name.
  it('should empty the company-only texts of the edit form on each tap of the personal type, keeping the name', () => {
    const form = company({ id: 7 })
    chooseType(form, 2, 'edit')
    chooseType(form, 1, 'edit')
    expect(form).toEqual({ ...blankInvoiceForm('1001'), id: 7, companyName: '澄湖科技有限公司' })
  })

  it('should leave the form as it is when the chosen type is tapped again', () => {
    const form = company()
    chooseType(form, 1, 'edit')
    expect(form).toEqual(company())
    expect(checkInvoice({ ...form, companyNo: '' })).toBe('请填写纳税人识别号')
  })
})

describe('the edit form', () => {
  it('should take the title handed over through the list row, owned by the signed-in user', () => {
    // The name holds "%", a space and "&", which would cut or corrupt the query if the row were
    // not URI-encoded. The row's owner '999' must give way to the signed-in '1001'.
    const row = titleRow({ companyName: '100% 澄湖&Co', userId: '999' })
    // `URL` needs an absolute address, hence the host in front of the route. `search` leaves the
    // value percent-encoded, as `readInvoiceItem` expects, since it does the decoding itself.
    const item = new URL(`http://x${invoiceDetailUrl(row)}`).search.slice('?item='.length)
    expect(editFormOf(readInvoiceItem(item), '1001')).toEqual({
      ...company(),
      id: 7,
      companyName: '100% 澄湖&Co',
    })
  })

  // The type goes through `Number` and is compared with 2, so '2' opens as personal while 5 falls
  // back to 1.
  it.each([
    ['missing texts as empty', { id: 3, invoiceType: 2, companyName: '林晓', bankNo: null }, 2],
    ['the type as text', { id: 3, invoiceType: '2', companyName: '林晓' }, 2],
    ['an unknown type as a company', { id: 3, invoiceType: 5, companyName: '林晓' }, 1],
  ])('should read %s', (_case, record, type) => {
    const form = editFormOf(record as unknown as Partial<InvoiceMessage>, '1001')
    expect(form).toEqual({ ...blankInvoiceForm('1001'), id: 3, invoiceType: type, companyName: '林晓' })
  })

  // The items reach null by different ways: undefined and '' stop at the first test, '%E0%A4%A' is
  // a broken escape that makes decoding throw, '[1]' parses to an array and 'null' to null. The
  // blank form then carries the id ''.
  it.each([undefined, '', '%E0%A4%A', encodeURIComponent('[1]'), 'null'])(
    'should open blank for the item %j',
    (item) => {
      expect(editFormOf(readInvoiceItem(item), '1001')).toEqual({ ...blankInvoiceForm('1001'), id: '' })
    },
  )
})

describe('saving', () => {
  const answer = (code: number, msg = ''): Reply => ({ code, msg, data: null })
  function make(form: InvoiceForm, mode: 'add' | 'edit', reply: () => Promise<Reply>) {
    const deps = { add: vi.fn(reply), modify: vi.fn(reply), back: vi.fn() }
    // `toastThen` resolves at once, so the 1500 ms are only checked as an argument and never
    // waited for.
    const submitDeps: FormSubmitDeps = { toast: vi.fn(), toastThen: vi.fn(async () => undefined) }
    return { save: createInvoiceSave(form, mode, deps, submitDeps), deps, submitDeps }
  }

  it.each([
    ['add', '提交成功', 'add'],
    ['edit', '保存成功', 'modify'],
  ] as const)('should send the %s form, toast %s for 1500 ms and go back', async (mode, text, call) => {
    const { save, deps, submitDeps } = make(company({ invoiceType: 2 }), mode, async () => answer(200))
    await save.submit()
    expect(deps[call]).toHaveBeenCalledWith({
      ...blankInvoiceForm('1001'),
      invoiceType: 2,
      companyName: '澄湖科技有限公司',
    })
    expect(submitDeps.toastThen).toHaveBeenCalledWith(text, 1500)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('should toast a refusal and stay, and send nothing that fails a check', async () => {
    const { save, deps, submitDeps } = make(company(), 'edit', async () => answer(400, '发票抬头不存在'))
    await save.submit()
    expect(submitDeps.toast).toHaveBeenCalledWith('发票抬头不存在')
    expect(deps.back).not.toHaveBeenCalled()

    // The reply would be a success, so only the failed check can explain why `add` is not called.
    const empty = make(company({ companyName: '' }), 'add', async () => answer(200))
    await empty.save.submit()
    expect(empty.submitDeps.toast).toHaveBeenCalledWith('请输入公司名称')
    expect(empty.deps.add).not.toHaveBeenCalled()
  })

  it('should ignore taps while its request is under way', async () => {
    let settle: (r: Reply) => void = () => undefined
    // The promise stays open until `settle` is called, which holds the first save in flight.
    const { save, deps } = make(company(), 'add', () => new Promise((r) => (settle = r)))
    const first = save.submit()
    // Awaiting this second tap also shows that it returns without waiting for the first; otherwise
    // the test would hang, because `settle` runs only afterwards.
    await save.submit()
    settle(answer(200))
    await first
    expect(deps.add).toHaveBeenCalledTimes(1)
  })
})

describe('the title list', () => {
  it('should show the titles of a code-200 reply, keep them on a refusal, toasting it, and empty them for a reply without titles', async () => {
    // One state goes through all three loads, so each reply meets the rows left by the one before.
    const state = { dataSource: [] as InvoiceMessage[] }
    const toast = vi.fn()
    const list = vi.fn(async (): Promise<Reply<InvoiceMessage[] | null>> => ({
      code: 200,
      msg: '',
      data: [titleRow()],
    }))
    await loadInvoices(state, '1001', { list, toast })
    expect(list).toHaveBeenCalledWith({ userId: '1001' })
    expect(state.dataSource).toEqual([titleRow()])

    list.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await loadInvoices(state, '1001', { list, toast })
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(state.dataSource).toEqual([titleRow()])

    // The null becomes an empty array inside `loadInvoices`; that is truthy and so replaces the
    // rows, whereas a refusal leaves them alone.
    list.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    await loadInvoices(state, '1001', { list, toast })
    expect(state.dataSource).toEqual([])
  })
})
