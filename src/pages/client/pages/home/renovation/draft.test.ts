/*
 * Follows the renovation draft from opening the form, through saving, to its removal. The opening
 * cases pass stored values straight in, and the keeper cases use a storage that records its calls,
 * so what is written and how often can be counted. The last case runs against the real storage,
 * where writes and removals are not awaited and must be polled for. Two users appear throughout
 * because a draft may be opened by its writer alone.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import {
  createDraftKeeper,
  RENOVATION_DRAFT_KEY,
  openRenovationForm,
  readDraft,
  type Declarant,
  type DraftStorage,
  type RenovationDraft,
} from './draft'
import { emptyRenovationForm, type RenovationForm } from './form'

const CHEN: Declarant = { userId: '1002', userName: '陈新', phone: '13800000006', roomAddress: '2栋1单元202' }
const LIN: Declarant = { userId: '1001', userName: '林晓', phone: '13800000001', roomAddress: '1栋1单元101' }

const stored = (
  userId: string,
  form: Partial<RenovationForm> = {},
  further: string[] = [],
): RenovationDraft => ({
  formData: { ...emptyRenovationForm(), ...form },
  decorateProjectStr_additionArr: further,
  userId,
})

describe('opening the form', () => {
  it("should restore the user's own draft, its address, name and phone over the user's", () => {
    // Address, name and phone all differ from the user's own values, so a field wrongly refilled
    // from the user would show.
    const draft = stored(
      LIN.userId,
      {
        decorateAddress: '1栋1单元103',
        declareUserName: '林先生',
        declareUserPhone: '13900000000',
        declareUserIdentification: '11010519491231002X',
        evidenceTitlePicStr: ['http://b/1.jpg'],
        appShowStatus: false,
      },
      ['刷墙'],
    )
    expect(openRenovationForm(draft, LIN)).toEqual({
      formData: draft.formData,
      decorateProjectStr_additionArr: ['刷墙'],
    })
  })

  it("should fill the draft's empty address, name and phone from the user", () => {
    const { formData } = openRenovationForm(stored(LIN.userId, { constructionCompanyName: '安居装饰' }), LIN)
    expect(formData).toMatchObject({
      decorateAddress: '1栋1单元101',
      declareUserName: '林晓',
      declareUserPhone: '13800000001',
      constructionCompanyName: '安居装饰',
    })
  })

  // Each value fails one of the checks: not a record, a different or absent writer, or form data
  // that is no record. The writer id 1002 as a number fails too, as the id must be a string before
  // it is compared.
  it.each([
    ['nothing stored', ''],
    [
      'another user’s draft',
      stored(LIN.userId, { declareUserIdentification: '11010519491231002X', decorateAddress: 'x' }),
    ],
    ['a draft without its writer', { ...stored(CHEN.userId, { remark: '旧' }), userId: undefined }],
    ['a writer id as a number', { ...stored(CHEN.userId, { remark: '旧' }), userId: 1002 }],
    ['no draft at all', { formData: 'x', userId: CHEN.userId }],
    ['a list', [stored(CHEN.userId)]],
  ])('should open a new form for %s', (_name, value) => {
    expect(readDraft(value, CHEN.userId)).toBeNull()
    expect(openRenovationForm(value, CHEN)).toEqual({
      formData: {
        ...emptyRenovationForm(),
        decorateAddress: '2栋1单元202',
        declareUserName: '陈新',
        declareUserPhone: '13800000006',
      },
      decorateProjectStr_additionArr: [],
    })
  })

  it('should take each member of a draft only in its own type', () => {
    // A single field of the wrong type falls back to its start value, while a list keeps its texts
    // and loses the rest: the picture list drops 3 and keeps the address.
    const odd = {
      formData: {
        decorateAddress: 7,
        remark: '留言',
        appShowStatus: 'no',
        remarkPicStr: ['http://b/1.jpg', 3],
      },
      decorateProjectStr_additionArr: ['刷墙', null],
      userId: CHEN.userId,
    }
    expect(readDraft(odd, CHEN.userId)).toEqual({
      formData: { ...emptyRenovationForm(), remark: '留言', remarkPicStr: ['http://b/1.jpg'] },
      decorateProjectStr_additionArr: ['刷墙'],
    })
  })
})

/**
 * The removal count is handed out as a function, since returning the number itself would fix it at
 * 0.
 */
