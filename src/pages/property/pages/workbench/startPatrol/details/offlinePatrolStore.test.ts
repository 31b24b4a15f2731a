/*
 * Checks the offline store and its list helpers against an in-memory storage whose queued reads
 * and writes take a turn, so overlapping calls can interleave. Runs are built as execution details
 * and passed to the store or the pure helpers; the result is read back from storage or from the
 * marked detail. In the point statuses used here, 1 is punched, 2 current, 3 not punched and 4 a
 * photo waiting.
 */
import { describe, expect, it } from 'vitest'
import { patrolDetail, patrolPoint } from '@/lib/patrol/records.testing'
import { memoryStoreDeps as fakeDeps } from './offlinePatrolStore.testing'
import {
  createOfflinePatrolStore,
  DETAIL_KEY,
  markKeptPhotos,
  PHOTO_KEY,
  photoKey,
  withDetail,
  type PatrolOfflinePhoto,
} from './offlinePatrolStore'
import { executionDetail, type ExecutionDetail } from './patrolExecution'

const run = (memberSubTaskId: number, statuses: number[] = [3, 3]): ExecutionDetail =>
  executionDetail(
    patrolDetail({ memberSubTaskId, patrolPoints: statuses.map((s, i) => patrolPoint(i + 1, s)) }),
  )

/**
 * Marking reads only the id and the path, so the embedded point is the run's first one whatever
 * `pointId` says.
 */
const entry = (
  memberSubTaskId: number,
  pointId: number,
  picPath = `files/${pointId}.jpg`,
): PatrolOfflinePhoto => ({
  id: photoKey(memberSubTaskId, pointId),
  point: run(memberSubTaskId).patrolPoints[0],
  picPath,
})

describe('the kept details', () => {
  it('should drop the least recently kept run at the 21st and move a kept one to the end', () => {
    let list: ExecutionDetail[] = []
    for (let id = 1; id <= 21; id++) list = withDetail(list, run(id))
    // Run 1 fell out when run 21 came, which leaves 2 to 21, hence `i + 2` over 20 places.
    expect(list.map((d) => d.memberSubTaskId)).toEqual(Array.from({ length: 20 }, (_, i) => i + 2))
    // The changed statuses show that the newer copy replaces the older one instead of the old one
    // merely moving.
    list = withDetail(list, run(5, [1, 1]))
    expect(list).toHaveLength(20)
    expect(list.at(-1)?.memberSubTaskId).toBe(5)
    expect(list.at(-1)?.patrolPoints.map((p) => p.punchStatus)).toEqual([1, 1])
    expect(list.filter((d) => d.memberSubTaskId === 5)).toHaveLength(1)
  })

  it('should store a detail without the marks set on it after the keep was asked', async () => {
    const { deps, stored } = fakeDeps({ [PHOTO_KEY]: [entry(305, 1)] })
    const store = createOfflinePatrolStore(deps)
    const shown = run(305)
    // Awaiting here would miss the case: the marks have to land between the call and its delayed
    // write, where a copy taken only at write time would pick them up.
    const written = store.keep(shown)
    store.markWaitingPhotos(shown)
    await written
    expect(shown.patrolPoints[0]._isPicUploadFail).toBe(true)
    const [kept] = stored<ExecutionDetail[]>(DETAIL_KEY)
    expect(kept.patrolPoints[0]).not.toHaveProperty('_isPicUploadFail')
    expect(kept.patrolPoints[0].punchStatus).toBe(3)
    expect(store.kept(305)?.patrolPoints).toHaveLength(2)
  })

  // The text row is stringified on its way in, so it reads back as a plain string and fails the
  // array check, not the parse.
  it.each([
    ['nothing stored', undefined],
    ['not a list', { memberSubTaskId: 305 }],
    ['broken text', '{"'],
  ])('should read %s as none and write a fresh list', async (_, value) => {
    const { deps, stored } = fakeDeps(value === undefined ? {} : { [DETAIL_KEY]: value })
    const store = createOfflinePatrolStore(deps)
    expect(store.kept(305)).toBeNull()
    await store.keep(run(306))
    expect(stored<ExecutionDetail[]>(DETAIL_KEY).map((d) => d.memberSubTaskId)).toEqual([306])
  })

  it('should go on when the storage throws', async () => {
    const store = createOfflinePatrolStore({
      ...fakeDeps().deps,
      readSync: () => {
        throw new Error('storage gone')
      },
      write: () => Promise.reject(new Error('full')),
    })
    expect(store.kept(305)).toBeNull()
    await expect(store.keep(run(305))).resolves.toBeUndefined()
  })
})

