/*
 * Tests the repair form from opening to leaving: loading a new form or a draft, the copy that is
 * sent, the checks, the contact rows and the two buttons. The first groups call the functions
 * directly. The button groups go through `setup`, which loads a state for the given mode and logs
 * calls, toasts and navigation to one `calls` array, so the order of steps is tested along with
 * their content. `USER` stands for resident mode and `WORKER` for workbench mode wherever `setup`
 * is used.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MaintenanceApplyBody } from '@/api/families/maintenance'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import {
  completedCopy,
  contactRow,
  createDraftSave,
  createRepairSubmit,
  emptyRepairForm,
  loadRepairForm,
  repairFailure,
  restoreDraft,
  type ContactField,
  type RepairDeps,
  type RepairDraftRow,
  type RepairFormState,
} from './reportRepair'

const USER = { userId: '1001', userName: '林晓', phone: '13800000001', roomAddress: '1栋1单元101' }
/**
 * The empty address matters: it forces the address row to an input, and there is no own value to
 * fill in for it.
 */
const WORKER = { userId: '2002', userName: '李师傅', phone: '13800000003', roomAddress: '' }

const form = (over: Partial<MaintenanceApplyBody> = {}): MaintenanceApplyBody => ({
  ...emptyRepairForm(),
  ...over,
})
/**
 * Builds the `item` query value the way `readDraftItem` takes it apart: URI-decode first, then
 * parse the JSON.
 */
const item = (row: unknown) => encodeURIComponent(JSON.stringify(row))
const draftRow = (json: Record<string, unknown>, id: number | string = 7): RepairDraftRow => ({
  id,
  draftType: 4,
  draftJson: json,
})

describe('loading the form', () => {
  it('should start a resident form with the user name and phone, and the address empty', () => {
    const state = loadRepairForm({ other: 'x' }, USER)
    expect(state.pageType).toBe('')
    expect(state.formData).toEqual(form({ repairmanName: '林晓', repairmanPhone: '13800000001' }))
    expect(state).toMatchObject({ currentTypeIndex: 0, isChecked: true, draftData: { id: 0 } })
    // The address row shows its default although the form holds '': `completedCopy` puts the
    // user's address in when the form is sent.
    expect(state.showDefault).toEqual({ repairmanName: true, repairmanPhone: true, roomAddress: true })
  })

  it.each([
    ['written plain', '工作台报修'],
    ['URI-encoded', encodeURIComponent('工作台报修')],
  ])('should take the workbench mode from a type %s, filing as staff', (_case, type) => {
    const state = loadRepairForm({ type }, WORKER)
    expect(state.pageType).toBe('工作台报修')
    expect(state.formData.qualitative).toBe(2)
  })

  it('should restore the draft of item, keeping its saved qualitative and its id', () => {
    const json = { ...form({ content: '漏水', qualitative: 2, projectName: '公共清洁' }), roomAddress: '3栋' }
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. As a string the id keeps its last digit.
    const state = loadRepairForm(
      { type: '工作台报修', item: item(draftRow(json, '9007199254740993')) },
      WORKER,
    )
    expect(state.formData).toEqual(json)
    // '公共清洁' stands at index 3 of `options_type`.
    expect(state.currentTypeIndex).toBe(3)
    // A long id travels back as it came.
    expect(state.draftData).toEqual({ id: '9007199254740993', draftType: 4 })
  })

  // Each value makes `readDraftItem` return null by a different way: '{broken' fails to parse, a
  // `draftJson` that is still a string is no record, and an absent id is neither number nor
  // string.
  it.each([
    ['no JSON', '%7Bbroken'],
    ['a row without a form', item({ id: 3, draftType: 4, draftJson: '{"content":"x"}' })],
    ['a row without an id', item({ draftType: 4, draftJson: {} })],
  ])('should start a new form when item is %s', (_case, bad) => {
    const state = loadRepairForm({ type: '工作台报修', item: bad }, WORKER)
    expect(state.draftData.id).toBe(0)
    // The name shows that loading went on to the new-form branch, which fills in the user's name
    // and phone.
    expect(state.formData.repairmanName).toBe('李师傅')
  })
})