function memoryStorage() {
  const writes: RenovationDraft[] = []
  let removed = 0
  const storage: DraftStorage = { write: (d) => void writes.push(d), remove: () => void removed++ }
  return { storage, writes, removed: () => removed }
}

describe('the draft keeper', () => {
  it('should tidy the project names before writing, with the writer, and skip a write of the same draft', () => {
    const mem = memoryStorage()
    const keeper = createDraftKeeper(CHEN.userId, mem.storage)
    // Tidying moves 改水电 into the empty first name and drops the blank rows. It changes these very
    // fields, so the second save finds them tidy, produces the same JSON text and is skipped.
    const fields = {
      formData: { ...emptyRenovationForm(), decorateProjectStr: '' },
      decorateProjectStr_additionArr: ['', '改水电', ''],
    }
    keeper.save(fields)
    keeper.save(fields)
    expect(mem.writes).toEqual([
      {
        formData: { ...emptyRenovationForm(), decorateProjectStr: '改水电' },
        decorateProjectStr_additionArr: [],
        userId: CHEN.userId,
      },
    ])
    fields.formData.remark = '周末不施工'
    keeper.save(fields)
    expect(mem.writes).toHaveLength(2)
    // Each write is a copy: later typing does not change what was handed to the storage.
    expect(mem.writes[0].formData.remark).toBe('')
  })

  it('should write nothing once stopped, and nothing after the draft is discarded', () => {
    const mem = memoryStorage()
    const keeper = createDraftKeeper(CHEN.userId, mem.storage)
    const fields = { formData: emptyRenovationForm(), decorateProjectStr_additionArr: [] }
    keeper.save(fields)
    keeper.discard()
    // A change can still arrive after the discard; writing it would bring back a draft that was
    // just removed.
    fields.formData.remark = '晚到的图片'
    keeper.save(fields)
    expect(mem.writes).toHaveLength(1)
    expect(mem.removed()).toBe(1)

    const other = memoryStorage()
    const stopped = createDraftKeeper(CHEN.userId, other.storage)
    stopped.stop()
    stopped.save(fields)
    expect(other.writes).toEqual([])
    // Stopping ends the writes but leaves the stored draft in place, so it can be restored at the
    // next opening; discarding is what removes it.
    expect(other.removed()).toBe(0)
  })
})

describe('the stored draft', () => {
  it('should live under renovation_applyData until discarded, and open again as written', async () => {
    // The default storage is used from here on, so a draft left under the same key must not
    // satisfy the poll below.
    localStorage.clear()
    const keeper = createDraftKeeper(CHEN.userId)
    keeper.save({
      formData: {
        ...emptyRenovationForm(),
        constructionCompanyName: '安居装饰',
        decorateProjectStr: '改水电',
      },
      decorateProjectStr_additionArr: ['刷墙'],
    })
    // Saving returns before the write has landed, so reading the key at once could still give the
    // empty string.
    await expect.poll(() => getStorageSync(RENOVATION_DRAFT_KEY)).not.toBe('')
    const reopened = openRenovationForm(getStorageSync(RENOVATION_DRAFT_KEY), CHEN)
    expect(reopened.formData.constructionCompanyName).toBe('安居装饰')
    expect(reopened.decorateProjectStr_additionArr).toEqual(['刷墙'])
    keeper.discard()
    // The removal is not awaited either; this reads the raw key, which is null once the entry
    // itself is gone.
    await expect.poll(() => localStorage.getItem(RENOVATION_DRAFT_KEY)).toBeNull()
  })
})
