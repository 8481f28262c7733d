/*
 * Drives the three update checks against a phone built from fake plugins, an updater answering
 * through the `httpClient` adapter and an in-memory download host. Offers are signed with a test
 * key whose public half replaces `UPDATE_PUBLIC_KEY`, so the real verification code runs. A test
 * creates the phone, awaits its offers, queues dialog answers in `ui` and runs a check. It then
 * compares the ordered plugin calls with the marks left in web storage and preferences.
 * `fakePhone` has to come first, since it installs both the plugins and the adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter } from 'axios'
import type { AppTestHook, PlatformName } from '@/services/native/bridge'
import { joinUrl } from '@/services/url'
import { httpClient } from '@/services/httpClient'
import { makeSigner } from '@/test-support/testSigning'

/**
 * Vitest moves `vi.mock` above the imports, so whatever a factory uses must be hoisted with it.
 * The key is filled in by `beforeEach`.
 */
const key = vi.hoisted(() => ({ pem: '' }))
vi.mock('@/constants/settings', async (original) => {
  const actual = await original<Record<string, unknown>>()
  return {
    ...actual,
    // A getter reads the key at each use, so the value set in `beforeEach` counts although the
    // settings module was loaded earlier.
    get UPDATE_PUBLIC_KEY() {
      return key.pem
    },
  }
})

/**
 * Shared between the dialog mocks and the tests. `answers` is used up in order, one per dialog.
 */
const ui = vi.hoisted(() => ({
  answers: [] as boolean[],
  dialogs: [] as string[],
  toasts: [] as string[],
  closed: 0,
  /** Answers come a moment later, as from a visitor; the control kit shows one dialog at a time. */
  slow: false,
  open: 0,
}))
vi.mock('vant', async (original) => ({
  ...(await original<object>()),
  showConfirmDialog: vi.fn(async ({ message }: { message: string }) => {
    ui.dialogs.push(message)
    if (ui.slow) {
      // Every slow dialog takes the next number. If a second opens within the 5 ms, the first
      // holds 1 while `ui.open` is 2, and it never settles.
      const mine = ++ui.open
      await new Promise((resolve) => setTimeout(resolve, 5))
      // a newer dialog replaced this one: like the control kit, its promise never settles
      if (mine !== ui.open) await new Promise(() => {})
    }
    // With no answer queued the dialog counts as confirmed. A queued false rejects, which sends
    // the check into its catch block.
    if (!(ui.answers.shift() ?? true)) throw 'cancel'
  }),
  showToast: vi.fn(({ message }: { message: string }) => {
    ui.toasts.push(message)
    // Counting closes lets a test prove that the progress toast, which has no duration of its own,
    // does not stay on screen.
    return { close: () => ui.closed++ }
  }),
}))

const { checkApkUpdate, checkBundleUpdate, checkWakewordUpdate, DIST_BUNDLE_KEY } = await import('./updateChecks')

const ID = 'com.example.app'
const BASE = 'https://dl.example/app/'
const ROOT = 'file:///storage/emulated/0/Android/data/com.example.app/files/'
const signer = await makeSigner()
const bytes = (text: string) => new TextEncoder().encode(text)
const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest

/**
 * One release as the updater offers it. Without `downloadUrl` the address becomes
 * `files/<version>`.
 */
interface Offer {
  version: string
  downloadUrl?: string
  /** What the server actually delivers; defaults to the signed content. */
  served?: Uint8Array<ArrayBuffer>
  /**
   * Leaves hash and signature out of the answer while the delivered file stays the right one.
   */
  unsigned?: boolean
}