describe('marking the kept photos', () => {
  // First row traced: the kept photo turns point 2 from 2 into 4; the first 3 is then point 3, and
  // as the point before it is 4 rather than 2, it becomes current. In the fourth row the punched
  // point keeps its 1, and no 3 is left to advance to.
  it.each([
    { statuses: [1, 2, 3, 3], kept: [2], expected: [1, 4, 2, 3] },
    { statuses: [2, 3, 3], kept: [1], expected: [4, 2, 3] },
    { statuses: [3, 3], kept: [], expected: [3, 3] },
    { statuses: [1, 1, 2], kept: [1], expected: [1, 1, 2] },
    { statuses: [1, 3, 3, 3], kept: [2, 3], expected: [1, 4, 4, 2] },
  ])('should turn $statuses with photos kept at $kept into $expected', ({ statuses, kept, expected }) => {
    const shown = run(305, statuses)
    // The same point ids under another run must not match, since the key joins both ids. They also
    // keep the list non-empty in the `[3, 3]` row, so there the points stay because the first
    // unpunched one opens the list.
    const others = [entry(999, 1), entry(999, 2)]
    markKeptPhotos(shown, [...others, ...kept.map((pointId) => entry(305, pointId))])
    expect(shown.patrolPoints.map((p) => p.punchStatus)).toEqual(expected)
    shown.patrolPoints.forEach((p, i) => {
      const waiting = kept.includes(p.pointId)
      expect(p._isPicUploadFail ?? false).toBe(waiting)
      if (waiting) {
        expect(p.customState).toEqual({ label: '上传失败', style: 'overtime' })
        expect(p._localPicPath).toBe(`files/${p.pointId}.jpg`)
      } else if (expected[i] === 2) {
        expect(p.customState).toEqual({ label: '巡查中', style: 'haveHand' })
      }
    })
  })

  it('should leave the points alone with no photo kept', () => {
    const shown = run(305, [1, 3, 3])
    // Without the early return point 2 would become current, being the first unpunched one and
    // following a punched one.
    markKeptPhotos(shown, [])
    expect(shown.patrolPoints.map((p) => p.punchStatus)).toEqual([1, 3, 3])
  })
})

describe('the kept photos', () => {
  it('should keep the saved copy, one entry per point, and drop entry and file together', async () => {
    const { deps, stored } = fakeDeps()
    const store = createOfflinePatrolStore(deps)
    const point = run(305).patrolPoints[1]
    await expect(store.keepPhoto('blob:x#a1.jpg', 305, point)).resolves.toEqual({
      picPath: 'files/saved-a1.jpg',
      saved: true,
      written: true,
    })
    await store.keepPhoto('blob:x#b2.jpg', 305, point)
    await store.keepPhoto('blob:x#c3.jpg', 306, point)
    expect(stored<PatrolOfflinePhoto[]>(PHOTO_KEY).map((e) => [e.id, e.picPath])).toEqual([
      ['305_2', 'files/saved-b2.jpg'],
      ['306_2', 'files/saved-c3.jpg'],
    ])
    await store.dropPhoto(305, 2)
    expect(deps.removeSavedFile).toHaveBeenCalledWith('files/saved-b2.jpg')
    expect(stored<PatrolOfflinePhoto[]>(PHOTO_KEY).map((e) => e.id)).toEqual(['306_2'])
    // The entry is gone by now, so no path is found and the file removal must not be asked for
    // again.
    await store.dropPhoto(305, 2)
    expect(deps.removeSavedFile).toHaveBeenCalledTimes(1)
  })

  it('should keep the temporary path when saving fails, and mark nothing when the write fails', async () => {
    const { deps, stored } = fakeDeps()
    deps.saveFile.mockRejectedValueOnce(new Error('full'))
    const store = createOfflinePatrolStore(deps)
    const point = run(305).patrolPoints[0]
    await expect(store.keepPhoto('blob:x#a1.jpg', 305, point)).resolves.toEqual({
      picPath: 'blob:x#a1.jpg',
      saved: false,
      written: true,
    })
    expect(stored<PatrolOfflinePhoto[]>(PHOTO_KEY)[0].picPath).toBe('blob:x#a1.jpg')
    const broken = createOfflinePatrolStore({ ...deps, write: () => Promise.reject(new Error('full')) })
    await expect(broken.keepPhoto('blob:x#b2.jpg', 305, point)).resolves.toMatchObject({ written: false })
  })

  it('should land a keep and a removal started together', async () => {
    const { deps, stored } = fakeDeps({ [PHOTO_KEY]: [entry(305, 1), entry(305, 2)] })
    const store = createOfflinePatrolStore(deps)
    // `dropPhoto` queues its change at once while `keepPhoto` first waits for the file save, so
    // the removal goes first. Without the per-key queue the three could read the same list, and
    // the last write would undo the others.
    await Promise.all([
      store.keepPhoto('blob:x#c3.jpg', 305, run(305).patrolPoints[0]),
      store.dropPhoto(305, 1),
      store.keepPhoto('blob:x#d4.jpg', 307, run(307).patrolPoints[0]),
    ])
    expect(
      stored<PatrolOfflinePhoto[]>(PHOTO_KEY)
        .map((e) => e.id)
        .sort(),
    ).toEqual(['305_1', '305_2', '307_1'])
    // The removal ran before the keep of the same point was written, so the new photo stays.
    expect(stored<PatrolOfflinePhoto[]>(PHOTO_KEY).find((e) => e.id === '305_1')?.picPath).toBe(
      'files/saved-c3.jpg',
    )
  })
})
