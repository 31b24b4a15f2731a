/*
 * Checks the two ways setClipboardData copies: the async clipboard first, then a selected textarea
 * with the copy command. The environment is passed in, so each test decides which way exists or
 * fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Replaces the copy command and returns the list of texts it copied. The textarea exists only
 * while the command runs, so its value has to be read inside the fake.
 */
function selectionCopy(works: boolean) {
  const copied: string[] = []
  const execCommand = vi.fn(() => {
    const area = document.querySelector('textarea')
    if (works && area) copied.push(area.value)
    return works
  })
  // The property is configurable so that a later test can define it again.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
  return copied
}

describe('setClipboardData', () => {
  it('should write through the async clipboard where it works', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    await setClipboardData('ORD-1', { clipboard: { writeText }, document })
    expect(writeText).toHaveBeenCalledWith('ORD-1')
  })

  it.each([
    ['there is no async clipboard', undefined],
    ['the async clipboard refuses', { writeText: () => Promise.reject(new Error('denied')) }],
  ])('should copy by selection when %s, leaving nothing behind', async (_name, clipboard) => {
    const copied = selectionCopy(true)
    await setClipboardData('第 2 号', { clipboard, document })
    expect(copied).toEqual(['第 2 号'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('should fail when no way of copying works', async () => {
    selectionCopy(false)
    await expect(setClipboardData('x', { document })).rejects.toThrow('clipboard unavailable')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
