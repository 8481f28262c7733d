/*
 * Checks how start-up turns state kept in the phone's preferences into the first-run answer, the
 * web-storage copies and the consent flag. Preferences entries are seeded straight into
 * localStorage under a prefix, so both stores share one storage and differ only by key. Failures
 * and the share SDK are simulated by replacing plugins through the window hook, which `afterEach`
 * restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppTestHook } from '@/services/native/bridge'
import { isFirstRunDone } from './firstRun'
import { applyStoredConsent, copyPreferencesToWebStorage } from './startupState'

const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest
/**
 * The prefix is the one Capacitor's web implementation of Preferences uses: `PrivacySecurity` is
 * stored as `CapacitorStorage.PrivacySecurity` and cannot collide with a plain web-storage key.
 */
const prefs = (entries: Record<string, string>) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
}

afterEach(() => {
  hook().restore()
  // The flag sits on the shared window; left at true by the 'true' case, it would make the 'True'
  // case after it fail.
  delete window.isXfyunTalkInit
  vi.restoreAllMocks()
})

describe('isFirstRunDone', () => {
  // The columns are preferences, web storage and the expected answer. Consent must be exactly
  // 'true', and interests must be stored as well, where '[]' counts as stored. Web storage is
  // asked first, and preferences count only when the key is absent there, so an empty text still
  // decides.
  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['nothing stored', {}, {}, false],
    ['consent but no interests anywhere', { PrivacySecurity: 'true' }, {}, false],
    ['consent and "[]" in web storage', { PrivacySecurity: 'true' }, { 'app-first': '[]' }, true],
    ['consent and interests only in preferences', { PrivacySecurity: 'true', 'app-first': '[{"interestId":1}]' }, {}, true],
    ['an empty web-storage value decides over preferences', { PrivacySecurity: 'true', 'app-first': '[]' }, { 'app-first': '' }, false],
    ['consent in another case', { PrivacySecurity: 'TRUE' }, { 'app-first': '[]' }, false],
    ['interests but no consent', {}, { 'app-first': '[]' }, false],
  ])('%s → %s', async (_case, preferences, web, expected) => {
    prefs(preferences)
    for (const [k, v] of Object.entries(web)) localStorage.setItem(k, v)
    expect(await isFirstRunDone()).toBe(expected)
  })

  it('answers false when the preferences store fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A failed read counts as a first run that is not done; the rejection must not reach the
    // caller.
    hook().replacePlugin('Preferences', { get: () => Promise.reject(new Error('broken')) })
    expect(await isFirstRunDone()).toBe(false)
  })
})

describe('copyPreferencesToWebStorage', () => {
  it('copies token and point info; a stored token always overwrites the web copy', async () => {
    localStorage.setItem('vossmer-refresh-token', 'old')
    prefs({ 'vossmer-refresh-token': 'new', POINT_INFO: '{"id":"1"}' })
    await copyPreferencesToWebStorage()
    expect([localStorage.getItem('vossmer-refresh-token'), localStorage.getItem('POINT_INFO')]).toEqual(['new', '{"id":"1"}'])
  })

  it('leaves web storage alone when preferences hold nothing', async () => {
    localStorage.setItem('vossmer-refresh-token', 'kept')
    await copyPreferencesToWebStorage()
    expect(localStorage.getItem('vossmer-refresh-token')).toBe('kept')
    // Null rather than an empty text shows that a missing preference creates no entry.
    expect(localStorage.getItem('POINT_INFO')).toBeNull()
  })

  it('a failed token read also skips the point info copy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the first read fails; a second would deliver 'x'. One call and no POINT_INFO therefore
    // prove that the failure ended the whole loop, in which the token comes first.
    const get = vi.fn().mockRejectedValueOnce(new Error('broken')).mockResolvedValue({ value: 'x' })
    hook().replacePlugin('Preferences', { get })
    await copyPreferencesToWebStorage()
    expect(get).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('POINT_INFO')).toBeNull()
  })
})

describe('applyStoredConsent', () => {
  // Consent is compared with the exact text 'true', so 'True' and '1' do not count. With undefined
  // nothing is stored at all.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    [undefined, false],
  ])('consent %s: speech flag and share-SDK report %s', async (stored, expected) => {
    if (stored !== undefined) prefs({ PrivacySecurity: stored })
    const submitPolicyGrantResult = vi.fn().mockResolvedValue(undefined)
    hook().replacePlugin('MobShare', { submitPolicyGrantResult })
    await applyStoredConsent()
    expect(window.isXfyunTalkInit === true).toBe(expected)
    expect(submitPolicyGrantResult).toHaveBeenCalledTimes(expected ? 1 : 0)
  })

  it('logs a failed share-SDK report and carries on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    prefs({ PrivacySecurity: 'true' })
    // The speech flag is set before this report, so a rejection here costs only the report and a
    // log entry.
    hook().replacePlugin('MobShare', { submitPolicyGrantResult: () => Promise.reject(new Error('no sdk')) })
    await expect(applyStoredConsent()).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })
})