/** A phone made of fake plugins, an updater and a download host. */
function fakePhone(platform: PlatformName, { installed = '1.13.4', bundle = 'builtin', wifi = true } = {}) {
  // All state belongs to one call, so each phone starts empty. The first three maps are the server
  // side: `offers` and `signed` are keyed by app id, `remote` by full address.
  const offers = new Map<string, Offer>()
  const remote = new Map<string, Uint8Array<ArrayBuffer>>()
  const signed = new Map<string, { sha256: string; signature: string }>()
  const files = new Map<string, Uint8Array<ArrayBuffer>>()
  const folders = new Set<string>()
  const prefs = new Map<string, string>()
  // `asked` holds the questions to the updater, `calls` the plugin actions in order. Reads such as
  // the network status, preferences, `stat` and `getUri` are not recorded, so an exact comparison
  // of `calls` does not cover them.
  const asked: Array<Record<string, string>> = []
  const calls: string[] = []
  const state = { bundle, stored: [] as string[] }

  const adapter: AxiosAdapter = async (config) => {
    const params = config.params as Record<string, string>
    asked.push(params)
    const offer = offers.get(params.app)
    // With no offer the asked version comes back without a download address, which each check
    // takes as nothing to do.
    const data = offer ? { app: params.app, version: offer.version, downloadUrl: offer.downloadUrl, ...(offer.unsigned ? {} : signed.get(params.app)) } : { app: params.app, version: params.version }
    return { data, status: 200, statusText: 'OK', headers: {}, config }
  }
  httpClient.defaults.adapter = adapter

  const phone = {
    asked,
    calls,
    files,
    prefs,
    state,
    async offer(suffix: string, offer: Offer) {
      const app = ID + suffix
      const url = offer.downloadUrl ?? `files/${offer.version}`
      const content = bytes(`${app} ${offer.version}`)
      offers.set(app, { downloadUrl: url, ...offer })
      signed.set(app, await signer.sign(app, offer.version, content))
      remote.set(joinUrl(BASE, url), offer.served ?? content)
    },
  }

  const fetchRemote = (url: string) => {
    const content = remote.get(url)
    // An address nobody offered fails like a 404, so a wrongly joined address cannot pass
    // unnoticed.
    if (!content) throw new Error(`404 ${url}`)
    return content
  }
  hook().setPlatform(platform)
  hook().replacePlugin('App', { getInfo: async () => (calls.push('App.getInfo'), { id: ID, version: installed, name: 'x', build: '1' }) })
  hook().replacePlugin('Network', { getStatus: async () => ({ connected: true, connectionType: wifi ? 'wifi' : 'cellular' }) })
  hook().replacePlugin('Preferences', {
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
  })
  hook().replacePlugin('Filesystem', {
    getUri: async ({ path }: { path: string }) => ({ uri: ROOT + path }),
    stat: async ({ path }: { path: string }) => {
      // This rejection is what makes the check create the folder. `mkdir` then remembers it, so a
      // later check finds it and records no second `mkdir`.
      if (!folders.has(path)) throw new Error('does not exist')
      return { type: 'directory' }
    },
    mkdir: async ({ path }: { path: string }) => void (calls.push(`mkdir ${path}`), folders.add(path)),
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      // Recorded before the fetch, so failed downloads are counted too.
      calls.push(`download ${url}`)
      files.set(path, fetchRemote(url))
      return { path: ROOT + path }
    },
    readFile: async ({ path }: { path: string }) => {
      const content = files.get(path)
      if (!content) throw new Error('no file')
      // File contents cross the plugin as base64. Spreading the bytes into arguments suits only
      // short contents like these.
      return { data: btoa(String.fromCharCode(...content)) }
    },
    deleteFile: async ({ path }: { path: string }) => {
      // Deleting a missing file rejects, and only a deletion that happened is recorded.
      if (!files.delete(path)) throw new Error('no file')
      calls.push(`delete ${path}`)
    },
  })
  const bundles = new Map<string, Uint8Array<ArrayBuffer>>()
  hook().replacePlugin('LiveUpdate', {
    current: async () => ({ name: state.bundle }),
    download: async ({ url, name }: { url: string; name: string }) => {
      calls.push(`download ${url}`)
      const content = fetchRemote(url)
      bundles.set(name, content)
      // The hash is taken from the delivered bytes, not from the signed text, so an altered file
      // shows up in verification. Padding keeps two digits per byte: 10 becomes '0a'.
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', content))
      return { name, sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') }
    },
    // The switch is kept in `state.bundle`, so it holds even when no reload follows.
    set: async ({ name }: { name: string }) => void (calls.push(`set ${name}`), (state.bundle = name)),
    delete: async ({ name }: { name: string }) => void (calls.push(`delete bundle ${name}`), bundles.delete(name)),
    reload: async () => void calls.push('reload'),
  })
  hook().replacePlugin('ApkTool', { installApk: async ({ path }: { path: string }) => void calls.push(`install ${path}`) })
  return phone
}

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  key.pem = signer.pem
  // Reset in place, because the mocks hold on to this same object.
  Object.assign(ui, { answers: [], dialogs: [], toasts: [], closed: 0, slow: false, open: 0 })
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  hook().restore()
  vi.restoreAllMocks()
})

