/*
 * Mounts the approval details and the management details of one activity against a mocked API and
 * checks what each offers for a given status. A test stubs the info call with an activity of that
 * status, opens the screen by its route with `id=9`, waits for the load and reads the footer's
 * buttons. The take-down test goes on to press the button and follows the request into the
 * reloaded screen.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type CommunityActivity } from '@/api'
import { mountScreen } from '@/test/mountScreen'
import ApprovalDetails from './approvalDetails/index.vue'
import ManageDetails from './details/index.vue'

vi.mock('@/api', () => ({
  api: {
    COMMUNITYACTIVITIES_GETACTIVITIESINFO: vi.fn(),
    COMMUNITYACTIVITIES_CHECKACTIVITIES: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null })),
  },
}))

const activity = (activitiesStatus: number): CommunityActivity => ({
  id: 9,
  title: '读书会',
  content: '',
  thumbnail: '',
  imgUrl: 'a.png',
  activitiesStatus,
  enrollStatus: 1,
  fportrait: '',
  fuserName: '王管家',
  releaseTime: '',
  createTime: '2026-03-01 09:00:00',
  startTime: '2026-3-5 09:05',
  endTime: '2026-3-5 18:00',
  checkTime: '2026-03-02 10:30:00',
  checkReason: '人数过多',
  activitiesExpenses: '',
  address: '会所',
  contacts: '王管家',
  contactPhone: '0571-1',
  participantsList: [],
})

beforeEach(() => setActivePinia(createPinia()))

/**
 * The reply has to be set before mounting, since the screen asks for its activity as it opens; the
 * flush lets that reply reach the template before anything is read.
 */
async function mounted(screen: typeof ApprovalDetails, url: string, status: number) {
  vi.mocked(api.COMMUNITYACTIVITIES_GETACTIVITIESINFO).mockResolvedValue({
    code: 200,
    msg: '',
    data: activity(status),
  })
  const { wrapper } = mountScreen(screen, { url })
  await flushPromises()
  return wrapper
}

const footerButtons = (w: Awaited<ReturnType<typeof mounted>>) =>
  w.findAll('.footer-button button').map((b) => b.text())

describe('the details’ bottom bars by status', () => {
  it.each([
    // status, approval details, management details, management state
    [6, ['拒绝', '批准'], [], '进行中'],
    [7, [], [], '进行中'],
    [2, [], ['下架'], '进行中'],
    [4, [], ['上架'], '进行中'],
    [3, [], [], '已结束'],
  ])('should offer at %i: approval %o, management %o, state %s', async (status, approval, manage, state) => {
    const a = await mounted(
      ApprovalDetails,
      '/pages/property/pages/workbench/activityManage/approvalDetails/index?id=9',
      status,
    )
    expect(footerButtons(a)).toEqual(approval)
    expect(a.text()).toContain('免费')
    const m = await mounted(
      ManageDetails,
      '/pages/property/pages/workbench/activityManage/details/index?id=9',
      status,
    )
    expect(footerButtons(m)).toEqual(manage)
    expect(m.get('.manage-details__state').text()).toBe(state)
    expect(m.find('.manage-details__stamp').exists()).toBe(status === 3)
  })

  it('should send the take-down for the query id and reload the details', async () => {
    const m = await mounted(
      ManageDetails,
      '/pages/property/pages/workbench/activityManage/details/index?id=9',
      2,
    )
    // The first load has already been answered with status 2, so a request after the tap gets 4,
    // and the reload shows as "下架" turning into "上架".
    vi.mocked(api.COMMUNITYACTIVITIES_GETACTIVITIESINFO).mockResolvedValue({
      code: 200,
      msg: '',
      data: activity(4),
    })
    await m.get('.footer-button button').trigger('click')
    await flushPromises()
    // The id is the string '9' from the address, not the number 9 of the loaded row. The test sets
    // no user, so '0' is what the fresh store supplies.
    expect(api.COMMUNITYACTIVITIES_CHECKACTIVITIES).toHaveBeenCalledWith({
      activitiesId: '9',
      activitiesStatus: 4,
      checkReason: '',
      userId: '0',
    })
    expect(footerButtons(m)).toEqual(['上架'])
  })
})
