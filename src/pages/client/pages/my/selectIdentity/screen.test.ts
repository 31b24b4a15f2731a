/*
 * Mounts the owner and the tenant form and runs their show hook, to check that both display the
 * room held in the session store. The tests write the room to the store, call `show` and wait a
 * tick before they read the page.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import OwnerForm from './owner/index.vue'
import TenantForm from './tenant/index.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

function mountForm(screen: Component) {
  const { wrapper, run } = mountScreen(screen)
  return { wrapper, show: () => run('show') }
}

// Each test gets its own store; the first one relies on no room being chosen yet.
beforeEach(() => setActivePinia(createPinia()))

describe('the identity forms', () => {
  it('should take the room from the store on every show', async () => {
    const store = useSessionStore()
    const { wrapper, show } = mountForm(OwnerForm)
    show()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.identity-form__room-value').text()).toBe('请选择')
    store.setRoomInfo({ roomId: 1102, roomAddress: 'Quenby Gardens一期1栋1单元102' })
    // The same mounted form is shown again, so the new room must appear without a fresh mount.
    show()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.identity-form__room-value').text()).toBe('Quenby Gardens一期1栋1单元102')
  })

  it('should start a form opened later with the room already chosen, and name its way back', async () => {
    useSessionStore().setRoomInfo({ roomId: 1201, roomAddress: 'Quenby Gardens一期2栋1单元201' })
    const { wrapper, show } = mountForm(TenantForm)
    show()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.identity-form__room-value').text()).toBe('Quenby Gardens一期2栋1单元201')
    expect(wrapper.get('.identity-form__back').text()).toBe('更换状态')
    expect(wrapper.find('[placeholder="请输入验证码"]').exists()).toBe(false)
  })
})
