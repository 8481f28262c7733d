/*
 * Mounts a small component that subscribes through useLogin, then emits from a second useLogin
 * call made outside any component, which works because both share one emitter. After the unmount
 * the same events must leave both callback counts at 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appEventBus, useLogin } from './loginBus'

describe('useLogin', () => {
  it('relays open and after-login events while the component lives, then drops its callbacks', () => {
    const opened = vi.fn()
    const loggedIn = vi.fn()
    const Page = defineComponent({
      setup() {
        const { onOpenLogin, onAfterLogin } = useLogin()
        onOpenLogin(opened)
        onAfterLogin(loggedIn)
        return () => h('div')
      },
    })
    const wrapper = mount(Page)
    const { openLogin, emitAfterLogin } = useLogin()
    openLogin()
    emitAfterLogin()
    expect([opened.mock.calls.length, loggedIn.mock.calls.length]).toEqual([1, 1])

    wrapper.unmount()
    openLogin()
    appEventBus.emit('afterLogin')
    expect([opened.mock.calls.length, loggedIn.mock.calls.length]).toEqual([1, 1])
  })
})