describe('restoring a draft', () => {
  // The draft holds this one field only; `formOfDraft` takes the others from the empty form.
  const contact = (field: ContactField, value: string) => restoreDraft(draftRow({ [field]: value }), USER)

  // An empty saved value counts as the default, because the user's own value replaces it on
  // sending. Only a different, non-empty value opens the input.
  it.each<[ContactField, string, boolean]>([
    ['repairmanName', '林晓', true],
    ['repairmanName', '张三', false],
    ['repairmanName', '', true],
    ['repairmanPhone', '13800000001', true],
    ['repairmanPhone', '13900000000', false],
    ['repairmanPhone', '', true],
    ['roomAddress', '1栋1单元101', true],
    ['roomAddress', '2栋3单元301', false],
    ['roomAddress', '', true],
  ])('%s %j shows the default: %s', (field, value, shown) => {
    const restored = contact(field, value)
    expect(restored.showDefault[field]).toBe(shown)
    expect(restored.formData[field]).toBe(value)
  })

  // A name outside `options_type` gives -1 from `indexOf`, which `Math.max` raises to 0, the first
  // category.
  it.each([
    ['驱蚊杀虫', 4],
    ['其他报事', 5],
    ['水管爆裂', 0],
    [undefined, 0],
  ])('should select the category of projectName %j at %d', (projectName, index) => {
    expect(restoreDraft(draftRow({ projectName }), USER).currentTypeIndex).toBe(index)
  })

  // The saved value passes through `numberOf`: '2' becomes 2 and turns the switch off, while
  // undefined falls back to 1 and leaves it on.
  it.each([
    [1, true],
    [2, false],
    ['2', false],
    [undefined, true],
  ])('should set the switch from appShowStatus %j: on %s', (appShowStatus, on) => {
    expect(restoreDraft(draftRow({ appShowStatus }), USER).isChecked).toBe(on)
  })

  it('should keep only the photo addresses of the saved list', () => {
    const restored = restoreDraft(draftRow({ maintenanceImages: ['http://x/a.jpg', 3, null] }), USER)
    expect(restored.formData.maintenanceImages).toEqual(['http://x/a.jpg'])
  })
})

describe('the completed copy', () => {
  const state = (over: Partial<MaintenanceApplyBody>, extra: Partial<RepairFormState> = {}) => ({
    formData: form(over),
    currentTypeIndex: 1,
    isChecked: true,
    ...extra,
  })

  it.each<[ContactField, string]>([
    ['repairmanName', '林晓'],
    ['repairmanPhone', '13800000001'],
    ['roomAddress', '1栋1单元101'],
  ])('should fill an empty %s with the user value %s', (field, own) => {
    // The computed key comes last, so it empties just the field under test; the loop below then
    // checks that the typed values of the other two survive.
    const typed = { repairmanName: '张三', repairmanPhone: '139', roomAddress: '5栋', [field]: '' }
    const copy = completedCopy(state(typed), USER)
    expect(copy[field]).toBe(own)
    for (const other of Object.keys(typed) as ContactField[]) {
      if (other !== field) expect(copy[other]).toBe(typed[other])
    }
  })

  it('should take the category and the switch, leaving the form as typed', () => {
    // The category comes from `currentTypeIndex`, here 1 for '公区维修', not from the old
    // `projectName` in the form.
    const s = state({ projectName: '旧的', maintenanceImages: ['http://x/a.jpg'] }, { isChecked: false })
    const copy = completedCopy(s, USER)
    expect(copy).toMatchObject({ projectName: '公区维修', appShowStatus: 2 })
    // Pushing to the copy shows that the photo list is copied too; with a shared array the form
    // would gain the second address.
    copy.maintenanceImages.push('http://x/b.jpg')
    expect(s.formData).toEqual(form({ projectName: '旧的', maintenanceImages: ['http://x/a.jpg'] }))
  })

  it('should replace an unknown saved category by the first one', () => {
    const restored = restoreDraft(draftRow({ projectName: '水管爆裂' }), USER)
    expect(completedCopy(restored, USER).projectName).toBe('居家维修')
  })
})

describe('the checks of a submission', () => {
  // With both fields empty the address message wins, as its rule stands first.
  it.each([
    ['no address, no description', '', '', '请输入维修地址'],
    ['no address', '', '漏水', '请输入维修地址'],
    ['no description', '1栋', '', '请输入详细描述'],
    ['blanks as the description', '1栋', '   ', null],
    ['both', '1栋', '漏水', null],
  ])('%s → %s', (_case, roomAddress, content, message) => {
    expect(repairFailure(form({ roomAddress, content }))).toBe(message)
  })
})

