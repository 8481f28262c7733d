/*
 * Mounts the login form and the agreement panel with their real controls, while the platform
 * check, the native back-button listener and the policy request are replaced. The hoisted env
 * object links the mocks to the tests: a test sets the platform flag or the policy answer before
 * it mounts, and calls the captured callback to act as the device's back button.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IonicVue } from '@ionic/vue'

/**
 * The vi.mock factories run before this module's ordinary constants are initialised, so the object
 * they share has to be hoisted with them.
 */
const env = vi.hoisted(() => ({
  miniProgram: false,
  backButton: undefined as undefined | (() => void),
  removed: vi.fn(),
  getPrivacyPolicy: vi.fn(),
}))

vi.mock('@/constants/platform', () => ({ isWxMiniProgram: () => env.miniProgram }))
vi.mock('@/services/native/app', () => ({
  App: {
    // Each registration overwrites the one before, so env.backButton is the listener added last,
    // whatever event it was added for.
    addListener: async (_event: string, fn: () => void) => {
      env.backButton = fn
      return { remove: env.removed }
    },
  },
}))
vi.mock('@/controllers/AppConfigController', () => ({ getPrivacyPolicy: env.getPrivacyPolicy }))
// The real controls render; only their style sheets stay out of the node run.
vi.mock('vant/es/checkbox/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

import AgreementContent from './AgreementContent.vue'
import LoginForm from './LoginForm.vue'

// Unmounts what a test leaves mounted, so no listener or sheet lives on into the next test.
enableAutoUnmount(afterEach)
const mountForm = (props = {}) => mount(LoginForm, { props, global: { plugins: [IonicVue] } })

beforeEach(() => {
  env.miniProgram = false
  env.backButton = undefined
  env.removed.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the agreement line', () => {
  it.each([
    [false, ['《用户协议》', '和', '《隐私协议》']],
    [true, ['《隐私政策》']],
  ])('inside a mini program: %s', async (mini, shown) => {
    env.miniProgram = mini
    const text = mountForm().find('.login-form__agreement').text()
    for (const part of shown) expect(text).toContain(part)
    // Checked without the title's brackets, so even a plain mention of the user agreement fails
    // inside a mini program.
    if (mini) expect(text).not.toContain('用户协议')
  })
})

it('the close button shows only with showClose; the back button closes; unmount removes the listener', async () => {
  expect(mountForm().find('[data-testid="login-close"]').exists()).toBe(false)
  const wrapper = mountForm({ showClose: true })
  // addListener answers with a promise, so the form can hold the remove handle only after this
  // flush; the unmount check below depends on it.
  await flushPromises()
  await wrapper.find('[data-testid="login-close"]').trigger('click')
  env.backButton?.()
  // One close comes from the tap and one from the back button.
  expect(wrapper.emitted('close')).toHaveLength(2)
  wrapper.unmount()
  expect(env.removed).toHaveBeenCalled()
})

it('+86 opens the country sheet with 中国; the back button closes the sheet before the form', async () => {
  const wrapper = mountForm({ showClose: true })
  await flushPromises()
  const sheet = () => wrapper.findComponent({ name: 'van-action-sheet' })
  expect(sheet().props('show')).toBe(false)
  await wrapper.find('[data-testid="login-country"]').trigger('click')
  expect(sheet().props('show')).toBe(true)
  // The wrapper is not attached to the document, so finding the sheet here means it is rendered
  // into the body, outside the form's own element.
  expect(document.body.querySelector('.van-action-sheet')?.textContent).toContain('中国')
  // The first press is used up by the open sheet and emits no close; only the second press reaches
  // the form.
  env.backButton?.()
  await flushPromises()
  expect(sheet().props('show')).toBe(false)
  expect(wrapper.emitted('close')).toBeUndefined()
  env.backButton?.()
  expect(wrapper.emitted('close')).toHaveLength(1)
})

describe('AgreementContent', () => {
  const mountAgreement = () => mount(AgreementContent, { global: { plugins: [IonicVue] } })

  it('shows the policy only through the sanitiser', async () => {
    // The answer mixes plain text with a script element and an inline handler: the text must
    // survive, and the other two must be gone from the rendered body.
    env.getPrivacyPolicy.mockResolvedValueOnce({ privacyPolicy: '<p>第一条</p><script>alert(1)</script><img src=x onerror="alert(2)">' })
    const wrapper = mountAgreement()
    await flushPromises()
    const body = wrapper.find('[data-testid="agreement-body"]')
    expect(body.text()).toContain('第一条')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('[onerror]').exists()).toBe(false)
  })

  it('a load that hangs shows a spinner in the panel, locks no taps elsewhere, and the panel still closes', async () => {
    // A promise that never settles keeps the panel loading for the whole test.
    env.getPrivacyPolicy.mockReturnValueOnce(new Promise(() => {}))
    const wrapper = mountAgreement()
    await flushPromises()
    expect(wrapper.find('[data-testid="agreement-loading"]').exists()).toBe(true)
    // Vant puts this class on the body while a toast forbids clicks, so both checks look at the
    // whole document and not at the panel.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(document.querySelector('.van-toast')).toBeNull()
    await wrapper.find('.agreement__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  it('an empty or failed answer offers 刷新, which loads again', async () => {
    let fail!: (error: Error) => void
    // The reject function is kept so the test can look at the panel while it is still loading and
    // fail the request afterwards.
    env.getPrivacyPolicy.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
    const wrapper = mountAgreement()
    await flushPromises()
    // still loading: no failure shown yet
    expect(wrapper.find('[data-testid="agreement-empty"]').exists()).toBe(false)
    fail(new Error('offline'))
    await flushPromises()
    expect(wrapper.find('[data-testid="agreement-empty"]').text()).toContain('数据获取失败')
    // The mount has used up the first one-time answer, so the retry needs its own, set before the
    // tap that asks for it.
    env.getPrivacyPolicy.mockResolvedValueOnce({ privacyPolicy: '<p>隐私政策</p>' })
    await wrapper.find('.agreement__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="agreement-body"]').text()).toContain('隐私政策')
    expect(wrapper.find('[data-testid="agreement-empty"]').exists()).toBe(false)
  })
})
