/*
 * Covers how a feedback request is built from the screen's state and how sending it behaves. The
 * body tests call plain functions; the sending tests wrap a faked `send`, whose reply waits until
 * `answerNow` is called, so a test can act while a request is still open. Toasts are collected in
 * one list, whether or not something follows them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import { createFeedbackSubmit, feedbackBody, feedbackState, type FeedbackDeps } from './feedback'

const A = 'https://bucket/a.png'
const B = 'https://bucket/b.png'

describe('the feedback body', () => {
  it.each([
    ['staff, no picture', {}, [], { content: '卡顿', sourceType: 1, imageStr: '' }],
    ['staff, two pictures', {}, [A, B], { content: '卡顿', sourceType: 1, imageStr: `${A},${B}` }],
    [
      'the resident settings',
      { sourceType: '2', isClient: '1' },
      [A],
      { content: '卡顿', sourceType: '2', imageStr: A },
    ],
  ])('%s', (_case, query, imgs, body) => {
    // `length` and `isClient` steer only the screen and the check, so neither may show up in the
    // expected body. Without a query `sourceType` is the number 1, while a query's "2" stays text.
    const state = { ...feedbackState(query), content: '卡顿', length: 2, imgs }
    expect(feedbackBody(state)).toEqual(body)
  })

  it.each([
    [{}, false],
    [{ isClient: '1' }, true],
    [{ isClient: '' }, false],
  ])('should take %j as a resident: %s', (query, isClient) => {
    // Only emptiness counts: '' and a missing value give false, and other text gives true.
    expect(feedbackState(query).isClient).toBe(isClient)
  })
})

describe('sending the feedback', () => {
  function setup(answer: Reply) {
    // Each `send` puts its own resolver here, so `answerNow` works only after `submit` has reached
    // `send`; before that it does nothing.
    let settle: (reply: Reply) => void = () => {}
    const deps: FeedbackDeps = {
      send: vi.fn(() => new Promise<Reply>((resolve) => (settle = resolve))),
      back: vi.fn(() => Promise.resolve()),
    }
    const toasts: string[] = []
    const submitDeps: FormSubmitDeps = {
      toast: (t) => void toasts.push(t),
      toastThen: (t) => Promise.resolve(void toasts.push(t)),
    }
    // A picture is there from the start, which shows that pictures alone don't make up for an
    // empty text.
    const state = { ...feedbackState({}), imgs: [A] }
    const form = createFeedbackSubmit(state, deps, submitDeps)
    const answerNow = () => settle(answer)
    return { deps, toasts, state, form, answerNow }
  }
  // The check reads `length` while the body reads `content`, so both must be set together, as '闪退'
  // with 2.
  const type = (state: { content: string; length: number }, text: string) =>
    Object.assign(state, { content: text, length: text.length })

  it('should toast an empty text and send nothing; blanks are sent', async () => {
    const { deps, toasts, state, form, answerNow } = setup({ code: 200, msg: '', data: null })
    await form.submit()
    expect(toasts).toEqual(['请留下您宝贵的意见'])
    expect(deps.send).not.toHaveBeenCalled()
    type(state, '  ')
    const sent = form.submit()
    answerNow()
    await sent
    expect(deps.send).toHaveBeenCalledWith({ content: '  ', sourceType: 1, imageStr: A })
  })

  it('should send once for taps made while sending, then say "提交成功" and go back', async () => {
    const { deps, toasts, state, form, answerNow } = setup({ code: 200, msg: '', data: null })
    type(state, '闪退')
    const first = form.submit()
    // This await ends before any reply is given, so the second tap must return by itself instead
    // of waiting for the first.
    await form.submit()
    answerNow()
    await first
    expect(deps.send).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['提交成功'])
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('should show a refusal and keep the text and pictures', async () => {
    const { deps, toasts, state, form, answerNow } = setup({ code: 400, msg: '提交太频繁', data: null })
    type(state, '闪退')
    const sent = form.submit()
    answerNow()
    await sent
    expect(toasts).toEqual(['提交太频繁'])
    expect(deps.back).not.toHaveBeenCalled()
    // Keeping the state lets the user submit again without typing or uploading anew.
    expect(state).toMatchObject({ content: '闪退', imgs: [A] })
  })
})