describe('the contact rows', () => {
  const resident = {
    pageType: '',
    showDefault: { repairmanName: true, repairmanPhone: true, roomAddress: true },
  }

  // The views are compared with `toMatchObject`, so an input row is tested by its mode alone. The
  // masked phone keeps the first 3 and last 4 of its 11 digits, hiding four. `WORKER` in resident
  // mode gets an address input even though `showDefault` is true, since the own address is empty.
  it.each<[string, ContactField, object, typeof USER, object]>([
    ['the masked name', 'repairmanName', resident, USER, { mode: 'default', text: '林*' }],
    ['the masked phone', 'repairmanPhone', resident, USER, { mode: 'default', text: '138****0001' }],
    ['the address in clear', 'roomAddress', resident, USER, { mode: 'default', text: '1栋1单元101' }],
    ['an input without an own address', 'roomAddress', resident, WORKER, { mode: 'input' }],
    [
      'an opened input',
      'repairmanName',
      { ...resident, showDefault: { ...resident.showDefault, repairmanName: false } },
      USER,
      { mode: 'input' },
    ],
    [
      "staff's own name, fixed",
      'repairmanName',
      { ...resident, pageType: '工作台报修' },
      WORKER,
      { mode: 'fixed', text: '李师傅' },
    ],
    [
      "staff's own phone, fixed",
      'repairmanPhone',
      { ...resident, pageType: '工作台报修' },
      WORKER,
      { mode: 'fixed', text: '13800000003' },
    ],
    [
      "staff's address, an input",
      'roomAddress',
      { ...resident, pageType: '工作台报修' },
      WORKER,
      { mode: 'input' },
    ],
  ])('should show %s', (_case, field, state, user, view) => {
    expect(contactRow(field, state as Pick<RepairFormState, 'pageType' | 'showDefault'>, user)).toMatchObject(
      view,
    )
  })
})

function setup(
  pageType: string,
  replies: Partial<Record<'apply' | 'addDraft' | 'updateDraft', Reply | Error>> = {},
) {
  const calls: string[] = []
  // The body is logged before the reply is chosen, so a rejected call still leaves its entry. A
  // call without a set reply succeeds with code 200.
  const answer = (name: keyof typeof replies) => (body: unknown) => {
    calls.push(`${name} ${JSON.stringify(body)}`)
    const reply = replies[name] ?? { code: 200, msg: '操作成功', data: null }
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  }
  const user = pageType ? WORKER : USER
  const deps: RepairDeps = {
    user: () => user,
    apply: vi.fn(answer('apply')),
    addDraft: vi.fn(answer('addDraft')),
    updateDraft: vi.fn(answer('updateDraft')),
    openResult: () => Promise.resolve(void calls.push('result')),
    back: () => Promise.resolve(void calls.push('back')),
  }
  const ui: FormSubmitDeps = {
    toast: (title) => void calls.push(`toast ${title}`),
    toastThen: (title, ms) => Promise.resolve(void calls.push(`toast ${title} ${ms}`)),
  }
  const state = loadRepairForm({ type: pageType }, user)
  // Fills the two fields the rules test, so a submission passes unless a test empties them again.
  Object.assign(state.formData, { content: '漏水', roomAddress: '3栋' })
  // The submit object is made on each call, after the test has changed the state. Two calls of
  // this helper therefore share no object.
  return { calls, deps, state, submit: () => createRepairSubmit(state, deps, ui).submit(), ui }
}

/**
 * Bodies are compared as JSON text, so key order counts. Overriding a key in a spread keeps its
 * place, which gives this form and the completed copy the order of `emptyRepairForm`.
 */
const applied = (over: Partial<MaintenanceApplyBody>) =>
  `apply ${JSON.stringify(form({ projectName: '居家维修', content: '漏水', roomAddress: '3栋', ...over }))}`

