/*
 * Checks when a lazy image puts its img into the page, using a fake IntersectionObserver that
 * records its targets and reports only when a test calls comeNear. Each mount receives its scroll
 * box through the screen context. Observers are shared by box and margin and kept between tests in
 * a module-level map, so each test creates a new box to get an observer of its own.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '@/platform/screen/context'
import LazyImage from './LazyImage.vue'

// Halving makes the default offset of 450 a root margin of 225px.
vi.mock('@/platform/device', () => ({ upx2px: (rpx: number) => rpx / 2 }))

/** Observers as the page would run them; a test says which targets come near. */
class FakeObserver {
  /**
   * Instances in order of creation, so a test can reach the observer the component made; emptied
   * before each test.
   */
  static made: FakeObserver[] = []
  targets: Element[] = []
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this)
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  unobserve(target: Element) {
    this.targets = this.targets.filter((t) => t !== target)
  }
  /**
   * Entries carry just the two fields the shared callback reads. They are built before the
   * callback runs, so its unobserve calls can't disturb the loop.
   */
  comeNear(isIntersecting: boolean, targets = this.targets) {
    const entries = targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

beforeEach(() => {
  FakeObserver.made = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const mountIn = (scroller: Element, src: string, offset = 450) =>
  mount(LazyImage, {
    props: { src, offset },
    global: { provide: { [SCREEN_KEY as symbol]: { scrollElement: scroller } } },
  })

describe('LazyImage', () => {
  it('should load its picture only once it comes within the offset of the screen’s view', async () => {
    const scroller = document.createElement('div')
    const wrapper = mountIn(scroller, 'https://img.example/a.png')
    const [observer] = FakeObserver.made
    expect(observer.options).toEqual({ root: scroller, rootMargin: '225px 0px' })
    expect(wrapper.find('img').exists()).toBe(false)
    // A real observer also reports a target that is out of view when watching starts, and such an
    // entry must not load the picture.
    observer.comeNear(false)
    await nextTick()
    expect(wrapper.find('img').exists()).toBe(false)
    observer.comeNear(true)
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example/a.png')
    expect(observer.targets).toEqual([])
  })

  it('should share one observer among the pictures of a screen and load each on its own', async () => {
    const scroller = document.createElement('div')
    const first = mountIn(scroller, 'https://img.example/1.png')
    const second = mountIn(scroller, 'https://img.example/2.png')
    // Same box but another offset, hence another margin and a second observer.
    const other = mountIn(scroller, 'https://img.example/3.png', 100)
    expect(FakeObserver.made).toHaveLength(2)
    const [shared] = FakeObserver.made
    expect(shared.targets).toHaveLength(2)
    shared.comeNear(true, [second.element])
    await nextTick()
    expect([first.find('img').exists(), second.find('img').exists()]).toEqual([false, true])
    expect(other.find('img').exists()).toBe(false)
    // a picture that goes away before it came near is no longer watched
    first.unmount()
    // The second picture left the list when it loaded, the first when it was unmounted.
    expect(shared.targets).toEqual([])
  })
})
