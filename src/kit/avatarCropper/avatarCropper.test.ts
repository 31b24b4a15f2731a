/*
 * Checks both ends of the cropper's contract: the options that travel in its route's query, and
 * the app event that brings the cropped file's path back. The listening tests mount a small
 * component, since onAvatarCropped ties its listener to the unmounting of the component whose
 * setup calls it.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/screen'
import { AVATAR_CROPPED_EVENT, avatarCropperUrl, onAvatarCropped, readCropperQuery } from './avatarCropper'

// appEvents is shared by the whole module, and some tests leave their Listener mounted; without
// clearing, its handler would still be registered in the next test.
afterEach(() => {
  appEvents.clear()
  vi.clearAllMocks()
})

describe('the cropping options', () => {
  it('should open the cropper with the avatar options the profile editors ask for', () => {
    expect(avatarCropperUrl()).toBe('/kit/avatarCropper/index?destWidth=300&rectWidth=200&fileType=jpg')
  })

  it.each([
    [
      { destWidth: '300', rectWidth: '200', fileType: 'jpg' },
      { destWidth: 300, rectWidth: 200, fileType: 'jpg' },
    ],
    [
      { destWidth: '640', rectWidth: '250', fileType: 'png' },
      { destWidth: 640, rectWidth: 250, fileType: 'png' },
    ],
    [{}, { destWidth: 300, rectWidth: 200, fileType: 'jpg' }],
    // unusable values fall back to the avatar's, never to an empty or enormous canvas
    [
      { destWidth: '0', rectWidth: '-5', fileType: 'gif' },
      { destWidth: 300, rectWidth: 200, fileType: 'jpg' },
    ],
    [
      { destWidth: '99999', rectWidth: '12.5' },
      { destWidth: 300, rectWidth: 200, fileType: 'jpg' },
    ],
  ])('should read %j as %j', (query, options) => {
    // In the last row 99999 exceeds the 4096 limit and 12.5 is not an integer, so both sizes fall
    // back, and the absent fileType becomes jpg.
    expect(readCropperQuery(query)).toEqual(options)
  })
})

describe('listening for cropped pictures', () => {
  const Listener = defineComponent({
    props: { seen: { type: Function, required: true } },
    setup(props) {
      onAvatarCropped((path) => props.seen(path))
      return () => h('div')
    },
  })

  it('should listen only while the screen lives, so a second visit uploads a picture once', () => {
    const seen = vi.fn()
    // The first visit ends before anything is emitted. Had its listener survived, the same path
    // would reach seen twice.
    mount(Listener, { props: { seen } }).unmount()
    const second = mount(Listener, { props: { seen } })
    appEvents.emit(AVATAR_CROPPED_EVENT, 'blob:x/1')
    expect(seen.mock.calls).toEqual([['blob:x/1']])
    second.unmount()
    appEvents.emit(AVATAR_CROPPED_EVENT, 'blob:x/2')
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('should ignore an event without a path', () => {
    const seen = vi.fn()
    mount(Listener, { props: { seen } })
    appEvents.emit(AVATAR_CROPPED_EVENT)
    // A payload that is not a string is dropped, even an object with a path member.
    appEvents.emit(AVATAR_CROPPED_EVENT, { path: 'x' })
    expect(seen).not.toHaveBeenCalled()
  })
})
