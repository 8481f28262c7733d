/**
 * Update checks of the web bundle, the Android package and the wake-word model. They run only
 * on phones, never reject, and end quietly on any failure (the progress toast closes, the
 * error is logged). Every downloaded file is verified against the update-signing key before
 * it is switched to, installed or recorded.
 */
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { showToast } from '@/components/helpers/vantToast'
import { joinUrl } from '@/services/url'
import { logHttpError } from '@/services/httpClient'
import { App } from '@/services/native/app'
import { ApkTool } from '@/services/native/apkTool'
import { getPlatform } from '@/services/native/bridge'
import { downloadToFile, requireHttps } from '@/services/native/download'
import { Directory, Filesystem } from '@/services/native/filesystem'
import { LiveUpdate } from '@/services/native/liveUpdate'
import { Network } from '@/services/native/network'
import { Preferences } from '@/services/native/preferences'
import { getUpdaterVersion, type UpdaterAnswer } from '@/controllers/UpdaterController'
import { fileSha256, verifyRelease } from '@/services/updates/verify'
import { StorageKey } from '@/constants/storageKeys'

export type Translate = (text: string) => string

/** Web storage: version of the last bundle downloaded and made current. */
export const DIST_BUNDLE_KEY = StorageKey.distBundle
export const WAKEWORD_PATH_KEY = StorageKey.wakewordOnnxPath
export const WAKEWORD_VERSION_KEY = StorageKey.wakewordOnnxVersion

const TITLE = '更新提醒'
const DIRECTORY = Directory.External

/** One flag per kind for the app's life: a second check of a kind that is downloading does nothing. */
const inProgress = { bundle: false, apk: false, wakeword: false }
type Kind = keyof typeof inProgress

const identity: Translate = (text) => text

/**
 * Versions become file names and storage keys, so only plain version texts are accepted.
 */
function safeVersion(value: unknown): string {
  const version = String(value ?? '')
  if (!/^[0-9A-Za-z][0-9A-Za-z._-]{0,63}$/.test(version) || version.includes('..')) {
    throw new Error(`unusable version in updater answer: ${version}`)
  }
  return version
}

async function onWifi(): Promise<boolean> {
  const { connectionType } = await Network.getStatus()
  return connectionType === 'wifi'
}

/**
 * The control kit shows one dialog at a time and drops an open one for a newer one, leaving
 * its caller waiting for good; the bundle and package checks run side by side, so they ask in turn.
 */
let dialogs: Promise<unknown> = Promise.resolve()

/** Resolves when confirmed, rejects when cancelled (the control kit's confirm dialog). */
async function confirm(translate: Translate, message: string): Promise<void> {
  const asked = dialogs.then(() => showConfirmDialog({ title: translate(TITLE), message: translate(message) }))
  dialogs = asked.catch(() => undefined)
  await asked
}

function progressToast(translate: Translate, message: string) {
  return showToast({ message: translate(message), position: 'bottom', duration: 0, closeOnClick: true })
}

/** A check owns its kind's flag from the moment it sets it; only the owner clears it. */
function claim(kind: Kind): () => void {
  inProgress[kind] = true
  let held = true
  return () => {
    if (held) inProgress[kind] = false
    held = false
  }
}

async function ensureFolder(path: string): Promise<void> {
  try {
    await Filesystem.stat({ path, directory: DIRECTORY })
  } catch {
    await Filesystem.mkdir({ path, directory: DIRECTORY, recursive: true })
  }
}

async function discardFile(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: DIRECTORY })
  } catch (error) {
    logHttpError('update: could not delete rejected file', error)
  }
}

function logFailure(kind: Kind, error: unknown) {
  logHttpError(`update check (${kind}) ended`, error)
}

