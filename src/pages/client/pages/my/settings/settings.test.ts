/*
 * Checks which settings rows appear, and in what order, for each mix of sign-in and custom
 * addresses, plus the details of two rows.
 */
import { describe, expect, it } from 'vitest'
import { settingsRows } from './settings'

describe('the settings rows', () => {
  const texts = (signedIn: boolean, custom: boolean) => settingsRows(signedIn, custom).map((r) => r.text)

  // The cases cover all four combinations of the two flags. Whole arrays are compared, so a moved
  // row fails as well as a missing one.
  it.each([
    [true, true, ['通知设置', '关于Orvane', '开发者信息', '注销', '密码管理', '网络设置', 'APP使用反馈']],
    [true, false, ['通知设置', '关于Orvane', '开发者信息', '注销', '密码管理', 'APP使用反馈']],
    [false, true, ['关于Orvane', '开发者信息', '网络设置', 'APP使用反馈']],
    [false, false, ['关于Orvane', '开发者信息', 'APP使用反馈']],
  ])('signed in %s, custom addresses %s: %j', (signedIn, custom, expected) => {
    expect(texts(signedIn, custom)).toEqual(expected)
  })

  it('should say what cancellation means and open the resident feedback', () => {
    const rows = settingsRows(true, false)
    expect(rows.find((r) => r.text === '注销')).toMatchObject({ value: '注销后账号无法恢复' })
    expect(rows.find((r) => r.text === 'APP使用反馈')).toMatchObject({
      url: '/pages/property/pages/my/feedback/index?sourceType=2&isClient=1',
    })
  })
})
