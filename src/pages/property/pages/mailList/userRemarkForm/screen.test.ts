import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply } from '@/api'
import { USER_REMARK_FORM_ROUTE } from '@/pages'
import { navigateBack } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { mountScreen } from '@/test/mountScreen'
import RemarkForm from './index.vue'

vi.mock('@/api', () => ({ api: { MAILLIST_ADDUSERREMARK: vi.fn() } }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const save = vi.mocked(api.MAILLIST_ADDUSERREMARK)
const answer = (code: number, msg = ''): Promise<Reply<null>> => Promise.resolve({ code, msg, data: null })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

function openForm(query: Record<string, string>) {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const { wrapper } = mountScreen(RemarkForm, { url: `${USER_REMARK_FORM_ROUTE}?${text}` })
  return wrapper
}
const finish = async (wrapper: ReturnType<typeof openForm>) => {
  await wrapper.find('.van-nav-bar__right').trigger('click')
  await flushPromises()
}

beforeEach(() => save.mockImplementation(() => answer(200)))
afterEach(() => vi.clearAllMocks())

describe('the remarks form', () => {
  it('should send a staff member’s name and description back as they came, with the numbers left', async () => {
    const wrapper = openForm({
      type: 'worker',
      remarkUserId: '2002',
      remarkPhone: '1,2,3',
      remarkName: '老李&=#%',
      remarkDescribe: '夜班',
    })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('添加电话号码')
    expect(wrapper.find('input[placeholder="添加备注名"]').exists()).toBe(false)
    const deletes = wrapper.findAll('.remark-form__delete')
    await deletes[1].trigger('click')
    await finish(wrapper)
    expect(save).toHaveBeenCalledWith({
      remarkUserId: '2002',
      remarkName: '老李&=#%',
      remarkDescribe: '夜班',
      remarkPhone: '1,3',
    })
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(toasts()).toContain('修改成功')
  })

  it('should save no number once every row is deleted', async () => {
    const wrapper = openForm({ type: 'client', remarkUserId: '1001', remarkPhone: '1,2' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('设置备注和描述')
    while (wrapper.findAll('.remark-form__delete').length)
      await wrapper.find('.remark-form__delete').trigger('click')
    await finish(wrapper)
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ remarkPhone: '' }))
  })

  it('should stay open with the reply’s message when the save is refused', async () => {
    save.mockImplementationOnce(() => answer(400, '备注暂时无法保存'))
    const wrapper = openForm({ type: 'client', remarkUserId: '1001' })
    await wrapper.find('input[placeholder="添加备注名"]').setValue('小林')
    await finish(wrapper)
    expect(toasts()).toEqual(['备注暂时无法保存'])
    expect(navigateBack).not.toHaveBeenCalled()
    expect((wrapper.find('input[placeholder="添加备注名"]').element as HTMLInputElement).value).toBe('小林')
  })

  it.each([
    ['备注名', 'input[placeholder="添加备注名"]', 20],
    ['描述', 'textarea[placeholder="添加描述"]', 30],
  ])('should refuse the character past the limit of the %s', async (_, selector, limit) => {
    const wrapper = openForm({ type: 'client', remarkUserId: '1001' })
    await wrapper.find(selector).setValue('字'.repeat(limit + 1))
    await finish(wrapper)
    const field = selector.startsWith('input') ? 'remarkName' : 'remarkDescribe'
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ [field]: '字'.repeat(limit) }))
  })
})
