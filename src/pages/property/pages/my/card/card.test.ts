/*
 * Checks the business card's three parts: employment time, saving the card as a picture, and the
 * editor's submit. The last two run against recording dependencies that write each step into one
 * shared `calls` list, so a test compares the order of effects as well as their content. Failures
 * are injected per step through the `setup` helpers, which build fresh dependencies for each test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { createProfileUpdate } from '@/composables/profileUpdate'
import { recordingProfileDeps } from '@/composables/profileUpdate.testing'
import type { ViewBitmap, ViewRect } from '@/platform/viewSnapshot'
import {
  CARD_EDITOR,
  cardClip,
  cardFormOf,
  createCardPictureSave,
  daysEmployed,
  yearsEmployed,
  type CardPictureDeps,
} from './card'

describe('years employed', () => {
  it.each([
    ['', 0],
    ['364', 0],
    ['365', 1],
    ['730', 2],
    ['1094', 2],
    ['abc', 0],
  ])('%j days make %i years', (entryTime, years) => {
    // Texts without a leading number parse to NaN and count as 0 years; 1094 / 365 is just under 3
    // and is floored to 2.
    expect(yearsEmployed(entryTime)).toBe(years)
    expect(cardFormOf({ userName: '李师傅', phone: '13800000003', entryTime }).entryYears).toBe(years)
  })

  it('should show 0 days when the days are not known', () => {
    expect([daysEmployed(''), daysEmployed(undefined), daysEmployed('236')]).toEqual(['0', '0', '236'])
  })
})

describe('"保存图片"', () => {
  // Each optional error makes one step reject; with none given, the whole save succeeds.
  function setup(fail: { snapshot?: Error; file?: Error; album?: Error } = {}) {
    const calls: string[] = []
    const bitmap: ViewBitmap = {
      id: 'mine-view',
      width: 1125,
      height: 2259,
      saveJpeg: vi.fn((path: string) => {
        // The step is recorded before its outcome is chosen, so a failing step also shows up in
        // `calls`.
        calls.push(`file ${path}`)
        return fail.file ? Promise.reject(fail.file) : Promise.resolve()
      }),
      release: vi.fn(() => void calls.push('release')),
    }
    const deps: CardPictureDeps = {
      window: () => ({ width: 375, height: 812 }),
      snapshot: vi.fn((name: string, clip: ViewRect) => {
        // The clip is logged as JSON text, so the order of its keys matters when a test compares
        // the entry.
        calls.push(`snapshot ${name} ${JSON.stringify(clip)}`)
        return fail.snapshot ? Promise.reject(fail.snapshot) : Promise.resolve(bitmap)
      }),
      // A fixed clock makes the file name predictable: a1718000000123.jpg.
      now: () => 1718000000123,
      saveToAlbum: vi.fn((path: string) => {
        calls.push(`album ${path}`)
        return fail.album ? Promise.reject(fail.album) : Promise.resolve()
      }),
      toast: (title) => void calls.push(`toast ${title}`),
      log: vi.fn(),
    }
    return { calls, deps, save: createCardPictureSave(deps) }
  }

  it('should draw the screen above the bottom bar, write a<ms>.jpg, save it to the album, free it, then toast', async () => {
    const { calls, save } = setup()
    await save()
    // 118 units of a 375 px wide screen are 59 px.
    expect(calls).toEqual([
      `snapshot mine-view ${JSON.stringify({ left: 0, top: 0, width: 375, height: 753 })}`,
      'file a1718000000123.jpg',
      'album a1718000000123.jpg',
      'release',
      'toast 保存图片成功',
    ])
  })

  it.each([
    [
      'a failed drawing',
      { snapshot: new Error('tainted') },
      ['截屏绘制图片失败：{"name":"Error","message":"tainted"}'],
    ],
    ['a failed file', { file: new Error('quota') }, ['保存图片失败：', new Error('quota')]],
  ])('should only log %s', async (_case, fail, logged) => {
    const { calls, deps, save } = setup(fail)
    await save()
    expect(deps.log).toHaveBeenCalledWith(...logged)
    // Either failure ends the save before the album step, and the user is told nothing.
    expect(calls.some((c) => c.startsWith('toast') || c.startsWith('album'))).toBe(false)
  })

  it('should pass a refused album save in silence, and free the bitmap', async () => {
    const { calls, deps, save } = setup({ album: new Error('denied') })
    await save()
    // `release` comes last because it runs after the album attempt whatever its result, and only
    // the success toast could follow it.
    expect(calls.at(-1)).toBe('release')
    expect(calls.some((c) => c.startsWith('toast'))).toBe(false)
    expect(deps.log).not.toHaveBeenCalled()
  })

  it('should make one picture of two quick taps', async () => {
    const { deps, save } = setup()
    // The second call starts before the first has settled, so the busy flag drops it; awaiting
    // them one after the other would make two pictures.
    await Promise.all([save(), save()])
    expect(deps.snapshot).toHaveBeenCalledTimes(1)
  })

  it('should clip to the window less the bar at any width', () => {
    // At a width of 750 one layout unit is one pixel, so the bar takes 118 and 1624 - 118 leaves
    // 1506.
    expect(cardClip(750, 1624)).toEqual({ left: 0, top: 0, width: 750, height: 1506 })
  })
})

describe('the card editor', () => {
  const user = { userId: '2002', userName: '李师傅', phone: '13800000003', entryTime: '236' }

  it.each([
    ['unchanged', {}, null],
    ['changed back', { userName: '李师傅' }, null],
    ['phone only', { userPhone: '13900000003' }, { phone: '13900000003' }],
    ['both', { userName: '李明', userPhone: '13900000003' }, { userName: '李明', phone: '13900000003' }],
  ])('should collect the changes: %s', (_case, typed, changes) => {
    // Values are compared with the stored user, not with earlier typing: a name typed back to its
    // stored text is no change, and null means nothing differs. The form's `userPhone` comes out
    // as `phone`.
    expect(CARD_EDITOR.changes({ ...cardFormOf(user), ...typed }, user)).toEqual(changes)
  })

  function setup(answer?: Reply) {
    // The user given here is both the stored record and the source of the form, so an untouched
    // form has no changes.
    const { calls, deps, ui } = recordingProfileDeps(user, answer)
    const form = cardFormOf(user)
    return { calls, form, submit: createProfileUpdate(form, CARD_EDITOR, deps, ui).submit }
  }

  it.each([
    ['the name', { userName: '', userPhone: '' }, '姓名不能为空'],
    ['the phone', { userPhone: '' }, '电话号码不能为空'],
  ])('should refuse an empty form field, %s first, and send nothing', async (_case, typed, toast) => {
    const { calls, form, submit } = setup()
    Object.assign(form, typed)
    await submit()
    // With both fields empty only the name's toast appears, since the check reports the first
    // failing rule.
    expect(calls).toEqual([`toast ${toast}`])
  })

  it('should go back without a call when the name was only typed again', async () => {
    const { calls, form, submit } = setup()
    // The first assignment differs from the stored name and the second restores it, so only the
    // value at submit counts.
    form.userName = '李师'
    form.userName = '李师傅'
    await submit()
    expect(calls).toEqual(['back'])
  })

  it('should send the user id and the phone alone, toast, refresh the user and go back', async () => {
    const { calls, form, submit } = setup()
    form.userPhone = '13900000003'
    await submit()
    // The unchanged name is left out of the update, and the refresh comes before the editor is
    // left.
    expect(calls).toEqual([
      `update ${JSON.stringify({ userId: '2002', phone: '13900000003' })}`,
      'toastThen 提交成功',
      'refresh',
      'leave',
    ])
  })

  it('should show a refusal and keep the editor as typed', async () => {
    const { calls, form, submit } = setup({ code: 400, msg: '该手机号已被其他账号使用', data: null })
    form.userPhone = '13800000006'
    await submit()
    // The first entry is the update call itself; after it only the toast may follow, with no
    // refresh and no leaving.
    expect(calls.slice(1)).toEqual(['toast 该手机号已被其他账号使用'])
    expect(form.userPhone).toBe('13800000006')
  })
})
