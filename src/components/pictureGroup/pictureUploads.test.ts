/*
 * Drives the picture group without a component, through a plain state object, a picker whose
 * answer is set beforehand and uploads that end only when the test says so. Files are known by
 * name: `pickNext` sets the names, `add` starts their uploads, and `progress`, `finish` or
 * `failUpload` then calls the callback stored under that name. The tests follow how finished and
 * running uploads share the limit, and what reaches `onChange`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OssUploadCallback, OssUploadRecord } from '@/lib/alioss'
import type { LocalFile } from '@/platform/localFile'
import { createPictureGroup, type PictureGroupState } from './pictureUploads'

/** A group whose picker and uploads the test drives by hand. */
function makeGroup(limit = 6, urls: string[] = []) {
  // The list is copied because the group splices and pushes in place, which would otherwise alter
  // the arrays of the test table.
  const state: PictureGroupState = { urls: [...urls], uploading: 0 }
  const uploads = new Map<string, OssUploadCallback>()
  const asked: number[] = []
  let nextPick: LocalFile[] = []
  const changes: string[][] = []
  const group = createPictureGroup(state, {
    limit,
    pick: vi.fn(async (count: number) => {
      asked.push(count)
      return nextPick
    }),
    upload: (file, callback) => uploads.set(String(file), callback),
    onChange: (list) => changes.push(list),
  })
  const record = (name: string, progress: number): OssUploadRecord => ({
    name,
    url: `http://bucket/${name}`,
    progress,
    totalBytesSent: progress,
    totalBytesExpectedToSend: 100,
  })
  return {
    state,
    group,
    asked,
    changes,
    pickNext: (...names: string[]) => (nextPick = names),
    progress: (name: string, p: number) => uploads.get(name)?.(record(name, p)),
    finish: (name: string) => uploads.get(name)?.(record(name, 100)),
    failUpload: (name: string) => uploads.get(name)?.(null),
  }
}

describe('the picture group', () => {
  it('should list the pictures in the order their uploads finish, once each', async () => {
    const g = makeGroup()
    g.pickNext('a', 'b', 'c')
    await g.group.add()
    expect(g.state.uploading).toBe(3)
    g.progress('b', 40)
    expect(g.state.urls).toEqual([])
    g.finish('c')
    g.finish('a')
    // A second report of 100 for the same upload must neither list the picture twice nor lower
    // `uploading` again.
    g.finish('a')
    expect(g.state.urls).toEqual(['http://bucket/c', 'http://bucket/a'])
    expect(g.changes.at(-1)).toEqual(['http://bucket/c', 'http://bucket/a'])
    expect(g.state.uploading).toBe(1)
  })

  // Failed uploads give their places back. With one finished, two running and three failed, `add`
  // first fills all 6 places, then the failures leave 6 - 1 - 2 = 3.
  it.each([
    // finished, running, failed → places the picker is offered
    [[], 0, 0, 6],
    [['f1', 'f2', 'f3'], 0, 0, 3],
    [['f1', 'f2'], 3, 0, 1],
    [['f1'], 2, 3, 3],
    [['f1', 'f2', 'f3'], 3, 0, 0],
  ])(
    'with finished %j, %d running and %d failed uploads, should offer %d places',
    async (finished, running, failed, places) => {
      const g = makeGroup(6, finished)
      const names = Array.from({ length: running + failed }, (_, i) => `u${i}`)
      g.pickNext(...names)
      await g.group.add()
      names.slice(running).forEach(g.failUpload)
      expect(g.group.room).toBe(places)
      // The first `add` has already asked the picker once, so only requests after this point are
      // compared. With no place left the picker must not open at all, hence the empty list.
      const before = g.asked.length
      g.pickNext()
      await g.group.add()
      expect(g.asked.slice(before)).toEqual(places ? [places] : [])
    },
  )

  it('should start no more uploads than places left when the picker gives too many', async () => {
    const g = makeGroup(3, ['http://bucket/x'])
    g.pickNext('a', 'b', 'c', 'd')
    await g.group.add()
    expect(g.asked).toEqual([2])
    expect(g.state.uploading).toBe(2)
  })

  // Both calls ask for 3 places before either pick returns. The first then starts two uploads, and
  // the second, measuring again, has room for one of its two.
  it('should keep to the limit when two picks are open at once', async () => {
    const g = makeGroup(3)
    g.pickNext('a', 'b')
    const first = g.group.add()
    const second = g.group.add()
    await Promise.all([first, second])
    expect(g.state.uploading).toBe(3)
  })

  it('should free a failed upload’s place and add nothing for it', async () => {
    const g = makeGroup(2)
    g.pickNext('a', 'b')
    await g.group.add()
    g.failUpload('a')
    g.finish('b')
    expect(g.state).toEqual({ urls: ['http://bucket/b'], uploading: 0 })
    expect(g.group.room).toBe(1)
  })

  it('should remove the picture at its position and give its place back', async () => {
    const g = makeGroup(3, ['http://bucket/a', 'http://bucket/b', 'http://bucket/c'])
    g.group.remove(1)
    // Position 5 is beyond the two pictures left, so it must change nothing and report nothing.
    g.group.remove(5)
    expect(g.state.urls).toEqual(['http://bucket/a', 'http://bucket/c'])
    expect(g.changes).toEqual([['http://bucket/a', 'http://bucket/c']])
    expect(g.group.room).toBe(1)
  })

  // Covers both late cases: `a` is uploading when the group is disposed, while `b` is still in the
  // open picker, so its upload never starts and `finish('b')` finds no callback.
  it('should drop uploads that finish, and picks that return, after the screen has gone', async () => {
    const g = makeGroup()
    g.pickNext('a')
    await g.group.add()
    g.pickNext('b')
    const late = g.group.add()
    g.group.dispose()
    await late
    g.finish('a')
    g.finish('b')
    expect(g.state.urls).toEqual([])
    expect(g.changes).toEqual([])
  })
})
