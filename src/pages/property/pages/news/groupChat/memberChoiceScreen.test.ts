// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $sqlite } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { removalRows, toggleRemoval, type MemberEntry } from './memberChoice'
import { useMemberChoice } from './memberChoiceScreen'

// Vitest lifts this call above the imports, so the modules under test already load the stub. The
// stub is imported inside the factory because a lifted factory can't use the file's own static
// imports.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const ME = '2001'
const G = '30000'
const { account, chatGroup } = $sqlite.service
const PEOPLE = [
  [ME, '王管家'],
  ['2002', '李师傅'],
  ['2003', '赵巡查'],
  ['2005', '钱师傅'],
] as const

// The member rows are seeded before each test since a test below deletes one of them.
beforeEach(async () => {
  await openMemoryDatabase(ME)
  for (const [userId, userName] of PEOPLE)
    await account.create({ userId, userName, nickName: '', updatedAt: 1 })
  await chatGroup.create({ groupId: G, creatorId: ME, groupName: '工程协调群', createdAt: 1, updatedAt: 1 })
  await chatGroup.addGroupMember(
    G,
    PEOPLE.map(([id]) => id),
  )
})

/**
 * Builds the list around one `chosen` array that the build callback reads at every rebuild. Tests
 * must change it in place, as `toggleRemoval` does; a new array would leave the marks on the old
 * one.
 */
function removalScreen() {
  const chosen: MemberEntry[] = []
  const list = useMemberChoice(
    () => Promise.resolve(),
    () => ME,
    (members) => removalRows(members, chosen),
  )
  list.groupId.value = G
  const shown = () => list.rows.value.map((r) => `${r.userName}${r.active ? '✓' : ''}`)
  return { list, chosen, shown }
}

describe('the member search', () => {
  it('should list every member but the user', async () => {
    const { list, shown } = removalScreen()
    await list.reload()
    expect(shown()).toEqual(['李师傅', '赵巡查', '钱师傅'])
  })

  // Each step narrows what is shown; only the empty text rebuilds from the store.
  it.each<[string, [string, string[]][]]>([
    [
      'a longer text narrows further',
      [
        ['师', ['李师傅', '钱师傅']],
        ['钱师', ['钱师傅']],
      ],
    ],
    [
      'a shorter text keeps the narrower list',
      [
        ['钱师', ['钱师傅']],
        ['师', ['钱师傅']],
      ],
    ],
    [
      'a text no name holds shows nobody, and emptying shows everybody once',
      [
        ['张', []],
        ['', ['李师傅', '赵巡查', '钱师傅']],
      ],
    ],
    [
      'matching is literal',
      [
        ['.', []],
        ['', ['李师傅', '赵巡查', '钱师傅']],
        ['巡查', ['赵巡查']],
      ],
    ],
  ])('%s', async (_case, steps) => {
    // One screen runs through the steps of a case, because each result depends on the rows the
    // step before left: 师 after 钱师 finds one name, not two.
    const { list, shown } = removalScreen()
    await list.reload()
    for (const [text, names] of steps) {
      await list.search(text)
      expect(shown(), text).toEqual(names)
    }
  })

  it('should rebuild from the store with the chosen marks, the choice unchanged', async () => {
    const { list, chosen, shown } = removalScreen()
    await list.reload()
    toggleRemoval(list.rows.value[2], chosen)
    await list.search('李')
    toggleRemoval(list.rows.value[0], chosen)
    // Goes straight to the store, so the loaded rows don't notice; 赵巡查 vanishes from the list only
    // because the empty text reads the store again.
    await chatGroup.delGroupMember(G, ['2003'])
    await list.search('')
    expect(shown()).toEqual(['李师傅✓', '钱师傅✓'])
    // The choice keeps tap order, 钱师傅 first, while the rows above follow the store.
    expect(chosen.map((c) => c.userName)).toEqual(['钱师傅', '李师傅'])
  })

  it('should drop a rebuild that a newer search overtook', async () => {
    const { list, shown } = removalScreen()
    await list.reload()
    // Left unawaited on purpose. The first load took number 1 and this rebuild takes 2, then
    // waits; the search for 赵 raises the counter to 3 and narrows the loaded rows. When the
    // rebuild resumes, 2 no longer equals 3 and its rows are discarded.
    const rebuilding = list.search('')
    await list.search('赵')
    await rebuilding
    expect(shown()).toEqual(['赵巡查'])
  })
})
