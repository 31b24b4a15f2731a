/*
 * Checks how numbers become tel: addresses and how makePhoneCall hands them on, through an
 * injected opener or the default link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, telUrl } from './dialer'

afterEach(() => vi.restoreAllMocks())

describe('the dialer', () => {
  it.each([
    ['a landline', '0571-88000000', 'tel:0571-88000000'],
    ['an international number', '+86 138 0000 0001', 'tel:+86%20138%200000%200001'],
    ['a service code', '*100#', 'tel:*100%23'],
    ['spaces around', ' 13800000001 ', 'tel:13800000001'],
  ])('should address %s', (_name, number, url) => {
    expect(telUrl(number)).toBe(url)
  })

  it('should hand the tel: address to the system, and nothing for an empty number', () => {
    const open = vi.fn()
    makePhoneCall('13800000001', { open })
    makePhoneCall('  ', { open })
    expect(open.mock.calls).toEqual([['tel:13800000001']])
  })

  it('should follow a tel: link in the browser', () => {
    const clicked: string[] = []
    // A plain function, not an arrow, so that `this` is the clicked link; nothing is really
    // opened.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    makePhoneCall('0571-88000000')
    expect(clicked).toEqual(['tel:0571-88000000'])
    expect(document.querySelector('a')).toBeNull()
  })
})
