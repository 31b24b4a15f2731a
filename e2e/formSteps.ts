import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import type { FixtureFile } from '../src/app/testHooks'
import { expect } from './fixtures'
import { hook } from './support'

/** One of the app's own pictures as a picked photo. */
export const photoFixture = (name: string): FixtureFile => ({
  name,
  type: 'image/png',
  base64: readFileSync(new URL(`../src/static/images/${name}`, import.meta.url)).toString('base64'),
})

/** Picks the fixtures through the form's add tile and waits for their uploads. */
export async function addPhotos(
  page: Page,
  form: Locator,
  files: FixtureFile[],
  total: number,
): Promise<void> {
  await hook(page, 'pickImages', files)
  await form.getByRole('button', { name: '添加图片' }).click()
  await expect(form.locator('.picture-group__picture')).toHaveCount(total)
}

/** The addresses of the photos a picture group shows, in its order. */
export const shownPhotos = (form: Locator): Promise<string[]> =>
  form.locator('.picture-group__picture').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))

/**
 * Makes a 12-megapixel camera photo in the page (4032 × 3024, a gradient, shapes and grain, so it
 * compresses like a photo), times its compression, and hands it to the next pick.
 */
export function queueCameraPhoto(page: Page) {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4032, 3024)
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
    const gradient = ctx.createLinearGradient(0, 0, 4032, 3024)
    gradient.addColorStop(0, '#3a6ea5')
    gradient.addColorStop(1, '#e0a96d')
    ctx.fillStyle = gradient
    ctx.fillRect(0, 0, 4032, 3024)
    let seed = 7
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    for (let i = 0; i < 1500; i++) {
      ctx.fillStyle = `hsla(${random() * 360}, 60%, 50%, 0.5)`
      ctx.beginPath()
      ctx.arc(random() * 4032, random() * 3024, 20 + random() * 200, 0, Math.PI * 2)
      ctx.fill()
    }
    const pixels = ctx.getImageData(0, 0, 4032, 3024)
    for (let i = 0; i < pixels.data.length; i += 4) {
      const grain = (random() - 0.5) * 24
      pixels.data[i] += grain
      pixels.data[i + 1] += grain
      pixels.data[i + 2] += grain
    }
    ctx.putImageData(pixels, 0, 0)
    const photo = new File(
      [await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })],
      'IMG_4032.jpg',
      { type: 'image/jpeg' },
    )
    const hooks = window.__orvane
    const compression = await hooks.compressImage(photo)
    hooks.pickImages([photo])
    return { original: photo.size, compression }
  })
}

/** The bytes and size of the picture a tile shows, as stored. */
export function uploadedPicture(tile: Locator) {
  return tile.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const bytes = (await (await fetch(img.src)).arrayBuffer()).byteLength
    return { bytes, width: img.naturalWidth, height: img.naturalHeight }
  })
}
