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
