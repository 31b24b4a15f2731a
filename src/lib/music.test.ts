/*
 * Checks which served address and volume reach playSound for each $music cue and for a free path,
 * with both platform modules replaced by fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { playSound } from '@/platform/audio'
import { $music } from './music'

// Vitest hoists these mocks above the imports, so music.ts already loads with the fakes.
vi.mock('@/platform/audio', () => ({ playSound: vi.fn() }))
vi.mock('@/platform/assets', () => ({ staticUrl: (path: string) => '/assets' + path }))

// toHaveBeenCalledWith accepts any recorded call, so calls left from an earlier case could satisfy
// a later one.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('$music', () => {
  it.each([
    ['a1', '/static/music/A1.mp3'],
    ['a2', '/static/music/A2.mp3'],
    ['a3', '/static/music/A3.mp3'],
    ['a4', '/static/music/A4.mp3'],
    ['a5', '/static/music/A5.wav'],
    ['b1', '/static/music/B1.wav'],
  ] as const)('should play %s from %s quietly', (member, path) => {
    $music[member]()
    expect(playSound).toHaveBeenCalledWith('/assets' + path, 0.06)
  })

  it('should play any path through its served address', () => {
    $music.play('/static/music/X.mp3')
    expect(playSound).toHaveBeenCalledWith('/assets/static/music/X.mp3', 0.06)
  })
})
