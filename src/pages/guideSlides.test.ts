// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { guideSlides } from './guideSlides'

describe('the guide slides', () => {
  it('should paint each slide in the sky its picture is drawn on, so the two meet without a seam', () => {
    // Slides pair with drawings by position: index 0 reads guide_01.svg, so reordering the slides
    // alone breaks the match.
    guideSlides().forEach(({ sky }, i) => {
      const svg = readFileSync(`assets-src/guide/guide_0${i + 1}.svg`, 'utf8')
      // A drawing without this gradient yields no stops, and the comparison then fails instead of
      // passing unnoticed.
      const gradient = /<linearGradient id="sky"[^>]*>([\s\S]*?)<\/linearGradient>/.exec(svg)?.[1] ?? ''
      // Upper-cased because the pattern accepts both cases while the slides' colours are written
      // in capitals.
      const stops = [...gradient.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1].toUpperCase())
      expect(sky).toEqual(stops)
    })
  })

  it('should offer each picture as WebP copies by width beside the PNG', () => {
    for (const slide of guideSlides()) {
      expect(slide.png).toMatch(/\/guide_icon_0\d[^/]*\.png$/)
      expect(slide.webp).toMatch(/^\S+_750[^ ]*\.webp 750w, \S+_1125[^ ]*\.webp 1125w$/)
    }
  })
})