describe('"提交"', () => {
  it('should show the reply msg and open the result screen at once in resident mode', async () => {
    // The toast entry carries no duration: resident mode leaves at once, so the message is shown
    // with `toast` and not waited for with `toastThen`.
    const { calls, submit } = setup('', { apply: { code: 200, msg: '报修成功', data: null } })
    await submit()
    expect(calls).toEqual([
      applied({ repairmanName: '林晓', repairmanPhone: '13800000001' }),
      'toast 报修成功',
      'result',
    ])
  })

  it.each([
    ['resident', ''],
    ['workbench', '工作台报修'],
  ])('should keep the %s form on a refusal, with its msg, and delete no draft', async (_case, pageType) => {
    const { calls, state, submit } = setup(pageType, { apply: { code: 400, msg: '报修太频繁', data: null } })
    // A draft id is set in both modes so that a deletion, if it happened, would appear as an extra
    // call.
    state.draftData = { id: 7, draftType: 4 }
    state.formData.maintenanceImages = ['http://x/a.jpg']
    await submit()
    expect(calls.slice(1)).toEqual(['toast 报修太频繁'])
    expect(state.formData).toMatchObject({ content: '漏水', maintenanceImages: ['http://x/a.jpg'] })
  })

  it('should say nothing more when the REST client rejects the call', async () => {
    const { calls, submit } = setup('', { apply: new Error('network') })
    await submit()
    // The one entry is the `apply` itself: neither a toast nor a change of screen follows.
    expect(calls).toHaveLength(1)
  })

  it('should delete the draft after "提交成功", then go back', async () => {
    const { calls, state, submit } = setup('工作台报修')
    state.draftData = { id: 7, draftType: 4 }
    await submit()
    // The log fixes the order: the 1500 ms toast first, then the draft call, then the way back.
    // Here `delFlat` is the number 2, while saving over a draft sends the string '1'.
    expect(calls.slice(1)).toEqual([
      'toast 提交成功 1500',
      `updateDraft ${JSON.stringify({ userId: '2002', draftId: 7, delFlat: 2 })}`,
      'back',
    ])
    expect(calls[0]).toContain('"qualitative":2')
  })

  // The id stays 0 from loading, which stands for a form that came from no draft.
  it('should send no draft call for a new workbench form', async () => {
    const { calls, deps, submit } = setup('工作台报修')
    await submit()
    expect(calls.slice(1)).toEqual(['toast 提交成功 1500', 'back'])
    expect(deps.updateDraft).not.toHaveBeenCalled()
  })

  it('should file one order for a double tap', async () => {
    const { deps, state, ui } = setup('')
    // Both taps must go through one submit object, which is why the helper of `setup` is not used
    // here.
    const submit = createRepairSubmit(state, deps, ui).submit
    await Promise.all([submit(), submit()])
    expect(deps.apply).toHaveBeenCalledTimes(1)
  })

  it('should stop at the first failing check and send nothing', async () => {
    const { calls, deps, state, submit } = setup('')
    state.formData.roomAddress = ''
    state.formData.content = ''
    await submit()
    // The resident has an address of their own: the copy takes it, and the description is what fails.
    expect(calls).toEqual(['toast 请输入详细描述'])
    expect(deps.apply).not.toHaveBeenCalled()
  })
})

describe('"存草稿"', () => {
  // `draftId` 0 leads to a new draft and another id to an overwrite. The description is emptied so
  // that the form would fail the checks of "提交", and the switch is off so that the copy must carry
  // `appShowStatus` 2.
  const save = (pageType: string, replies: Parameters<typeof setup>[1] = {}, draftId = 0) => {
    const s = setup(pageType, replies)
    s.state.draftData = { id: draftId, draftType: draftId ? 4 : 0 }
    s.state.isChecked = false
    s.state.formData.content = ''
    return { ...s, save: () => createDraftSave(s.state, s.deps, s.ui).submit() }
  }
  // The draft form travels as a JSON string inside the body, so the expected calls stringify it a
  // second time. Name and phone are those of `WORKER`, filled in at loading.
  const saved = JSON.stringify(
    form({
      projectName: '居家维修',
      roomAddress: '3栋',
      repairmanName: '李师傅',
      repairmanPhone: '13800000003',
      qualitative: 2,
      appShowStatus: 2,
    }),
  )

  it('should add a new draft of the completed copy, untested, then go back', async () => {
    // Renamed to `run`: a local const called `save` would hide the helper in its own initializer
    // and throw.
    const { calls, save: run } = save('工作台报修')
    await run()
    expect(calls).toEqual([
      `addDraft ${JSON.stringify({ draftType: '4', draftJson: saved, userId: '2002' })}`,
      'toast 保存成功 1500',
      'back',
    ])
  })

  it('should overwrite the draft the form came from', async () => {
    const { calls, save: run } = save('工作台报修', {}, 7)
    await run()
    // With id 7 the call goes to `updateDraft`, carrying the same fields as a new draft plus
    // `draftId` and `delFlat`.
    expect(calls[0]).toBe(
      `updateDraft ${JSON.stringify({ draftType: '4', draftJson: saved, userId: '2002', draftId: 7, delFlat: '1' })}`,
    )
  })

  it('should keep the form on a refusal, showing its msg', async () => {
    const { calls, save: run } = save('工作台报修', { addDraft: { code: 400, msg: '草稿过多', data: null } })
    await run()
    // No 'back' follows the toast, so the user stays on the form and can try again.
    expect(calls.slice(1)).toEqual(['toast 草稿过多'])
  })
})
