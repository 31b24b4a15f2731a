/*
 * Plays the update screen's actions against a reactive state and fake dependencies, with no real
 * download, installation or exit. setUp builds a screen for a given isForce and platform, and
 * hands back the downloads it started, so that a test can report progress, finish or fail them by
 * hand. The fakes write what they did into one list of steps, which lets the tests check order as
 * well as calls. Outcomes that pass through promises are checked after settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { DownloadProgress, DownloadResult, DownloadTask } from '@/platform/appUpdate'
import type { PlatformName } from '@/platform/device'
import type { NewVersionInfo } from '@/store/fields'
import { createUpdateScreen, isForced, mayPutOff, type UpdateDeps, type UpdateState } from './updateScreen'

interface FakeDownload {
  url: string
  progress(p: number): void
  finish(result: DownloadResult): void
  failWith(err: unknown): void
  aborted: boolean
}

function setUp(isForce: number | string, platform: PlatformName = 'android') {
  const info: NewVersionInfo = {
    version: '1.0.5',
    versionCode: 105,
    downLoadUrl: 'https://dl.example/orvane.apk',
    isForce,
    remarks: '',
    reject: false,
  }
  // Reactive, as the screen holds it.
  const state = reactive<UpdateState>({ startUpdate: false, progress: 0, downloadTask: null })
  // One entry per started download, in order, so a test can tell the cancelled one from its
  // successor.
  const downloads: FakeDownload[] = []
  const steps: string[] = []
  const deps = {
    platform: () => platform,
    openAppStore: vi.fn<UpdateDeps['openAppStore']>(async () => {}),
    download: vi.fn((url: string, onProgress: (p: DownloadProgress) => void): DownloadTask => {
      // The promise's executor runs at once, so settle is filled before the fake below can be
      // used.
      let settle: { resolve(r: DownloadResult): void; reject(e: unknown): void } | null = null
      const result = new Promise<DownloadResult>((resolve, reject) => (settle = { resolve, reject }))
      const fake: FakeDownload = {
        url,
        aborted: false,
        progress: (p) => onProgress({ progress: p, totalBytesWritten: p, totalBytesExpectedToWrite: 100 }),
        finish: (r) => settle?.resolve(r),
        failWith: (e) => settle?.reject(e),
      }
      downloads.push(fake)
      return {
        result,
        // Rejects the pending result, so the screen's catch does run after a cancel and must
        // recognise the download as no longer current.
        abort: () => {
          fake.aborted = true
          settle?.reject(new DOMException('aborted', 'AbortError'))
        },
      }
    }),
    install: vi.fn(async (_file: Blob) => {
      steps.push('install')
    }),
    restart: vi.fn(() => {
      steps.push('restart')
    }),
    quit: vi.fn(() => {
      steps.push('quit')
    }),
    toast: vi.fn((text: string, then?: () => void) => {
      // The follow-up runs immediately instead of when the toast closes, so a step it causes lands
      // right after the toast in the list.
      steps.push(`toast ${text}`)
      then?.()
    }),
    putOff: vi.fn(() => {
      steps.push('put off')
    }),
    back: vi.fn(() => {
      steps.push('back')
    }),
  } satisfies UpdateDeps
  const screen = createUpdateScreen(state, () => info, deps)
  return { info, state, downloads, steps, deps, screen }
}

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so the
 * chain from download through install to restart is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))
const pkg = (status = 200): DownloadResult => ({ statusCode: status, file: new Blob(['PK']) })

describe('update screen', () => {
  // Number and text must read the same, as the flag is converted before comparing. 0 is neither
  // forced nor one to put off.
  it.each<[number | string, boolean, boolean]>([
    [1, true, false],
    ['1', true, false],
    [2, false, true],
    ['2', false, true],
    [0, false, false],
  ])('should read isForce %j as forced %s, may put off %s', (isForce, forced, putOff) => {
    expect(isForced({ isForce })).toBe(forced)
    expect(mayPutOff({ isForce })).toBe(putOff)
  })

  it('should download with progress, install and restart on Android', async () => {
    const { state, downloads, steps, screen } = setUp(2)
    screen.updateNow()
    expect(state.startUpdate).toBe(true)
    expect(downloads[0].url).toBe('https://dl.example/orvane.apk')
    downloads[0].progress(35)
    expect(state.progress).toBe(35)
    downloads[0].finish(pkg())
    await settle()
    expect(steps).toEqual(['install', 'restart'])
  })

  it('should cancel to the first buttons and start anew from 0 on the next tap', async () => {
    const { state, downloads, steps, screen } = setUp(2)
    screen.updateNow()
    downloads[0].progress(60)
    screen.cancel()
    expect(downloads[0].aborted).toBe(true)
    expect(state).toEqual({ startUpdate: false, progress: 0, downloadTask: null })
    // A late report of the cancelled download changes nothing.
    downloads[0].progress(70)
    // The first download ran as generation 1 and the cancel moved the counter to 2, so its report
    // of 70 is dropped. The next tap becomes generation 3.
    expect(state.progress).toBe(0)
    screen.updateNow()
    expect(downloads).toHaveLength(2)
    expect(state.progress).toBe(0)
    await settle()
    // The abort's rejection has been delivered by now and left no toast or other step.
    expect(steps).toEqual([])
  })

  it('should say so and return to the first buttons when the download answers other than 200', async () => {
    const { state, downloads, steps, deps, screen } = setUp(1)
    screen.updateNow()
    downloads[0].finish(pkg(404))
    await settle()
    expect(deps.install).not.toHaveBeenCalled()
    // The update is forced here, yet a bad answer only leads back to the buttons; the app is not
    // ended while the screen stays open.
    expect(steps).toEqual(['toast 下载失败，请稍后重试'])
    expect(state.startUpdate).toBe(false)
  })

  it('should stay downloading when the exchange or the installation fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { state, downloads, deps, screen } = setUp(2)
    screen.updateNow()
    downloads[0].failWith(new TypeError('network'))
    await settle()
    expect(state.startUpdate).toBe(true)
    // startUpdate is still true after the failure, and updateNow returns early in that case.
    // Without this cancel the second download would not start.
    screen.cancel()
    deps.install.mockRejectedValueOnce(new Error('install refused'))
    screen.updateNow()
    downloads[1].finish(pkg())
    await settle()
    expect(state.startUpdate).toBe(true)
    expect(deps.restart).not.toHaveBeenCalled()
  })

  it('should open the app store on iOS, and end the app after the toast when it cannot', async () => {
    const { steps, deps, screen } = setUp(2, 'ios')
    screen.updateNow()
    await settle()
    expect(deps.openAppStore).toHaveBeenCalledWith('https://dl.example/orvane.apk')
    expect(deps.download).not.toHaveBeenCalled()
    deps.openAppStore.mockRejectedValueOnce(new Error('no store'))
    // The iOS path leaves startUpdate false, so a second tap reaches the store again. The first,
    // successful one added no step.
    screen.updateNow()
    await settle()
    expect(steps).toEqual(['toast 更新失败，请手动打开App Store进行更新', 'quit'])
  })

  it('should put an optional update off and leave without ending the app', () => {
    const { steps, screen } = setUp(2)
    screen.later()
    // The fake back closes nothing, so the closing is played by hand. No download was started, so
    // there is no task to abort.
    screen.onLeave()
    expect(steps).toEqual(['put off', 'back'])
  })

  it.each<[number | string, string[]]>([
    [1, ['quit']],
    ['1', ['quit']],
    [2, []],
  ])('should end the app on leaving a screen with isForce %j: %j', (isForce, expected) => {
    const { steps, downloads, screen } = setUp(isForce)
    screen.updateNow()
    screen.onLeave()
    // Leaving stops the download whether or not the update is forced; only the exit depends on
    // isForce.
    expect(downloads[0].aborted).toBe(true)
    expect(steps).toEqual(expected)
  })
})