describe('on the web', () => {
  it('no check asks the updater or touches a plugin', async () => {
    const phone = fakePhone('web')
    // An offer is waiting, so the silence below comes from the platform test and not from a lack
    // of updates.
    await phone.offer('.dist', { version: '1.14.0' })
    await Promise.all([checkBundleUpdate(BASE, '1.13.4'), checkApkUpdate(BASE), checkWakewordUpdate(BASE)])
    expect(phone.asked).toEqual([])
    expect(phone.calls).toEqual([])
  })
})

describe('what each check asks the updater', () => {
  // No offers are made, so each check stops after its question. The package check sends the
  // installed 2.0.1 from `App.getInfo`, the bundle check the version it was given, and the model
  // check '0.0.0' when none is stored.
  it.each([
    ['bundle on iOS', 'ios', () => checkBundleUpdate(BASE, '1.13.4'), { app: `${ID}.dist.ios`, version: '1.13.4' }],
    ['bundle on Android', 'android', () => checkBundleUpdate(BASE, '1.13.4'), { app: `${ID}.dist`, version: '1.13.4' }],
    ['package on Android', 'android', () => checkApkUpdate(BASE), { app: `${ID}.android`, version: '2.0.1' }],
    ['model without a stored version', 'ios', () => checkWakewordUpdate(BASE), { app: `${ID}.onnx`, version: '0.0.0' }],
  ] as const)('%s', async (_name, platform, check, expected) => {
    const phone = fakePhone(platform, { installed: '2.0.1' })
    await check()
    expect(phone.asked).toEqual([expected])
  })

  it('the model check sends the stored model version', async () => {
    const phone = fakePhone('android')
    // Only the version is stored; with a stored path as well the check would return before asking.
    phone.prefs.set('WakewordOnnxVersion', '3.1.0')
    await checkWakewordUpdate(BASE)
    expect(phone.asked).toEqual([{ app: `${ID}.onnx`, version: '3.1.0' }])
  })

  it('the package check asks nothing on iOS', async () => {
    const phone = fakePhone('ios')
    await checkApkUpdate(BASE)
    expect(phone.asked).toEqual([])
  })
})

describe('bundle and package checks side by side', () => {
  it('on mobile data both questions are asked in turn and both updates go through', async () => {
    const phone = fakePhone('android', { wifi: false })
    await phone.offer('.dist', { version: '1.14.0' })
    await phone.offer('.android', { version: '2.0.0' })
    // Slow dialogs can replace one another. If the checks did not queue their questions, the
    // replaced one would wait for good and its check would never end.
    ui.slow = true
    const settled = Promise.all([checkBundleUpdate(BASE, '1.13.4'), checkApkUpdate(BASE)]).then(() => 'settled')
    // Four dialogs of 5 ms take about 20 ms, so 500 ms is ample, and a hang appears as a plain
    // mismatch instead of a test time-out.
    expect(await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 500, 'hung'))])).toBe('settled')
    // Each check asks twice: once about mobile data, once about the restart or the installation.
    expect(ui.dialogs).toHaveLength(4)
    // The two checks interleave, so only the presence of the calls is compared, not their order.
    expect(phone.calls).toEqual(expect.arrayContaining(['set 1.14.0', 'reload', `install ${ROOT.slice('file://'.length)}apk/2.0.0.apk`]))
  })
})

