/**
 * Alipay's web payment arrives as an HTML page holding a form. None of that HTML enters the page:
 * the form is read in a detached document and a fresh one is built from its plain fields.
 */
import { isAllowedAlipayAction } from './allowList'

export interface AlipayFormFields {
  action: string
  method: 'get' | 'post'
  acceptCharset: string
  inputs: Array<[string, string]>
}

/** The first form's action, method, charset and hidden fields; undefined when there is no acceptable form. */
export function readAlipayForm(html: string): AlipayFormFields | undefined {
  if (!html.trim()) return undefined
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const form = doc.querySelector('form')
  if (!form) return undefined
  const action = form.getAttribute('action')?.trim() ?? ''
  if (!isAllowedAlipayAction(action)) return undefined
  const inputs = Array.from(form.querySelectorAll('input'))
    .filter((input) => (input.getAttribute('type') ?? '').toLowerCase() === 'hidden' && input.getAttribute('name'))
    .map((input): [string, string] => [input.getAttribute('name')!, input.getAttribute('value') ?? ''])
  return {
    action,
    method: (form.getAttribute('method') ?? '').toLowerCase() === 'get' ? 'get' : 'post',
    acceptCharset: form.getAttribute('accept-charset') ?? '',
    inputs,
  }
}

/** A new, hidden form of the page carrying only those fields. */
export function buildAlipayForm(fields: AlipayFormFields): HTMLFormElement {
  const form = document.createElement('form')
  form.action = fields.action
  form.method = fields.method
  if (fields.acceptCharset) form.acceptCharset = fields.acceptCharset
  form.style.display = 'none'
  for (const [name, value] of fields.inputs) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  return form
}
