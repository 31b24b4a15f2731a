/*
 * Mounts the user card screen over a mocked API and checks which rows it shows for staff, for
 * residents and for people who are neither. Tests queue a reply first, then mount through a shared
 * helper that runs the show hook and waits for the load to settle; further loads come from running
 * the hook again.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply, type UserCardRecord } from '@/api'
import { USER_CARD_ROUTE } from '@/pages'
import { mountScreen } from '@/test/mountScreen'
import UserCard from './index.vue'

vi.mock('@/api', () => ({ api: { MAILLIST_GETCOMMUNICATIONUSERINFO: vi.fn() } }))

const load = vi.mocked(api.MAILLIST_GETCOMMUNICATIONUSERINFO)
/**
 * The spread comes last, so a test names only the fields that differ from this staff member
 * without phones or remarks.
 */
const card = (fields: Partial<UserCardRecord>): UserCardRecord => ({
  identityStatus: 2,
  portrait: '',
  userName: '李师傅',
  nickname: '',
  remarkName: '',
  remarkDescribe: '',
  remarkPhone: '',
  postName: '维修工',
  userNo: 'S2002',
  communityName: 'Quenby Gardens一期',
  deptName: '工程部',
  entryTime: 236,
  ...fields,
})
const answer = (data: UserCardRecord | null, code = 200): Promise<Reply<UserCardRecord | null>> =>
  Promise.resolve({ code, msg: '', data })

/**
 * `rows` is a function so that it reads the page anew after each later load; a stored array would
 * keep the first texts.
 */
async function showCard(id = '2002') {
  const screen = mountScreen(UserCard, { url: `${USER_CARD_ROUTE}?id=${id}` })
  screen.run('show')
  await flushPromises()
  const rows = () => screen.wrapper.findAll('.user-card__row').map((r) => r.text())
  return { ...screen, rows }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Resetting also drops replies queued with `mockReturnValueOnce`, so an unused one can't reach
  // the next test.
  load.mockReset()
})

describe('the user card', () => {
  it('should load on every show, and keep what it shows for a reply without data', async () => {
    load.mockReturnValueOnce(answer(card({ remarkPhone: '1' })))
    const { run, rows } = await showCard()
    expect(load).toHaveBeenCalledWith({ remarkUserId: '2002' })
    expect(rows()).toEqual([
      '所在社区Quenby Gardens一期',
      '所在部门工程部',
      '在职天数236天',
      '电话号码1',
      '添加电话号码',
    ])
    // This reply has code 400 but carries data, and its second number still appears: the data
    // decides what is shown, not the code.
    load.mockReturnValueOnce(answer(card({ remarkPhone: '1,2' }), 400))
    run('show')
    await flushPromises()
    expect(rows()).toContain('2')
    load.mockReturnValueOnce(answer(null))
    run('show')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(3)
    expect(rows()).toContain('2')
  })

  it('should show someone neither staff nor resident by the community and numbers alone', async () => {
    // A description is set here, yet no row for it is expected.
    load.mockReturnValueOnce(answer(card({ identityStatus: 0, remarkPhone: '5', remarkDescribe: 'x' })))
    const { wrapper, rows } = await showCard('1009')
    expect(rows()).toEqual(['所在社区Quenby Gardens一期', '电话号码5'])
    expect(wrapper.find('.user-card__name-line').exists()).toBe(false)
    expect(wrapper.find('.user-card__send').text()).toBe('发消息')
  })

  it('should show a resident’s markup-like remark as text', async () => {
    load.mockReturnValueOnce(
      answer(card({ identityStatus: 1, remarkName: '<b>x</b>', remarkDescribe: '<i>y</i>' })),
    )
    const { wrapper, rows } = await showCard('1001')
    expect(wrapper.find('.user-card__name').text()).toBe('<b>x</b>')
    expect(wrapper.find('b').exists()).toBe(false)
    expect(rows()).toEqual(['所在社区Quenby Gardens一期', '描述<i>y</i>'])
  })
})