describe('checkBundleUpdate', () => {
  it('downloads a newer bundle, switches to it only after verification, then offers a restart', async () => {
    const phone = fakePhone('android')
    await phone.offer('.dist', { version: '1.14.0' })
    await checkBundleUpdate(BASE, '1.13.4')
    expect(phone.calls).toEqual(['App.getInfo', `download ${BASE}files/1.14.0`, 'set 1.14.0', 'reload'])
    expect(localStorage.getItem(DIST_BUNDLE_KEY)).toBe('1.14.0')
    expect(ui.toasts).toEqual(['App存在更新的版本,正在下载...'])
    expect(ui.dialogs).toEqual(['新版本已经准备好,是否重启应用?'])
    // The toast closes before the restart question, and the catch block, which would close it
    // again, is not reached.
    expect(ui.closed).toBe(1)
  })

  it.each([
    ['a tampered file', { version: '1.14.0', served: bytes('evil') }],
    ['an unsigned answer', { version: '1.14.0', unsigned: true }],
  ])('discards %s: no switch, no mark, and the next check fetches it again', async (_name, offer) => {
    const phone = fakePhone('android')
    await phone.offer('.dist', offer)
    await checkBundleUpdate(BASE, '1.13.4')
    // The bundle is removed under its version name, and no `set` appears because verification
    // comes before the switch.
    expect(phone.calls).toEqual(['App.getInfo', `download ${BASE}files/1.14.0`, 'delete bundle 1.14.0'])
    expect(localStorage.getItem(DIST_BUNDLE_KEY)).toBeNull()
    expect(ui.closed).toBe(1)
    expect(errors).toHaveBeenCalled()
    // The failed check wrote no mark and gave its flag back, so the same version is downloaded
    // once more.
    await checkBundleUpdate(BASE, '1.13.4')
    expect(phone.calls.filter((c) => c.startsWith('download'))).toHaveLength(2)
  })

  // Either condition is enough alone: in the second case the phone still runs 'builtin', and the
  // mark by itself stops the download.
  it.each([
    ['the bundle in use is the answered version', { bundle: '1.14.0' }, null],
    ['"dist-bundle" already holds the answered version', {}, '1.14.0'],
  ])('does nothing when %s', async (_name, options, mark) => {
    const phone = fakePhone('ios', options)
    if (mark) localStorage.setItem(DIST_BUNDLE_KEY, mark)
    await phone.offer('.dist.ios', { version: '1.14.0' })
    await checkBundleUpdate(BASE, '1.13.4')
    expect(phone.calls).toEqual(['App.getInfo'])
    expect(ui.toasts).toEqual([])
  })

  it('on mobile data asks first; cancelling downloads nothing and writes no mark', async () => {
    const phone = fakePhone('android', { wifi: false })
    await phone.offer('.dist', { version: '1.14.0' })
    // Answers the mobile-data question. The refusal leaves the check before the toast opens and
    // before the in-progress flag is taken.
    ui.answers = [false]
    await checkBundleUpdate(BASE, '1.13.4')
    expect(ui.dialogs).toEqual(['App存在更新的版本,您当前未在Wi-Fi网络下,是否使用流量继续下载?'])
    expect(phone.calls).toEqual(['App.getInfo'])
    expect(localStorage.getItem(DIST_BUNDLE_KEY)).toBeNull()
  })

  it('declining the restart keeps the new bundle current for the next start', async () => {
    const phone = fakePhone('android')
    await phone.offer('.dist', { version: '1.14.0' })
    // On Wi-Fi the restart question is the only dialog, so this refuses the restart. Switch and
    // mark are written before it and therefore stay, and the mark keeps later checks from
    // downloading 1.14.0 again.
    ui.answers = [false]
    await checkBundleUpdate(BASE, '1.13.4')
    expect(phone.state.bundle).toBe('1.14.0')
    expect(phone.calls).not.toContain('reload')
    expect(localStorage.getItem(DIST_BUNDLE_KEY)).toBe('1.14.0')
  })

  it('translates its texts with the given function', async () => {
    const phone = fakePhone('android', { wifi: false })
    await phone.offer('.dist', { version: '1.14.0' })
    ui.answers = [false]
    await checkBundleUpdate(BASE, '1.13.4', (text) => `T:${text}`)
    expect(ui.dialogs).toEqual(['T:App存在更新的版本,您当前未在Wi-Fi网络下,是否使用流量继续下载?'])
  })

  it('a second check while one is downloading does nothing', async () => {
    const phone = fakePhone('android')
    await phone.offer('.dist', { version: '1.14.0' })
    // Both checks can pass the first flag test, since the flag is taken only after the network
    // status is known. The test is repeated then, with no await before the flag is set, so just
    // one goes on.
    await Promise.all([checkBundleUpdate(BASE, '1.13.4'), checkBundleUpdate(BASE, '1.13.4')])
    expect(phone.calls.filter((c) => c.startsWith('download'))).toHaveLength(1)
  })

  // The http address is refused while the arguments of the download call are built, so the call
  // never happens. '../../x' fails earlier, as a version must start with a letter or digit.
  it.each([
    ['over plain http', { version: '1.14.0', downloadUrl: 'http://dl.example/b.zip' }],
    ['with a version that is not a plain version text', { version: '../../x' }],
  ])('fetches nothing offered %s', async (_name, offer) => {
    const phone = fakePhone('android')
    await phone.offer('.dist', offer)
    await checkBundleUpdate(BASE, '1.13.4')
    expect(phone.calls.filter((c) => c.startsWith('download'))).toEqual([])
    expect(localStorage.getItem(DIST_BUNDLE_KEY)).toBeNull()
  })

  it('never rejects when the updater fails', async () => {
    fakePhone('android')
    // Set after `fakePhone`, which would otherwise overwrite it with its own adapter.
    httpClient.defaults.adapter = async () => {
      throw new Error('network down')
    }
    await expect(checkBundleUpdate(BASE, '1.13.4')).resolves.toBeUndefined()
    expect(errors).toHaveBeenCalled()
  })
})

