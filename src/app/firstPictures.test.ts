/*
 * Checks which pictures a start preloads for its first screen, and what the preload leaves in the
 * document head. The first tests read the plain descriptions that `firstPictures` returns; the
 * last passes one to `preloadPicture` and reads the link element back. The head is shared by the
 * tests, so the links are removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { GUIDE_ROUTE, HOME_ROUTE, LOGIN_ROUTE, MY_ROUTE, PROPERTY_NOTICE_ROUTE } from '@/pages'
import { preloadPicture } from '@/platform/assets'
import { firstPictures } from './firstPictures'

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]

describe('the pictures fetched beside a first screen’s code', () => {
  afterEach(() => preloads().forEach((link) => link.remove()))

  it.each([GUIDE_ROUTE, LOGIN_ROUTE, HOME_ROUTE, MY_ROUTE])(
    'should name a file of the build for %s',
    (route) => {
      const pictures = firstPictures(route)
      expect(pictures).toHaveLength(1)
      // An app path without a file would come back unchanged and fetch nothing.
      for (const { href } of pictures) expect(href).toMatch(/^\/src\/.+\.(png|webp)$/)
    },
  )

  it('should offer the sign-in banner as the screen’s own WebP choices, and nothing for other screens', () => {
    const [banner] = firstPictures(LOGIN_ROUTE)
    expect(banner.type).toBe('image/webp')
    // Each choice reads "address width", so the second word is the width.
    expect(banner.srcset?.split(', ').map((c) => c.split(' ')[1])).toEqual(['580w', '870w'])
    // The trailing space proves that `href` is the whole first address and not just the start of
    // it.
    expect(banner.srcset?.startsWith(`${banner.href} `)).toBe(true)
    expect(firstPictures(PROPERTY_NOTICE_ROUTE)).toEqual([])
  })

  it('should fetch each picture once, at high priority, with its choices', () => {
    const [banner] = firstPictures(LOGIN_ROUTE)
    preloadPicture(banner)
    // The second call must find the first link and add none.
    preloadPicture(banner)
    const links = preloads()
    expect(links).toHaveLength(1)
    const link = links[0]
    expect(link.getAttribute('as')).toBe('image')
    expect(link.getAttribute('fetchpriority')).toBe('high')
    expect(link.getAttribute('imagesrcset')).toBe(banner.srcset)
    expect(link.getAttribute('imagesizes')).toBe(banner.sizes)
    expect(link.getAttribute('type')).toBe('image/webp')
  })
})
