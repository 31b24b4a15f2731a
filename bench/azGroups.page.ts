// Runs in the browser: the address book's A-Z grouping of one reply.
import type { CommunicationContact } from '@/api'
import { groupAz } from '@/components/mailList/addressBook'

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'

/** A reply of `people` entries: letters of both cases in no order, every twentieth without one. */
function reply(people: number): CommunicationContact[] {
  return Array.from({ length: people }, (_, i) => {
    const letter = LETTERS[(i * 7) % LETTERS.length]
    return {
      appUserId: 10_000 + i,
      username: `同事${i}`,
      portrait: `https://cdn.orvane.test/portrait/${i}.png`,
      deptName: `部门${i % 12}`,
      postName: '维修工',
      userNo: `S${i}`,
      pinyinIndex: i % 20 === 0 ? '' : i % 2 ? letter : letter.toLowerCase(),
      communityName: 'Quenby Gardens一期',
    }
  })
}

/** The time of each of `runs` groupings of a fresh reply, with the group count as a check. */
function measure(people: number, runs: number): { times: number[]; groups: number } {
  const times: number[] = []
  let groups = 0
  for (let i = 0; i < runs; i++) {
    // parsed afresh each time, as each reply arrives as new JSON text
    const data = JSON.parse(JSON.stringify(reply(people))) as unknown
    const started = performance.now()
    const book = groupAz(data)
    times.push(performance.now() - started)
    groups = book?.list.length ?? 0
  }
  return { times, groups }
}

Object.assign(window, { measure })
