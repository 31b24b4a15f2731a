/*
 * Mounts the report sheet, picks reasons by their label and checks what it reports. `open` gives
 * each test its own sheet and event list. The tests follow the state from the first reason,
 * through the free text of 其他, to the reset after the sheet is closed and opened again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CReport from './CReport.vue'
import { reportTitle } from './report'

function open(reportType = '1') {
  const events: [string, unknown][] = []
  const wrapper = mount(CReport, {
    props: { value: true, reportType },
    attrs: {
      // Reports and close requests share one array, so a test that expects a single entry also
      // proves the other event did not come.
      onReportCallback: (v: unknown) => events.push(['reportCallback', v]),
      onInput: (v: unknown) => events.push(['input', v]),
    },
  })
  const reason = (label: string) =>
    wrapper.findAll('.report-reasons__reason').find((r) => r.text() === label)!
  const selected = () => wrapper.findAll('.report-reasons__reason--on').map((r) => r.text())
  // Looked up anew on each call, because the box comes and goes with the selected reason.
  const box = () => wrapper.find('textarea')
  const submit = () => wrapper.find('.c-report__submit').trigger('click')
  return { wrapper, events, reason, selected, box, submit }
}

describe('CReport', () => {
  it.each([
    ['1', '举报帖子'],
    ['2', '举报评论'],
    ['3', '举报个人'],
    ['', '举报个人'],
  ])('reportType %o is titled %s', (type, title) => {
    expect(reportTitle(type)).toBe(title)
    // An empty type falls through to the title for a person.
    expect(open(type).wrapper.find('.report-reasons__heading').text()).toBe(title)
  })

  it('should report the first reason when nothing was touched, and stay open', async () => {
    const r = open('3')
    expect(r.wrapper.findAll('.report-reasons__reason').map((x) => x.text())).toEqual([
      '垃圾营销',
      '涉黄信息',
      '有害信息',
      '违法信息',
      '人身攻击',
      '泄露隐私',
      '其他',
    ])
    await r.submit()
    // Submitting sends no input event, so closing the sheet is left to the parent.
    expect(r.events).toEqual([['reportCallback', '垃圾营销']])
  })

  it('should show the box for 其他 only, and report its text even when empty', async () => {
    const r = open()
    expect(r.box().exists()).toBe(false)
    await r.reason('其他').trigger('click')
    expect(r.box().attributes()).toMatchObject({ maxlength: '100', placeholder: '说点什么吧' })
    await r.submit()
    // The selected reason decides the payload, not whether text was typed, so an untouched box
    // reports an empty string.
    expect(r.events).toEqual([['reportCallback', '']])
  })

  it("should report another reason's text after typing under 其他", async () => {
    const r = open()
    await r.reason('其他').trigger('click')
    await r.box().setValue('广告太多')
    await r.reason('人身攻击').trigger('click')
    expect(r.box().exists()).toBe(false)
    // The typed text may still be held in the state, but it must not replace the label of the
    // reason now selected.
    await r.submit()
    expect(r.events).toEqual([['reportCallback', '人身攻击']])
  })

  it('should report the typed text, then start over at the first reason with the box hidden', async () => {
    const r = open()
    await r.reason('其他').trigger('click')
    await r.box().setValue('冒充物业')
    await r.submit()
    expect(r.events).toEqual([['reportCallback', '冒充物业']])
    // Stands in for the parent, which closes the sheet and later opens it again; the submit alone
    // is not what this test relies on for the reset.
    await r.wrapper.setProps({ value: false })
    await r.wrapper.setProps({ value: true })
    expect(r.selected()).toEqual(['垃圾营销'])
    expect(r.box().exists()).toBe(false)
  })

  it('should close by its icon only, keeping the selection', async () => {
    const r = open()
    await r.reason('违法信息').trigger('click')
    await r.wrapper.find('.van-overlay').trigger('click')
    expect(r.events).toEqual([])
    await r.wrapper.find('.report-reasons__close').trigger('click')
    expect(r.events).toEqual([['input', false]])
    // `value` was never set to false here, so no close and reopen has reset the choice.
    expect(r.selected()).toEqual(['违法信息'])
  })
})
