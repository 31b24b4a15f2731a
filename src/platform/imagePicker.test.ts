/*
 * Checks the picker's size and name rules on their own, then the whole path from queued or
 * asked-for files to compressed JPEGs. The browser's decoder and off-screen canvas are replaced by
 * fakes that record what was drawn and encoded, so no real picture is needed. Queued files are
 * module state in the picker, which is why a test queues them before it calls for a pick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from './ui'
import { chooseImage, fitWithin, jpegName, queueTestImages } from './imagePicker'

// Vitest lifts this call above the imports, so the picker itself also gets the fake toast.
vi.mock('./ui', () => ({ showToast: vi.fn() }))

describe('fitWithin', () => {
  // In the first row the scale is 1920 / 4032, which turns 3024 into 1440. In the last, 3 × 0.192
  // is 0.576 and rounds to 1, so the height doesn't vanish.
  it.each([
    [4032, 3024, 1920, 1440],
    [3024, 4032, 1440, 1920],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [10000, 3, 1920, 1],
  ])('should draw %d×%d at %d×%d', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height })
  })
})

describe('jpegName', () => {
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.png', 'photo.jpg'],
    ['no-suffix', 'no-suffix.jpg'],
    ['', 'picture.jpg'],
  ])('should name %j %j', (name, expected) => {
    expect(jpegName(name)).toBe(expected)
  })
})

/** The browser's decoder and canvas, as far as the picker uses them. */
function fakeCanvas(sizes: Record<string, [number, number]>) {
  const drawn: [number, number][] = []
  const encoded: { type?: string; quality?: number }[] = []
  // Sizes are looked up by file name; a name without an entry stands for a picture that can't be
  // decoded.
  vi.stubGlobal('createImageBitmap', async (blob: File) => {
    const size = sizes[blob.name]
    if (!size) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
    return { width: size[0], height: size[1], close: () => undefined }
  })
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return {
          fillRect: () => undefined,
          drawImage: (_b: unknown, _x: number, _y: number, w: number, h: number) => void drawn.push([w, h]),
        }
      }
      async convertToBlob(options: { type?: string; quality?: number }) {
        encoded.push(options)
        return new Blob([new Uint8Array(8)], { type: 'image/jpeg' })
      }
    },
  )
  // Both arrays fill up as the picker runs, so they are to be read after the pick.
  return { drawn, encoded }
}

const file = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/png' })

describe('chooseImage', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should hand over the queued pictures, at most count, as JPEGs of 1920 px at quality 0.8', async () => {
    // The third picture has a size too, so its absence below comes from the count and not from a
    // failed decode.
    const { drawn, encoded } = fakeCanvas({ 'a.png': [4032, 3024], 'b.heic': [640, 480], 'c.png': [10, 10] })
    queueTestImages([file('a.png'), file('b.heic'), file('c.png')])
    const files = await chooseImage({ count: 2 })
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['b.jpg', 'image/jpeg'],
    ])
    expect(drawn).toEqual([
      [1920, 1440],
      [640, 480],
    ])
    expect(encoded).toEqual([
      { type: 'image/jpeg', quality: 0.8 },
      { type: 'image/jpeg', quality: 0.8 },
    ])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('should leave out a picture it cannot decode, and say so', async () => {
    fakeCanvas({ 'a.png': [100, 100] })
    // Keeps the expected decoding error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    queueTestImages([file('broken.png'), file('a.png')])
    const files = await chooseImage({ count: 6 })
    expect(files.map((f) => f.name)).toEqual(['a.jpg'])
    expect(showToast).toHaveBeenCalledWith({ title: '图片无法打开', icon: 'none' })
  })

  it('should take the queued pictures once only', async () => {
    fakeCanvas({ 'a.png': [100, 100] })
    queueTestImages([file('a.png')])
    await chooseImage({ count: 1 })
    // The next pick asks the user: a file dialog that is dismissed.
    const dialog = chooseImage({ count: 1 })
    // Looked up without waiting for the pick, which stays pending until the input reports a choice
    // or a cancel.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    expect(input?.accept).toBe('image/*')
    input?.dispatchEvent(new Event('cancel'))
    expect(await dialog).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
