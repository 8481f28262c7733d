/*
 * Checks both halves of the Alipay form handling: reading plain fields out of an HTML answer and
 * building a fresh form from them. The accepted case passes through both steps, while the refused
 * ones stop at reading, which must answer undefined.
 */
import { describe, expect, it } from 'vitest'
import { buildAlipayForm, readAlipayForm } from './alipayForm'

/**
 * The visible field and the submit button are there to be dropped; `extra` adds markup inside the
 * form.
 */
const form = (action: string, extra = '') => `
  <form name="punchout_form" method="post" action="${action}" accept-charset="utf-8">
    <input type="hidden" name="biz_content" value='{"out_trade_no":"o1"}'>
    <input type="hidden" name="sign" value="abc">
    <input type="text" name="visible" value="dropped">
    <input type="submit" value="立即支付" style="display:none">
    ${extra}
  </form>
  <script>document.forms[0].submit();</script>`

describe('Alipay form answers', () => {
  it('keeps only method, action, charset and the hidden fields of the first form', () => {
    const fields = readAlipayForm(form('https://openapi.alipay.example/gateway.do?charset=utf-8', '<img src=x onerror="alert(1)">'))
    expect(fields).toEqual({
      action: 'https://openapi.alipay.example/gateway.do?charset=utf-8',
      method: 'post',
      acceptCharset: 'utf-8',
      inputs: [
        ['biz_content', '{"out_trade_no":"o1"}'],
        ['sign', 'abc'],
      ],
    })
    const built = buildAlipayForm(fields!)
    // Counts descendants only: the two hidden inputs, not the form itself.
    expect(built.querySelectorAll('*')).toHaveLength(2)
    expect(built.outerHTML).not.toMatch(/script|onerror|img/)
  })

  // Hosts must match exactly, so neither a longer prefix nor a longer ending passes. The blank
  // answer is refused before any parsing.
  it.each([
    ['a foreign host', form('https://evil.example/gateway.do')],
    ['a sub-domain of an allowed host', form('https://evil.openapi.alipay.example/gateway.do')],
    ['a host that only begins like an allowed one', form('https://openapi.alipay.example.evil.example/gateway.do')],
    ['plain http', form('http://openapi.alipay.example/gateway.do')],
    ['a script address', form('javascript:alert(1)')],
    ['no action', form('')],
    ['no form at all', '<script>alert(1)</script>'],
    ['an empty answer', '   '],
  ])('refuses %s', (_name, html) => {
    expect(readAlipayForm(html)).toBeUndefined()
  })
})
