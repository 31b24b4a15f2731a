/*
 * Checks the logic of the activity detail screen in two parts: functions that turn a record into
 * texts, tags and buttons, and actions that load, enrol and share on a state object. The actions
 * take their back-end calls, toast and identity gate as dependencies, so a test passes mocks, runs
 * an action, then reads the state and the calls made.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { CommunityActivity } from '@/api/families/communityActivities'
import { activityLabel } from '@/store/fields'
import {
  activityDetail,
  enrol,
  enrolButton,
  feeText,
  loadActivityDetail,
  shareActivity,
  startActivityDetail,
  stateTag,
  type EnrolDeps,
} from './activities'

// Vitest lifts these mocks above the imports, so the modules load without the real REST client and
// with a known share address.
vi.mock('@/api', () => ({ api: {} }))
vi.mock('@/config/settings', () => ({ settings: { shareUrl: 'https://share.example' } }))

/**
 * A refusal is a resolved reply with another code and a message, not a rejected promise.
 */
const reply = <T>(data: T, code = 200, msg = ''): Promise<Reply<T>> => Promise.resolve({ code, msg, data })

/**
 * A full record still open for enrolment; `over` is spread last, so a test names just the fields
 * it cares about.
 */
const makeActivity = (over: Partial<CommunityActivity> = {}): CommunityActivity => ({
  id: 42,
  title: '社区篮球友谊赛',
  content: '欢迎参加',
  thumbnail: 'https://img.example/t.png',
  imgUrl: 'https://img.example/a.png,https://img.example/b.png',
  activitiesLabel: '2,4',
  activitiesStatus: 2,
  enrollStatus: 1,
  fportrait: '',
  fuserName: '赵巡查',
  releaseTime: '2026-03-01 09:00:00',
  createTime: '2026-03-01 09:00:00',
  endTime: '2026-12-31 18:00:00',
  activitiesExpenses: 0,
  address: '中心广场',
  contacts: '王管家',
  contactPhone: '0571-88000001',
  participantsList: [{ portrait: '' }],
  ...over,
})

describe('the detail rows', () => {
  // The fee may come as a number or as text, so zero has to be recognised in both forms.
  it.each([
    [0, '免费'],
    ['0', '免费'],
    [30, '30元'],
    ['12.5', '12.5元'],
  ])('should show the fee %j as %s', (fee, text) => {
    expect(feeText(fee)).toBe(text)
  })

  // The status may be text as well; a value other than 1 or 2, or none at all, gives no button.
  it.each([
    [1, 'enrol'],
    ['1', 'enrol'],
    [2, 'enrolled'],
    [0, null],
    [3, null],
    [undefined, null],
  ])('should offer for enrolment %j the button %j', (status, button) => {
    expect(enrolButton(status)).toBe(button)
  })

  it.each([
    [2, '进行中'],
    [3, '已截止'],
    ['3', '已截止'],
  ])('should tag status %j as %s', (activitiesStatus, tag) => {
    expect(stateTag({ activitiesStatus })).toBe(tag)
  })

  it('should give the record its tags, banner and the period as dates', () => {
    // A null participants list must become an array the screen can loop over. The labels '2,4'
    // give two names, and the comma-separated imgUrl gives two banners.
    const detail = activityDetail(makeActivity({ participantsList: null }), activityLabel)
    expect(detail.labelList.map((t) => t.name)).toEqual(['官方举办', '多人参与'])
    expect(detail.bannerList).toEqual(['https://img.example/a.png', 'https://img.example/b.png'])
    expect([detail.createTime, detail.endTime]).toEqual(['2026年03月01日', '2026年12月31日'])
    expect(detail.participantsList).toEqual([])
    expect(activityDetail(makeActivity({ imgUrl: '' }), activityLabel).bannerList).toEqual([])
  })
})

describe('loading, enrolling and sharing', () => {
  function deps(over: Partial<EnrolDeps> = {}) {
    // `info` answers with enrollStatus 2 where makeActivity has 1, so a state showing 2 comes from
    // this reply.
    return {
      info: vi.fn(() => reply<CommunityActivity | null>(makeActivity({ enrollStatus: 2 }))),
      enroll: vi.fn(() => reply<unknown>(null)),
      toast: vi.fn(),
      requireIdentity: vi.fn(() => true),
      ...over,
    }
  }

  it('should leave the screen empty and toast a refused load', async () => {
    const state = startActivityDetail({ id: '42' })
    const d = deps({ info: vi.fn(() => reply<CommunityActivity | null>(null, 400, '活动不存在')) })
    await loadActivityDetail(state, d, activityLabel)
    expect(state.dataSource).toBeNull()
    expect(d.toast).toHaveBeenCalledWith('活动不存在')
  })

  it('should enrol, then load the record again', async () => {
    const state = startActivityDetail({ id: '42' })
    const d = deps()
    // Nothing was loaded before, so the one call of `info` is the load that follows enrolling.
    await enrol(state, d, activityLabel)
    expect(d.enroll).toHaveBeenCalledWith('42')
    expect(d.info).toHaveBeenCalledWith('42')
    expect(state.dataSource?.enrollStatus).toBe(2)
  })

  it('should send nothing when the gate turns the user away', async () => {
    // The gate is asked before the request, so false ends the action without a call to the back
    // end.
    const d = deps({ requireIdentity: vi.fn(() => false) })
    await enrol(startActivityDetail({ id: '42' }), d, activityLabel)
    expect(d.enroll).not.toHaveBeenCalled()
  })

  it('should toast a refused enrolment and load nothing', async () => {
    const d = deps({ enroll: vi.fn(() => reply<unknown>(null, 400, '活动已截止')) })
    await enrol(startActivityDetail({ id: '42' }), d, activityLabel)
    expect(d.toast).toHaveBeenCalledWith('活动已截止')
    expect(d.info).not.toHaveBeenCalled()
  })

  it('should share the activity’s page on the share site and open the sheet', async () => {
    // With this scene the share sheet is flagged open from the start, before a record is loaded.
    const state = startActivityDetail({ id: '42', scene: '1036' })
    expect(state.isShareOpen).toBe(true)
    // Title and summary are taken from the loaded record, so loading has to come before sharing.
    await loadActivityDetail(state, deps(), activityLabel)
    shareActivity(state)
    expect(state.share).toEqual({
      show: true,
      data: {
        type: 0,
        title: '社区篮球友谊赛',
        summary: '欢迎参加',
        href: 'https://share.example/#/pages/client/home/activity/details/index?id=42',
      },
    })
  })
})