export async function checkBundleUpdate(baseUrl: string, currentVersion: string, translate: Translate = identity): Promise<void> {
  const platform = getPlatform()
  if (platform === 'web') return
  let release: (() => void) | undefined
  let toast: { close(): void } | undefined
  try {
    const { id } = await App.getInfo()
    const app = id + (platform === 'ios' ? '.dist.ios' : '.dist')
    const answer: UpdaterAnswer = await getUpdaterVersion({ app, version: currentVersion })
    if (!answer?.downloadUrl) return
    const version = safeVersion(answer.version)
    const { name } = await LiveUpdate.current()
    if (name === version || localStorage.getItem(DIST_BUNDLE_KEY) === version || inProgress.bundle) return

    if (!(await onWifi())) await confirm(translate, 'App存在更新的版本,您当前未在Wi-Fi网络下,是否使用流量继续下载?')
    // another check may have started downloading while the question was open
    if (inProgress.bundle) return
    toast = progressToast(translate, 'App存在更新的版本,正在下载...')
    release = claim('bundle')
    const bundle = await LiveUpdate.download({ url: requireHttps(joinUrl(baseUrl, answer.downloadUrl)), name: version })
    try {
      await verifyRelease({ ...answer, app, version }, bundle.sha256)
    } catch (error) {
      await LiveUpdate.delete({ name: version }).catch((e: unknown) => logFailure('bundle', e))
      throw error
    }
    await LiveUpdate.set({ name: version })
    release()
    localStorage.setItem(DIST_BUNDLE_KEY, version)
    toast.close()

    await confirm(translate, '新版本已经准备好,是否重启应用?')
    await LiveUpdate.reload()
  } catch (error) {
    toast?.close()
    release?.()
    logFailure('bundle', error)
  }
}

export async function checkApkUpdate(baseUrl: string, translate: Translate = identity): Promise<void> {
  if (getPlatform() !== 'android') return
  let release: (() => void) | undefined
  let toast: { close(): void } | undefined
  try {
    const { id, version: installed } = await App.getInfo()
    const app = `${id}.android`
    const answer = await getUpdaterVersion({ app, version: installed })
    if (!answer?.downloadUrl || inProgress.apk) return
    const version = safeVersion(answer.version)
    release = claim('apk')
    const path = `apk/${version}.apk`
    const { uri } = await Filesystem.getUri({ path, directory: DIRECTORY })

    // A package downloaded before is installed as it is.
    if (localStorage.getItem(version) !== '1') {
      if (!(await onWifi())) await confirm(translate, 'App有新版本,您当前未在Wi-Fi网络下,是否使用流量继续下载?')
      toast = progressToast(translate, 'App有新版本,正在下载...')
      await ensureFolder('apk')
      await downloadToFile(joinUrl(baseUrl, answer.downloadUrl), path, DIRECTORY)
      localStorage.setItem(version, '1')
      toast.close()
    }

    // checked on every install, so a file changed after its download is never handed over
    try {
      await verifyRelease({ ...answer, app, version }, await fileSha256(path, DIRECTORY))
    } catch (error) {
      await discardFile(path)
      localStorage.removeItem(version)
      throw error
    }

    await confirm(translate, '新版本已经准备好,是否安装应用?')
    await ApkTool.installApk({ path: uri.replace(/^file:\/\//, '') })
    release()
  } catch (error) {
    toast?.close()
    release?.()
    logFailure('apk', error)
  }
}

export async function checkWakewordUpdate(baseUrl: string): Promise<void> {
  if (getPlatform() === 'web') return
  let release: (() => void) | undefined
  try {
    // once a model is stored no later check fetches another
    if ((await Preferences.get({ key: WAKEWORD_PATH_KEY })).value) return
    const stored = (await Preferences.get({ key: WAKEWORD_VERSION_KEY })).value ?? ''
    const { id } = await App.getInfo()
    const app = `${id}.onnx`
    const answer = await getUpdaterVersion({ app, version: stored || '0.0.0' })
    if (!answer?.downloadUrl || String(answer.version ?? '') === stored || inProgress.wakeword) return
    const version = safeVersion(answer.version)
    release = claim('wakeword')
    const path = `onnx/wakeword${version}.onnx`
    const { uri } = await Filesystem.getUri({ path, directory: DIRECTORY })
    await ensureFolder('onnx')
    await downloadToFile(joinUrl(baseUrl, answer.downloadUrl), path, DIRECTORY)
    try {
      await verifyRelease({ ...answer, app, version }, await fileSha256(path, DIRECTORY))
    } catch (error) {
      await discardFile(path)
      throw error
    }
    release()
    await Preferences.set({ key: WAKEWORD_PATH_KEY, value: uri.replace(/^file:\/+/, '/') }).catch((e: unknown) => logFailure('wakeword', e))
    await Preferences.set({ key: WAKEWORD_VERSION_KEY, value: version }).catch((e: unknown) => logFailure('wakeword', e))
  } catch (error) {
    release?.()
    logFailure('wakeword', error)
  }
}
