/*
 * Pins the names and the order of the helpers gathered in $util.
 */
import { describe, expect, it, vi } from 'vitest'
import { $util } from './index'

// Vant's styles are not needed to list the helpers.
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
// vi.mock is hoisted above the imports, so both mocks are in place when './index' loads.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

describe('$util', () => {
  it('should hold every helper in its order', () => {
    // Object.keys follows insertion order for these names, so adding, removing or moving a helper
    // in $util fails here.
    expect(Object.keys($util)).toEqual([
      'isLogin',
      'toUrl',
      'formatTime',
      'formatNumber',
      'imTimeFormat',
      'getTimeStamp',
      'timeDiffer',
      'timeStandard',
      'getText',
      'formatText',
      'formatDate',
      'queryParams',
      'Desensitization',
      'Desensitization2',
      'random',
      'px2rpx',
      'impactFeedback',
      'previewSingleImage',
      'fen2yuan',
      'toButler',
    ])
    for (const member of Object.values($util)) expect(member).toBeTypeOf('function')
  })
})
