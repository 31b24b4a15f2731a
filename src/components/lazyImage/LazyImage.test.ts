import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '@/platform/screen/context'
import LazyImage from './LazyImage.vue'

vi.mock('@/platform/device', () => ({ upx2px: (rpx: number) => rpx / 2 }))

/** Observers as the page would run them; a test says when the picture comes near. */
class FakeObserver {
  static last: FakeObserver | null = null
  targets: Element[] = []
  disconnected = false
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  disconnect() {
    this.disconnected = true
  }
  comeNear(isIntersecting: boolean) {
    const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
afterEach(() => vi.unstubAllGlobals())

describe('LazyImage', () => {
  it('should load its picture only once it comes within the offset of the screen’s view', async () => {
    const scroller = document.createElement('div')
    const wrapper = mount(LazyImage, {
      props: { src: 'https://img.example/a.png', offset: 450 },
      global: { provide: { [SCREEN_KEY as symbol]: { scrollElement: scroller } } },
    })
    const observer = FakeObserver.last!
    expect(observer.options).toEqual({ root: scroller, rootMargin: '225px 0px' })
    expect(wrapper.find('img').exists()).toBe(false)
    observer.comeNear(false)
    await nextTick()
    expect(wrapper.find('img').exists()).toBe(false)
    observer.comeNear(true)
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example/a.png')
    expect(observer.disconnected).toBe(true)
  })
})
