/*
 * Checks which addresses may open in a web view and which sandbox the frame gets, passing the
 * app's origin or address explicitly so the results don't depend on the test page's location.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor, settingAddress, webAddress } from './webView'

describe('web view addresses', () => {
  it.each<[unknown, boolean]>([
    ['https://pay.example/cashier?o=1', true],
    ['http://127.0.0.1:4318/cashier/pay', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/index', false],
    ['', false],
    [undefined, false],
  ])('should open %j: %s', (text, opens) => {
    expect(webAddress(text) !== null).toBe(opens)
  })

  it("should give a page of the app's own origin no origin of its own", () => {
    const app = 'http://127.0.0.1:4318'
    // Same scheme, host and port as the app, so allow-same-origin is left out.
    expect(sandboxFor(new URL('http://127.0.0.1:4318/cashier/pay'), app)).toBe('allow-scripts allow-forms')
    expect(sandboxFor(new URL('https://pay.example/c'), app)).toBe(
      'allow-scripts allow-forms allow-same-origin',
    )
  })
})

describe('setting addresses', () => {
  const app = 'http://127.0.0.1:4318/#/pages/property/pages/my/about/user/index'
  it.each<[string, string | null]>([
    ['/agreement/user', 'http://127.0.0.1:4318/agreement/user'],
    ['https://orvane.invalid/agreement/privacy', 'https://orvane.invalid/agreement/privacy'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('should open %j as %j', (text, href) => {
    // A path replaces everything after the base's origin, its hash included. "javascript:alert(1)"
    // is absolute, so the base is ignored and the protocol check refuses it.
    expect(settingAddress(text, app)?.href ?? null).toBe(href)
  })
})
