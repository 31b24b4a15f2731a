/*
 * Runs the note form through `createNoteSubmit` with a mocked request and a mocked way back.
 * `noteForm` fills the form and collects the texts of both toast functions in one array. The cases
 * then compare the body sent, the toasts and whether the screen was left, for accepted, empty,
 * refused and doubled submits.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { createNoteForm, createNoteSubmit } from './createNote'

const reply = (code: number, msg = ''): Promise<Reply<unknown>> => Promise.resolve({ code, msg, data: null })

function noteForm(content: string, pictures: string[] = [], send = () => reply(200)) {
  const form = createNoteForm('2', '维修工')
  form.content = content
  form.picUrlStr = pictures
  const deps = { addNote: vi.fn(send), back: vi.fn() }
  const toasts: string[] = []
  const submitDeps = {
    toast: (t: string) => void toasts.push(t),
    // Resolves at once, so leaving the screen does not wait for a toast to run its time.
    toastThen: (t: string) => (toasts.push(t), Promise.resolve()),
  }
  return { form, deps, toasts, submit: createNoteSubmit(form, deps, submitDeps) }
}

describe('the progress note form', () => {
  // A null body means no request may go out. The pictures are named b before a to show that the
  // joined string keeps the order of the array and is not sorted.
  it.each([
    ['an empty text', '', [], null, ['工单进度不能为空'], false],
    ['a text of blanks', '   ', [], { content: '   ', picUrlStr: '' }, ['提交成功'], true],
    [
      'a text with two pictures',
      '已到场',
      ['b.png', 'a.png'],
      { picUrlStr: 'b.png,a.png' },
      ['提交成功'],
      true,
    ],
  ])('should take %s', async (_, content, pictures, body, toasts, left) => {
    const f = noteForm(content, pictures)
    await f.submit.submit()
    if (body)
      expect(f.deps.addNote).toHaveBeenCalledWith(
        expect.objectContaining({ workId: '2', userRole: '维修工', ...body }),
      )
    else expect(f.deps.addNote).not.toHaveBeenCalled()
    expect(f.toasts).toEqual(toasts)
    expect(f.deps.back).toHaveBeenCalledTimes(left ? 1 : 0)
  })

  it('should show a refusal, stay and keep the text and pictures for another try', async () => {
    const f = noteForm('已到场', ['a.png'], () => reply(400, '只有处理中的工单可以发布小记'))
    await f.submit.submit()
    expect(f.toasts).toEqual(['只有处理中的工单可以发布小记'])
    expect(f.deps.back).not.toHaveBeenCalled()
    expect([f.form.content, f.form.picUrlStr]).toEqual(['已到场', ['a.png']])
  })

  // Both submits start before the first reply can settle, so the second one meets a request still
  // under way.
  it('should send one note for a double tap', async () => {
    const f = noteForm('已到场')
    await Promise.all([f.submit.submit(), f.submit.submit()])
    expect(f.deps.addNote).toHaveBeenCalledTimes(1)
  })
})
