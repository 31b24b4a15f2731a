import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { copyText } from './copyBtn'
import CCopyBtn from './CCopyBtn.vue'

describe('the copy button', () => {
  it.each(['ORD20240229001', ''])(
    'should say 内容已复制 at once, without waiting for the clipboard (%o)',
    (text) => {
      const effects = { copy: vi.fn(() => new Promise<void>(() => {})), toast: vi.fn() }
      copyText(text, effects)
      expect(effects.copy).toHaveBeenCalledWith(text)
      expect(effects.toast).toHaveBeenCalledWith('内容已复制')
    },
  )

  it('should still say it when the clipboard refuses', async () => {
    const effects = { copy: vi.fn(() => Promise.reject(new Error('denied'))), toast: vi.fn() }
    copyText('x', effects)
    await Promise.resolve()
    expect(effects.toast).toHaveBeenCalledTimes(1)
  })

  it('should draw 复制', () => {
    expect(mount(CCopyBtn, { props: { text: 'a' } }).text()).toBe('复制')
  })
})
