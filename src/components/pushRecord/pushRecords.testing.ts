import type { PushRecord } from '@/api/families/push'

/** An unread resident notice about notice 8, with the fields a case changes. */
export const makePushRecord = (over: Partial<PushRecord> = {}): PushRecord => ({
  clientType: '1',
  businessType: '10',
  businessId: 8,
  title: '停水通知',
  content: '本周六停水',
  createTime: '2026-03-02 10:30:00',
  msgType: '2',
  viewFlag: '0',
  ...over,
})
