import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type RoomBinding } from '@/api'
import { navigateTo } from '@/platform/screen'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import PayHistory from './index.vue'

// House bindings; the picker reads only the room of each.
const binding = (roomId: number, roomAddress: string): RoomBinding => ({
  id: roomId,
  userId: '1001',
  userName: '',
  userPhone: '',
  portrait: '',
  roomId,
  roomAddress,
  communityName: '',
  building: '',
  roomName: '',
  particularInfo: '',
  identityType: 1,
  auditStatus: 2,
})
const rooms = [
  binding(1101, 'Quenby Gardens一期1栋1单元101'),
  binding(1101, 'Quenby Gardens一期1栋1单元101'),
  binding(1103, 'Quenby Gardens一期1栋1单元201'),
]
const link = { roomId: 1101, communityName: 'Quenby Gardens一期', building: '1栋1单元', roomName: '101' }
const records = [
  { year: 2023, month: 5, orderStatus: 1, orderId: '', sumPayable: 1999, communityRoomLinkVo: link },
  {
    year: 2022,
    month: 8,
    orderStatus: 2,
    orderId: 'FO1101202208',
    sumPayable: 12345,
    communityRoomLinkVo: link,
  },
]

vi.mock('@/api', () => ({
  api: {
    MYROOM_GETMYHOMELIST: vi.fn(),
    FINANCEORDER_PAYMENTRECORD: vi.fn(),
  },
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

async function mountHistory(houses: RoomBinding[] = rooms) {
  vi.mocked(api.MYROOM_GETMYHOMELIST).mockResolvedValue({ code: 200, msg: '', data: houses })
  vi.mocked(api.FINANCEORDER_PAYMENTRECORD).mockResolvedValue({ code: 200, msg: '', data: records })
  const { wrapper } = mountScreen(PayHistory, {
    url: '/pages/client/pages/home/propertyPay/payHistory/index?from=paySuccess',
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const sent = () => vi.mocked(api.FINANCEORDER_PAYMENTRECORD).mock.calls.map(([data]) => data)

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: '1001' }
  vi.clearAllMocks()
})

describe('the payment history screen', () => {
  it("should load the first room's records under every state, whatever the query", async () => {
    const w = await mountHistory()
    expect(api.MYROOM_GETMYHOMELIST).toHaveBeenCalledWith({ userId: '1001' })
    expect(sent()).toEqual([{ pageNum: 1, pageSize: 500, roomId: 1101 }])
    expect(w.get('.pay-history__room-label').text()).toBe('Quenby Gardens一期1栋1单元101')
    expect(w.findAll('.pay-history__title').map((t) => t.text())).toEqual([
      '2023年05月账单',
      '2022年08月账单',
    ])
    expect(w.findAll('.pay-history__amount').map((t) => t.text())).toEqual(['￥19.99', '￥123.45'])
    expect(w.findAll('.pay-history__record--unpaid')).toHaveLength(1)
    w.unmount()
  })

  it('should ask nothing without a room and say so', async () => {
    const w = await mountHistory([])
    expect(sent()).toEqual([])
    expect(w.get('.pay-history__room-label').text()).toBe('')
    expect(w.get('.pay-history__empty').text()).toBe('当前暂无扣款记录')
    w.unmount()
  })

  it('should keep the filter open on its label, close it on a tap elsewhere without acting, and reload on a choice', async () => {
    const w = await mountHistory()
    const label = w.get('.pay-history__filter-label')
    await label.trigger('click')
    await label.trigger('click')
    expect(w.findAll('.pay-history__option').map((o) => o.text())).toEqual(['全部', '已支付', '未支付'])
    expect(label.attributes('aria-expanded')).toBe('true')

    // the tap that closes the list opens no bill
    await w.findAll('.pay-history__record')[1].trigger('click')
    expect(w.find('.pay-history__filters').exists()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()

    await label.trigger('click')
    const unpaid = w.findAll('.pay-history__option').find((o) => o.text() === '未支付')!
    vi.mocked(api.FINANCEORDER_PAYMENTRECORD).mockResolvedValueOnce({ code: 200, msg: '', data: null })
    await unpaid.trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ pageNum: 1, pageSize: 500, orderStatus: 1, roomId: 1101 })
    expect(label.text()).toBe('未支付')
    expect(w.get('.pay-history__empty').text()).toBe('当前暂无未支付扣款记录')
    w.unmount()
  })

  it('should open a paid record by its order once the filter is closed', async () => {
    const w = await mountHistory()
    await w.findAll('.pay-history__record')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/client/pages/home/propertyPay/billDetail/index?roomId=1101&orderId=FO1101202208',
    )
    w.unmount()
  })
})
