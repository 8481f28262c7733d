// Test-only: a throwaway update-signing key made at run time, and releases signed with it.
import { releaseMessage, sha256Hex } from '@/services/updates/verify'

const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const

/**
 * Each byte becomes one argument of String.fromCharCode, which suits the short inputs here: a
 * 2048-bit RSA signature is 256 bytes.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

export interface TestSigner {
  pem: string
  sign(app: string, version: string, file: Uint8Array<ArrayBuffer>): Promise<{ sha256: string; signature: string }>
}

export async function makeSigner(): Promise<TestSigner> {
  const pair = await crypto.subtle.generateKey(
    { ...ALGORITHM, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['sign', 'verify'],
  )
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))
  // PEM wraps its base64 at 64 characters. This 294-byte key gives 392 characters: six full lines
  // and a last one of 8.
  const pem = `-----BEGIN PUBLIC KEY-----\n${toBase64(spki).replace(/(.{64})/g, '$1\n')}\n-----END PUBLIC KEY-----`
  return {
    pem,
    async sign(app, version, file) {
      const sha256 = await sha256Hex(file)
      // The file enters the signed message only through its digest, so the hash must be computed
      // first.
      const signature = await crypto.subtle.sign(ALGORITHM, pair.privateKey, new TextEncoder().encode(releaseMessage(app, version, sha256)))
      return { sha256, signature: toBase64(new Uint8Array(signature)) }
    },
  }
}
