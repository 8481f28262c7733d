/*
 * Checks that signing out clears the user whichever remote or native step fails, and that a
 * cancelled account also loses its drafts. The sign-in client and the preferences store are
 * replaced, while localStorage is real, so the draft test can compare the keys left behind.
 */
import { beforeEach, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ removePreference: vi.fn() }))
vi.mock('@/services/native/preferences', () => ({ Preferences: { remove: calls.removePreference } }))

import { vossmerClient } from '@/services/vossmerClient'
import { forgetCancelledAccount, signOutLocally } from './accountSession'

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Set again before each test, because one of them makes the removal fail.
  calls.removePreference.mockResolvedValue(undefined)
})

// Both answers must lead to the same three checks: a rejected logout must stop neither the token
// removal nor the clearing of the user.
it.each([
  ['answers', () => Promise.resolve({})],
  ['cannot be reached', () => Promise.reject(new Error('Network Error'))],
])('signing out ends signed out when the sign-in service %s', async (_name, answer) => {
  const logout = vi.spyOn(vossmerClient, 'logout').mockImplementation(answer as never)
  const store = { setUserInfo: vi.fn() }
  await signOutLocally(store)
  expect(logout).toHaveBeenCalledOnce()
  expect(calls.removePreference).toHaveBeenCalledWith({ key: 'vossmer-refresh-token' })
  expect(store.setUserInfo).toHaveBeenCalledWith(null)
})

it('a preferences store that refuses the removal does not keep the user signed in', async () => {
  vi.spyOn(vossmerClient, 'logout').mockResolvedValue({} as never)
  calls.removePreference.mockRejectedValue(new Error('unavailable'))
  const store = { setUserInfo: vi.fn() }
  await signOutLocally(store)
  expect(store.setUserInfo).toHaveBeenCalledWith(null)
})

it('a cancelled account takes every editor draft along and nothing else', async () => {
  vi.spyOn(vossmerClient, 'logout').mockResolvedValue({} as never)
  // Drafts are found with and without a user and item suffix, so the bare key has to go too.
  localStorage.setItem('USER_EVALUATE_SAVE:u-1:1:101', '{}')
  localStorage.setItem('USER_EVALUATE_SAVE', '{}')
  localStorage.setItem('TRAVEL_SHARING_SAVE:u-1:new', '{}')
  localStorage.setItem('POINT_INFO', '{"id":"5"}')
  localStorage.setItem('app-first', '[]')
  await forgetCancelledAccount({ setUserInfo: vi.fn() })
  expect(Object.keys(localStorage).sort()).toEqual(['POINT_INFO', 'app-first'])
})
