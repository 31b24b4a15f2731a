/*
 * Checks which picture the preview opens on, with vant's preview function replaced by a mock that
 * records its arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { previewImage } from './media'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))

// Without this, a call recorded by an earlier row could satisfy a later one.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('previewImage', () => {
  const urls = ['a.png', 'b.png', 'c.png']
  // A missing address gives indexOf -1, which is raised to 0.
  it.each([
    ['an address', 'b.png', 1],
    ['an index', 2, 2],
    ['an address not in the list', 'x.png', 0],
    ['nothing', undefined, 0],
  ])('should start at the picture given by %s', async (_name, current, start) => {
    await previewImage({ urls, current })
    expect(showImagePreview).toHaveBeenCalledWith({ images: urls, startPosition: start })
  })
})
