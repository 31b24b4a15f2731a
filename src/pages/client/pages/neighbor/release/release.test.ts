/*
 * Runs the publish form's submit against a fake post call, a fake way back and a toast log, all on
 * fake timers. setUp builds a fresh form state and a post call whose reply stays pending until the
 * test lets it go. A test fills the form, submits, releases the reply and moves the clock, then
 * checks what was sent, which toasts came up and whether the screen went back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { NeighborPostAddBody } from '@/api/families/neighborPost'
import { createReleaseSubmit, startRelease, type ReleaseDeps } from './release'

function setUp(reply: Reply<null> = { code: 200, msg: '', data: null }) {
  const state = startRelease(1)
  // Starts as a no-op, so send can call it even when the form is stopped before add. Once add
  // runs, it is replaced by the function that resolves that call's reply.
  let release: () => void = () => {}
  const deps = {
    add: vi.fn(
      (_body: NeighborPostAddBody) => new Promise<Reply<null>>((resolve) => (release = () => resolve(reply))),
    ),
    back: vi.fn(),
  } satisfies ReleaseDeps
  const toasts: string[] = []
  const ui = {
    toast: (title: string) => void toasts.push(title),
    toastThen: (title: string, ms: number) => {
      toasts.push(title)
      return new Promise<void>((resolve) => setTimeout(resolve, ms))
    },
  }
  const submitter = createReleaseSubmit(state, deps, ui)
  const send = async () => {
    const done = submitter.submit()
    // Gives the submit a turn to reach add. If release were still the no-op when called, the reply
    // would stay pending and done would never settle.
    await Promise.resolve()
    release()
    // Runs the toastThen delay, a fake setTimeout that would otherwise hold done open after a
    // successful post.
    await vi.runAllTimersAsync()
    await done
  }
  // released looks release up when it is called; handing out release itself would fix it to the
  // initial no-op.
  return { state, deps, toasts, submitter, send, released: () => release() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('publishing a post', () => {
  it.each([
    ['no text and no pictures', '', []],
    ['pictures alone', '', ['https://oss.test/1.png', 'https://oss.test/2.png']],
  ])('should toast "请输入正文" and send nothing for %s', async (_, content, pictures) => {
    const { state, deps, toasts, send } = setUp()
    state.formData.content = content
    state.formData.imageArray = pictures
    await send()
    expect(toasts).toEqual(['请输入正文'])
    expect(deps.add).not.toHaveBeenCalled()
  })

  it('should send the pictures as a list, toast "提交成功" and go back 1.5 s later', async () => {
    const { state, deps, toasts, submitter, released } = setUp()
    state.formData.content = '周末一起打羽毛球'
    state.formData.imageArray = ['https://oss.test/1.png', 'https://oss.test/2.png']
    const done = submitter.submit()
    // Moving the clock by 0 lets pending promises run without using up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.add).toHaveBeenCalledWith({
      neighborType: 1,
      communityId: 1,
      content: '周末一起打羽毛球',
      imageArray: ['https://oss.test/1.png', 'https://oss.test/2.png'],
    })
    released()
    // 1499 ms and then 1 ms more pin the delay: back is still uncalled one millisecond before
    // 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(toasts).toEqual(['提交成功'])
    expect(deps.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(deps.back).toHaveBeenCalledOnce()
  })

  it('should send a text without pictures with an empty list', async () => {
    const { state, deps, send } = setUp()
    state.formData.content = '有人捡到一串钥匙吗'
    await send()
    expect(deps.add).toHaveBeenCalledWith(expect.objectContaining({ imageArray: [] }))
  })

  it('should ignore a second tap while the post is under way', async () => {
    const { state, deps, submitter, released } = setUp()
    state.formData.content = '你好'
    const first = submitter.submit()
    // Submitted while the first reply is still pending, which is the window in which a double tap
    // would post twice.
    const second = submitter.submit()
    await Promise.resolve()
    released()
    await vi.runAllTimersAsync()
    await Promise.all([first, second])
    expect(deps.add).toHaveBeenCalledOnce()
  })

  it('should toast a refusal and keep the text and the pictures', async () => {
    const { state, deps, toasts, send } = setUp({ code: 500, msg: '只能在自己的社区发帖', data: null })
    state.formData.content = '你好'
    state.formData.imageArray = ['https://oss.test/1.png']
    await send()
    expect(toasts).toEqual(['只能在自己的社区发帖'])
    expect(state.formData).toMatchObject({ content: '你好', imageArray: ['https://oss.test/1.png'] })
    expect(deps.back).not.toHaveBeenCalled()
  })
})