describe('checkApkUpdate', () => {
  // The file name comes from the version, not from the download address.
  const file = 'apk/2.0.0.apk'

  it('downloads into the "apk" folder, marks the version, verifies, then installs on confirmation', async () => {
    const phone = fakePhone('android', { wifi: false })
    await phone.offer('.android', { version: '2.0.0', downloadUrl: '/pkg/v2.apk' })
    await checkApkUpdate(BASE)
    expect(ui.dialogs).toEqual(['App有新版本,您当前未在Wi-Fi网络下,是否使用流量继续下载?', '新版本已经准备好,是否安装应用?'])
    expect(phone.calls).toEqual(['App.getInfo', 'mkdir apk', `download ${BASE}pkg/v2.apk`, `install /storage/emulated/0/Android/data/com.example.app/files/${file}`])
    // The bare version text is the storage key of the mark.
    expect(localStorage.getItem('2.0.0')).toBe('1')
    expect(ui.toasts).toEqual(['App有新版本,正在下载...'])
  })

  it('a package downloaded before goes straight to the install question', async () => {
    const phone = fakePhone('android', { wifi: false })
    await phone.offer('.android', { version: '2.0.0' })
    await checkApkUpdate(BASE)
    ui.dialogs = []
    // The package is already marked, so no mobile-data question comes and this answers the install
    // question. Refusing it still frees the flag, or the third check would do nothing.
    ui.answers = [false]
    await checkApkUpdate(BASE) // declined: the file and its mark stay
    ui.dialogs = []
    await checkApkUpdate(BASE)
    expect(ui.dialogs).toEqual(['新版本已经准备好,是否安装应用?'])
    expect(phone.calls.filter((c) => c.startsWith('download'))).toHaveLength(1)
    // The first and third checks install; the second was declined.
    expect(phone.calls.filter((c) => c.startsWith('install'))).toHaveLength(2)
  })

  it('a package that fails verification is deleted, unmarked and not installed', async () => {
    const phone = fakePhone('android')
    await phone.offer('.android', { version: '2.0.0', served: bytes('evil') })
    await checkApkUpdate(BASE)
    expect(phone.calls).toContain(`delete ${file}`)
    expect(phone.calls.some((c) => c.startsWith('install'))).toBe(false)
    expect(phone.files.has(file)).toBe(false)
    // The mark is written right after the download, before verification, so a failed check has to
    // take it back or the next one would skip the download.
    expect(localStorage.getItem('2.0.0')).toBeNull()
    expect(errors).toHaveBeenCalled()
  })

  it('a marked file that was changed after its download is not installed', async () => {
    const phone = fakePhone('android')
    await phone.offer('.android', { version: '2.0.0' })
    // Mark and file are placed by hand, as if an earlier check had downloaded them. The download
    // is skipped, and only the hash taken from the file reveals the change.
    localStorage.setItem('2.0.0', '1')
    phone.files.set(file, bytes('swapped'))
    await checkApkUpdate(BASE)
    expect(phone.calls.some((c) => c.startsWith('install'))).toBe(false)
    expect(localStorage.getItem('2.0.0')).toBeNull()
  })

  it('does nothing without a download address', async () => {
    const phone = fakePhone('android')
    await checkApkUpdate(BASE)
    expect(phone.calls).toEqual(['App.getInfo'])
  })
})

