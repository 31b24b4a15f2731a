/*
 * Checks how the complaint form starts from its opener's query, what a submit sends and reports,
 * and how its text is counted. The submit cases go through a harness that replaces the API call,
 * the toasts and the way back with recorders, while the real submit logic runs between them.
 * Toasts and navigation share one list, so their order is checked as well as their content.
 */
import { describe, expect, it } from 'vitest'
import type { ComplaintAddBody, Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import { complaintFormState, createComplaintSubmit, textLength } from './complaintForm'

describe('the title and placeholder of the query', () => {
  const feedback = '亲，对我们的服务有什么悄悄话吗～'
  // decodeURIComponent throws on a lone "%", so that row needs the raw text back instead of an
  // error. Missing and empty values both end at the defaults, since `||` passes over ''.
  it.each([
    [
      'plain Chinese, as the openers write it',
      { title: '意见反馈', placeholder: feedback },
      '意见反馈',
      feedback,
    ],
    [
      'URI-encoded values',
      { title: encodeURIComponent('意见反馈'), placeholder: encodeURIComponent(feedback) },
      '意见反馈',
      feedback,
    ],
    ['a lone "%", kept as written', { title: '%', placeholder: '100%满意～' }, '%', '100%满意～'],
    ['no query', {}, '投诉建议', '亲，您的建议就是我们进步的动力～'],
    ['empty values', { title: '', placeholder: '' }, '投诉建议', '亲，您的建议就是我们进步的动力～'],
  ])('should read %s', (_case, query, title, placeholder) => {
    expect(complaintFormState(query)).toMatchObject({
      title,
      placeholder,
      content: '',
      maintenanceImages: [],
    })
  })
})

describe('"提交"', () => {
  function harness(content: string, photos: string[] = []) {
    const state = { ...complaintFormState({}), content, maintenanceImages: photos }
    const sent: ComplaintAddBody[] = []
    const calls: string[] = []
    const ui: FormSubmitDeps = {
      toast: (title) => void calls.push(`toast ${title}`),
      // The push runs at once and the promise is already resolved, so the 1500 ms is recorded and
      // not waited for.
      toastThen: (title, ms) => Promise.resolve(void calls.push(`toast ${title} ${ms}`)),
    }
    const deps = {
      userId: () => '1001',
      add: (body: ComplaintAddBody) => {
        sent.push(body)
        return Promise.resolve<Reply>({ code: 200, msg: 'ok', data: null })
      },
      back: () => Promise.resolve(void calls.push('back')),
    }
    return { state, sent, calls, submit: createComplaintSubmit(state, deps, ui) }
  }

  it('should refuse an empty text with "请留下您宝贵的建议" and send nothing', async () => {
    const h = harness('')
    await h.submit.submit()
    expect(h.sent).toEqual([])
    expect(h.calls).toEqual(['toast 请留下您宝贵的建议'])
  })

  // The check counts characters without trimming: '   ' has length 3, so it passes and is sent as
  // typed.
  it.each([
    ['with no photos an empty list', '电梯不制冷', [], []],
    ['a text of spaces, which counts as written', '   ', [], []],
    [
      'the photos in screen order',
      '路灯坏了',
      ['https://b/2.jpg', 'https://b/1.jpg'],
      ['https://b/2.jpg', 'https://b/1.jpg'],
    ],
  ])('should send %s, then "提交成功" for 1500 ms and back', async (_case, content, photos, imageArray) => {
    const h = harness(content, photos)
    await h.submit.submit()
    expect(h.sent).toEqual([{ content, userId: '1001', type: '1', imageArray }])
    expect(h.calls).toEqual(['toast 提交成功 1500', 'back'])
  })

  it('should send a copy of the photo list, unchanged by later edits', async () => {
    const h = harness('路灯坏了', ['https://b/1.jpg'])
    await h.submit.submit()
    // The harness keeps the body by reference, so this push would appear in h.sent if imageArray
    // were the state's own list and not a copy.
    h.state.maintenanceImages.push('https://b/2.jpg')
    expect(h.sent[0].imageArray).toEqual(['https://b/1.jpg'])
  })
})

describe('textLength', () => {
  // '👍好' is three UTF-16 units, because the emoji takes two; spreading the string walks code
  // points and gives 2.
  it.each([
    ['', 0],
    ['投诉', 2],
    ['👍好', 2],
  ])('should count %j as %i characters', (text, n) => {
    expect(textLength(text)).toBe(n)
  })
})
