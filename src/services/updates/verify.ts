/**
 * Verification of downloaded code and models. The updater's answer carries the file's SHA-256
 * (`sha256`, lower-case hex) and an RSASSA-PKCS1-v1_5 / SHA-256 signature (`signature`, base64)
 * by the update-signing key over `releaseMessage(app, version, sha256)`. Binding the kind and
 * the version stops a signed file of one kind or version from being passed off as another.
 */
import type { Directory } from '@capacitor/filesystem'
import { UPDATE_PUBLIC_KEY } from '@/constants/settings'
import { Filesystem } from '@/services/native/filesystem'

export interface SignedRelease {
  app: string
  version: string
  sha256?: string
  signature?: string
}

export class UpdateVerificationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UpdateVerificationError'
  }
}

const SIGNATURE_ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const
const HEX_DIGEST = /^[0-9a-f]{64}$/

export function releaseMessage(app: string, version: string, sha256: string): string {
  return `${app}\n${version}\n${sha256}`
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export async function sha256Hex(data: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** SHA-256 of a file on the device (read as base64 on phones, as a Blob in the web form). */
export async function fileSha256(path: string, directory: Directory): Promise<string> {
  const { data } = await Filesystem.readFile({ path, directory })
  const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer())
  return sha256Hex(bytes)
}

const keys = new Map<string, Promise<CryptoKey>>()

function importPublicKey(pem: string): Promise<CryptoKey> {
  let key = keys.get(pem)
  if (!key) {
    const body = pem.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
    key = crypto.subtle.importKey('spki', base64ToBytes(body), SIGNATURE_ALGORITHM, false, ['verify'])
    // a key that fails to import must not stay cached as a rejected promise for a corrected setting
    key.catch(() => keys.delete(pem))
    keys.set(pem, key)
  }
  return key
}

/**
 * Resolves when the file whose digest is `actualSha256` is the one the release names and the
 * release is signed by the update-signing key; rejects with `UpdateVerificationError` otherwise.
 */
export async function verifyRelease(release: SignedRelease, actualSha256: string, publicKeyPem = UPDATE_PUBLIC_KEY): Promise<void> {
  if (!publicKeyPem.trim()) throw new UpdateVerificationError('no update-signing key is configured')
  const expected = String(release.sha256 ?? '').toLowerCase()
  if (!HEX_DIGEST.test(expected) || !release.signature) throw new UpdateVerificationError('the release carries no digest or signature')
  if (expected !== String(actualSha256).toLowerCase()) throw new UpdateVerificationError('the downloaded file does not match the release digest')
  let valid: boolean
  try {
    const key = await importPublicKey(publicKeyPem)
    const message = new TextEncoder().encode(releaseMessage(release.app, release.version, expected))
    valid = await crypto.subtle.verify(SIGNATURE_ALGORITHM, key, base64ToBytes(release.signature), message)
  } catch (error) {
    throw new UpdateVerificationError(`signature check failed: ${error instanceof Error ? error.message : String(error)}`)
  }
  if (!valid) throw new UpdateVerificationError('the release signature is not valid')
}
