/*
 * Drives a real ScreenStack through a mounted ScreenStackView and checks which routes are open,
 * which screen hooks ran and in what order. `setup` builds a small route table and gives each
 * route a component that writes its hooks to one shared log, so a test navigates, then compares
 * the log, the route list or the rendered buttons. Tests often empty the log after their opening
 * navigations, so that only the step under test is compared. The last two groups cover what passes
 * between screens: query text and event channels.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ScreenStackView from './ScreenStackView.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './hooks'
import type { RouteRecord } from './routes'
import { ScreenStack } from './stack'
import { createRouteTable } from './routes'

type Log = string[]

/** A screen that logs its hooks under its name and keeps a counter, to see it stays mounted. */
function screen(name: string, log: Log, opts: { cancelBack?: boolean; onLoad?: () => void } = {}) {
  // The counter lives in `setup`, so it survives only as long as the component instance: a screen
  // mounted anew would render `a:0` again.
  return defineComponent({
    setup() {
      const taps = ref(0)
      onLoad((q) => {
        log.push(`${name}:load:${JSON.stringify(q)}`)
        opts.onLoad?.()
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      if (opts.cancelBack) onBackPress(() => true)
      return () => h('button', { class: name, onClick: () => taps.value++ }, `${name}:${taps.value}`)
    },
  })
}

const record = (path: string, flags: RouteRecord['flags'] = {}): RouteRecord => ({
  path,
  title: path,
  subsystem: 1,
  flags,
  params: [],
})

/**
 * `cancelBack` is a full route path with its leading slash, since it is compared with the record's
 * path.
 */
function setup(opts: { cancelBack?: string } = {}) {
  const log: Log = []
  const records = [
    record('/pages/index', { isQuit: true }),
    record('/pages/a/index'),
    record('/pages/a/b/index'),
    record('/pages/c/index'),
    record('/pages/t/index', { transparent: true }),
  ]
  // The name is the third piece of the path split at "/": `/pages/a/index` gives `a` and
  // `/pages/index` gives `index`. `/pages/a/b/index` gives `a` too, so the log can't tell those
  // two screens apart.
  const components = new Map(
    records.map((r) => [
      r.path,
      screen(r.path.split('/')[2] ?? 'index', log, { cancelBack: opts.cancelBack === r.path }),
    ]),
  )
  const onQuit = vi.fn()
  // The loader's `!` holds because the components and the route table are built from the same
  // records.
  const stack = new ScreenStack(createRouteTable(records), async (r) => components.get(r.path)!, { onQuit })
  // The view has to be mounted, because the hooks register, and load first runs, only when a
  // screen's component is set up and mounted.
  const wrapper = mount(ScreenStackView, { props: { stack }, attachTo: document.body })
  const routes = () => stack.entries.map((e) => e.route)
  return { stack, log, wrapper, routes, onQuit }
}

describe('ScreenStack', () => {
  it('should open a screen on top, keep the one below mounted and hidden, and show it again on back', async () => {
    const { stack, log, wrapper, routes } = setup()
    await stack.reLaunch('/pages/index')
    await stack.navigateTo('/pages/a/index?id=7')
    await wrapper.find('button.a').trigger('click')
    await stack.navigateTo('/pages/c/index')
    expect(routes()).toEqual(['pages/index', 'pages/a/index', 'pages/c/index'])
    expect(wrapper.find('button.a').text()).toBe('a:1')

    // Emptied in place, because the screens' hooks hold this same array.
    log.length = 0
    const res = await stack.navigateBack()
    expect(res.ok).toBe(true)
    // The leaving screen hides and unloads before the one below shows. There is no second
    // `a:load`, as that screen never went away.
    expect(log).toEqual(['c:hide', 'c:unload', 'a:show'])
    // Vue patches the DOM asynchronously, so the closed screen's button is looked for a tick
    // later.
    await nextTick()
    expect(wrapper.find('button.a').text()).toBe('a:1')
    expect(wrapper.find('button.c').exists()).toBe(false)
  })

  it('should run load, show and ready in order and resolve only once the screen has opened', async () => {
    const { stack, log } = setup()
    // Writes to the same log as the hooks, so the comparison also proves that the callback comes
    // after ready.
    const success = vi.fn(() => log.push('success'))
    await stack.navigateTo({ url: '/pages/a/index?x=1', success })
    expect(log).toEqual(['a:load:{"x":"1"}', 'a:show', 'a:ready', 'success'])
  })

  it('should hide the screen below when another opens on top', async () => {
    const { stack, log } = setup()
    await stack.reLaunch('/pages/index')
    log.length = 0
    await stack.navigateTo('/pages/a/index')
    // Only the first entry is compared: the old top must hide before anything of the new screen
    // runs.
    expect(log.slice(0, 1)).toEqual(['index:hide'])
  })

  it('should replace the top on redirect and clear every screen on relaunch', async () => {
    const { stack, log, routes } = setup()
    await stack.reLaunch('/pages/index')
    await stack.navigateTo('/pages/a/index')
    await stack.redirectTo('/pages/c/index')
    expect(routes()).toEqual(['pages/index', 'pages/c/index'])
    log.length = 0
    await stack.reLaunch('/pages/a/index')
    expect(routes()).toEqual(['pages/a/index'])
    // Screens unload from the top down.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['c:unload', 'index:unload'])
  })

  it('should resolve paths relative to the folder of the current route', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('/pages/a/b/index')
    // The current folder is `pages/a/b`; two steps up lead to `pages`, and `c/index` below it
    // gives `pages/c/index`.
    await stack.navigateTo('../../c/index')
    expect(routes()).toEqual(['pages/a/b/index', 'pages/c/index'])
  })

  it('should fail quietly on a path that is no route', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('/pages/index')
    const fail = vi.fn()
    const complete = vi.fn()
    const success = vi.fn()
    const res = await stack.navigateTo({ url: '/pages/nowhere', success, fail, complete })
    expect(res.ok).toBe(false)
    expect(fail).toHaveBeenCalledOnce()
    expect(complete).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index'])
  })

  it('should log a path that is no route while the user sees nothing happen', async () => {
    const { stack, routes } = setup()
    // Silences the expected errors; the `finally` restores the console even when an assertion
    // throws, so later tests aren't affected.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      await stack.reLaunch('/pages/index')
      await stack.navigateTo('/pages/a/index')
      expect(logged).not.toHaveBeenCalled()
      for (const open of [stack.navigateTo, stack.redirectTo, stack.reLaunch])
        expect((await open.call(stack, '/pages/nowhere?id=1')).ok).toBe(false)
      // One message for each of the three calls, with the query `?id=1` left out of the path.
      expect(logged.mock.calls).toEqual(Array(3).fill(['no route "/pages/nowhere" in the route table']))
      expect(routes()).toEqual(['pages/index', 'pages/a/index'])
    } finally {
      logged.mockRestore()
    }
  })

  it.each([
    [1, ['pages/index', 'pages/a/index', 'pages/c/index']],
    [2, ['pages/index', 'pages/a/index']],
    [9, ['pages/index']],
  ])('should go back %i screens, never past the first', async (delta, expected) => {
    const { stack, routes } = setup()
    await stack.reLaunch('/pages/index')
    // Makes four screens in all, so a delta of 1 leaves three, 2 leaves two, and 9 stops at the
    // first.
    for (const url of ['/pages/a/index', '/pages/c/index', '/pages/a/b/index']) await stack.navigateTo(url)
    await stack.navigateBack({ delta })
    expect(routes()).toEqual(expected)
  })

  it('should let a back-press hook cancel the back action', async () => {
    const { stack, routes } = setup({ cancelBack: '/pages/c/index' })
    await stack.reLaunch('/pages/index')
    await stack.navigateTo('/pages/c/index')
    const res = await stack.navigateBack({}, 'backbutton')
    expect(res.ok).toBe(false)
    expect(routes()).toEqual(['pages/index', 'pages/c/index'])
  })

  // Quitting takes both conditions: the first back has the right origin but the wrong route, the
  // second the right route but the wrong origin, and only the third has both.
  it('should leave the app on the system back action at the quit route only', async () => {
    const { stack, onQuit } = setup()
    await stack.reLaunch('/pages/a/index')
    await stack.navigateBack({}, 'backbutton')
    expect(onQuit).not.toHaveBeenCalled()
    await stack.reLaunch('/pages/index')
    await stack.navigateBack({}, 'navigateBack')
    expect(onQuit).not.toHaveBeenCalled()
    await stack.navigateBack({}, 'backbutton')
    expect(onQuit).toHaveBeenCalledOnce()
  })

  it('should run quick successive calls one at a time, in call order', async () => {
    const { stack, routes } = setup()
    // None of these is awaited, so all four calls are made before the first finishes. Awaiting the
    // last is enough because it runs after the others: it closes `c` and leaves `a` on top.
    void stack.reLaunch('/pages/index')
    void stack.navigateTo('/pages/a/index')
    void stack.navigateTo('/pages/c/index')
    await stack.navigateBack()
    expect(routes()).toEqual(['pages/index', 'pages/a/index'])
  })

  it('should be idle only once the navigations asked for, and those they led to, have finished', async () => {
    const log: Log = []
    const records = [record('/pages/index'), record('/pages/a/index'), record('/pages/c/index')]
    // Like the entry screen, whose load opens the landing screen at once.
    const entry = screen('index', log, { onLoad: () => void stack.reLaunch('/pages/a/index') })
    const plain = screen('plain', log)
    const stack: ScreenStack = new ScreenStack(createRouteTable(records), async (r) =>
      r.path === '/pages/index' ? entry : plain,
    )
    mount(ScreenStackView, { props: { stack }, attachTo: document.body })
    await stack.idle()
    void stack.reLaunch('/pages/index')
    // The index screen's load asks for another relaunch while the first is still running; settling
    // after the first alone would leave `pages/index` here.
    await stack.idle()
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/index'])

    // A failed navigation must not block the one queued behind it.
    void stack.navigateTo('/pages/nowhere/index')
    void stack.navigateTo('/pages/c/index')
    await stack.idle()
    expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/index', 'pages/c/index'])
  })

  it('should keep the screen beneath a transparent route visible', async () => {
    const { stack, wrapper } = setup()
    await stack.reLaunch('/pages/index')
    await stack.navigateTo('/pages/a/index')
    await stack.navigateTo('/pages/t/index')
    await nextTick()
    const hidden = wrapper.findAll('.screen').map((el) => el.classes().includes('screen--hidden'))
    // Bottom first: index is covered by the opaque `a`, while `a` stays visible through the
    // transparent top.
    expect(hidden).toEqual([true, false, false])
  })

  it('should hide and show only the top screen with the app, once each way', async () => {
    const { stack, log } = setup()
    await stack.reLaunch('/pages/index')
    await stack.navigateTo('/pages/a/index')
    log.length = 0
    // The top is already showing, so this logs nothing; of the five calls only the first hide and
    // the first show after it count.
    stack.appShown()
    stack.appHidden()
    stack.appHidden()
    stack.appShown()
    stack.appShown()
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('should let a screen run its opener load hook again', async () => {
    const { stack, log } = setup()
    await stack.reLaunch('/pages/a/index?id=3')
    await stack.navigateTo('/pages/c/index')
    log.length = 0
    // Taken while `c` is still on top, so the second entry from the end is the screen that opened
    // it.
    const opener = stack.entries[stack.entries.length - 2]
    await stack.navigateBack()
    opener.load()
    expect(log).toContain('a:load:{"id":"3"}')
  })
})

describe('query hand-over', () => {
  it('should bring a URI-encoded record holding awkward characters through unchanged', async () => {
    const { stack } = setup()
    const item = { text: 'a&b=c?d%e#f g', name: '张三 意见反馈', n: 1 }
    // Encoding turns `&`, `=`, `?`, `#` and `%` into escapes, so they can't split the query.
    // `plain` goes in unencoded.
    await stack.reLaunch(`/pages/a/index?item=${encodeURIComponent(JSON.stringify(item))}&plain=意见 反馈`)
    const top = stack.top!
    // The screen receives the value still encoded and decodes it once. Had the stack decoded it
    // already, this second pass would throw on the bare `%e`.
    expect(JSON.parse(decodeURIComponent(top.options.item))).toEqual(item)
    expect(top.options.plain).toBe('意见 反馈')
  })
})

describe('event channels', () => {
  it('should carry events both ways between opener and opened screen, keeping early ones', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/index')
    const fromOpened = vi.fn()
    const res = await stack.navigateTo({ url: '/pages/a/index', events: { selUserInfo: fromOpened } })
    // Nobody listens for this event yet, so the channel keeps it and delivers it as soon as `on`
    // is called below.
    res.eventChannel!.emit('acceptDataFromOpenerPage', { id: 1 })
    const received = vi.fn()
    stack.top!.eventChannel.on('acceptDataFromOpenerPage', received)
    expect(received).toHaveBeenCalledWith({ id: 1 })
    stack.top!.eventChannel.emit('selUserInfo', { userId: '9' })
    expect(fromOpened).toHaveBeenCalledWith({ userId: '9' })
  })
})