describe('checkWakewordUpdate', () => {
  it('downloads a model over any connection and stores its path and version after verification', async () => {
    const phone = fakePhone('android', { wifi: false })
    await phone.offer('.onnx', { version: '1.0.2' })
    await checkWakewordUpdate(BASE)
    expect(phone.calls).toEqual(['App.getInfo', 'mkdir onnx', `download ${BASE}files/1.0.2`])
    expect(phone.prefs.get('WakewordOnnxPath')).toBe('/storage/emulated/0/Android/data/com.example.app/files/onnx/wakeword1.0.2.onnx')
    expect(phone.prefs.get('WakewordOnnxVersion')).toBe('1.0.2')
    // Neither a question nor a toast, although the phone is on mobile data.
    expect(ui.dialogs).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('a stored model is never replaced', async () => {
    const phone = fakePhone('android')
    phone.prefs.set('WakewordOnnxPath', '/somewhere/wakeword1.0.0.onnx')
    await phone.offer('.onnx', { version: '9.9.9' })
    await checkWakewordUpdate(BASE)
    // The stored path ends the check before the updater is asked, so even 9.9.9 is not noticed.
    expect(phone.asked).toEqual([])
  })

  it('a model that fails verification is deleted and nothing is stored', async () => {
    const phone = fakePhone('ios')
    await phone.offer('.onnx', { version: '1.0.2', served: bytes('evil') })
    await checkWakewordUpdate(BASE)
    expect(phone.calls).toContain('delete onnx/wakeword1.0.2.onnx')
    // Path and version are written only after verification. A path stored too early would keep
    // every later check from fetching a model.
    expect([...phone.prefs.keys()]).toEqual([])
    expect(errors).toHaveBeenCalled()
  })

  it('an answer with the stored version fetches nothing', async () => {
    const phone = fakePhone('android')
    // No path is stored, so the updater is asked; its answer equals this version and ends the
    // check before a folder is made.
    phone.prefs.set('WakewordOnnxVersion', '1.0.2')
    await phone.offer('.onnx', { version: '1.0.2' })
    await checkWakewordUpdate(BASE)
    expect(phone.calls).toEqual(['App.getInfo'])
  })
})
