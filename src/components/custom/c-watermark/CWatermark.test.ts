/*
 * Mounts the watermark with various props and reads the text of its spans: a prop that is absent
 * or empty gives way to the signed-in user's value, and each line falls back on its own.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useSessionStore } from '@/store'
import CWatermark from './CWatermark.vue'

beforeEach(() => {
  // A fresh store has to be active before useSessionStore is called below.
  setActivePinia(createPinia())
  Object.assign(useSessionStore().userInfo, { userName: '李工', userNo: 'WY0012' })
})

const lines = (props: Record<string, string> = {}) =>
  mount(CWatermark, { props })
    .findAll('span')
    .map((s) => s.text())

describe('CWatermark', () => {
  it.each([
    [{}, ['李工', 'WY0012']],
    [{ userName: '', employeeNum: '' }, ['李工', 'WY0012']],
    [{ userName: '王五' }, ['王五', 'WY0012']],
    [{ userName: '王五', employeeNum: 'E7' }, ['王五', 'E7']],
  ])('with %o it shows %o', (props, expected) => {
    expect(lines(props)).toEqual(expected)
  })
})
