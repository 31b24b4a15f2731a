/*
 * Runs the submit flow against fakes that write each step to `calls`, so the tests compare whole
 * sequences and not single calls. A send hangs until the test calls `release`, which leaves room
 * for a second tap or a look at the state in between. The usual order is therefore submit,
 * `settle`, `release`, then await the submit.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api'
import type { DecorateDeclareBody } from '@/api/families/renovation'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import type { DraftKeeper } from './draft'
import type { RenovationFormState } from './form'
import { filledRenovationForm } from './form.testing'
import { createRenovationSubmit } from './submit'

/**
 * `arrangeProject` drops the empty further name, leaving ['刷墙'], then moves that name into the
 * empty first field; what goes out is '["刷墙"]'.
 */
const readyState = (): RenovationFormState => ({
  formData: filledRenovationForm({ decorateProjectStr: '', evidenceTitlePicStr: ['http://b/1.jpg'] }),

  decorateProjectStr_additionArr: ['', '刷墙'],
  isAgreed: true,
})

/** Every step in order; `reply` answers the sends one by one (a thrown error for a rejected call). */
function setup(replies: (Reply | Error)[], state = readyState()) {
  const calls: string[] = []
  const sent: DecorateDeclareBody[] = []
  let release: () => void = () => {}
  const draft: DraftKeeper = {
    save: () => calls.push('save'),
    discard: () => calls.push('discard draft'),
    stop: () => calls.push('stop'),
  }
  const ui: FormSubmitDeps = {
    toast: (title) => calls.push(`toast ${title}`),
    toastThen: (title, ms) => Promise.resolve(void calls.push(`toast ${title} ${ms}`)),
  }
  const submit = createRenovationSubmit(
    state,
    draft,
    {
      send: async (body) => {
        sent.push(body)
        calls.push('send')
        // Each send sets its own `release`, so a test must let the send start before releasing it.
        await new Promise<void>((resolve) => (release = resolve))
        const reply = replies.shift()
        if (!reply || reply instanceof Error) throw reply ?? new Error('no reply')
        return reply
      },
      back: async () => void calls.push('back'),
    },
    ui,
  )
  // Wrapped so that the current `release` is looked up at call time; passing the variable itself
  // would hand out the initial function that does nothing.
  return { state, calls, sent, submit, release: () => release() }
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the send has been
 * reached.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('submit', () => {
  it('should send once for two quick taps, then toast for 1000 ms, drop the draft and go back', async () => {
    const s = setup([{ code: 200, msg: '提交成功', data: null }])
    const first = s.submit.submit()
    const second = s.submit.submit()
    await settle()
    s.release()
    await Promise.all([first, second])
    expect(s.calls).toEqual(['send', 'toast 提交成功 1000', 'discard draft', 'back'])
    // The names are tidied before the check: the further name moved up and is sent alone.
    expect(s.state.formData.decorateProjectStr).toBe('刷墙')
    expect(s.sent).toEqual([
      expect.objectContaining({
        decorateProjectStr: '["刷墙"]',
        evidenceTitlePicStr: 'http://b/1.jpg',
        appShowStatus: '1',
      }),
    ])
  })

  it.each([
    ['a refusal shows its msg', { code: 400, msg: '申报信息不完整' }, ['send', 'toast 申报信息不完整']],
    ['a rejected call shows nothing more', new Error('network'), ['send']],
  ])('%s, keeps the draft and lets "提交" send again', async (_name, reply, steps) => {
    const s = setup([reply instanceof Error ? reply : { ...reply, data: null }])
    const first = s.submit.submit()
    await settle()
    s.release()
    await first
    expect(s.calls).toEqual(steps)
    const again = s.submit.submit()
    await settle()
    // The second send is recorded as it starts. The replies are used up by then, so after the
    // release it ends as a rejected call.
    expect(s.sent).toHaveLength(2)
    s.release()
    await again
  })

  it('should toast the first failing check and send nothing', async () => {
    const state = readyState()
    state.isAgreed = false
    const s = setup([], state)
    await s.submit.submit()
    expect(s.calls).toEqual(['toast 请点击同意装修条例'])
    expect(s.sent).toEqual([])
  })
})
