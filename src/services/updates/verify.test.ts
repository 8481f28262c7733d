/*
 * Checks release verification against freshly made keys: one genuine signed release must pass, and
 * variants that each spoil one input must reject with `UpdateVerificationError`.
 */
import { describe, expect, it } from 'vitest'
import { makeSigner } from '@/test-support/testSigning'
import { sha256Hex, verifyRelease, UpdateVerificationError } from './verify'

describe('verifyRelease', async () => {
  const signer = await makeSigner()
  const stranger = await makeSigner()
  const file = new TextEncoder().encode('bundle 1.14.0')
  const digest = await sha256Hex(file)
  const release = { app: 'com.x.dist', version: '1.14.0', ...(await signer.sign('com.x.dist', '1.14.0', file)) }
  // PEM framing around a body that is no key, so the import itself fails.
  const broken = '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'

  it('accepts a file whose digest the signing key signed for this kind and version', async () => {
    await expect(verifyRelease(release, digest, signer.pem)).resolves.toBeUndefined()
    // Digest case and line endings must not matter: digests are compared in lower case and
    // whitespace is stripped before decoding.
    await expect(verifyRelease(release, digest.toUpperCase(), signer.pem.replace(/\n/g, '\r\n'))).resolves.toBeUndefined()
  })

  // The kind and version rows keep a matching digest, so only the signed message can expose them.
  // Decoding and import failures must surface as the same error class.
  it.each([
    ['a different file', release, 'f'.repeat(64), signer.pem],
    ['a signature by another key', release, digest, stranger.pem],
    ['a signature for another kind', { ...release, app: 'com.x.android' }, digest, signer.pem],
    ['a signature for another version', { ...release, version: '1.15.0' }, digest, signer.pem],
    ['no signature', { ...release, signature: undefined }, digest, signer.pem],
    ['no digest', { ...release, sha256: undefined }, digest, signer.pem],
    ['a garbled signature', { ...release, signature: '@@@' }, digest, signer.pem],
    ['no configured key', release, digest, ''],
    ['a malformed key', release, digest, broken],
  ])('rejects %s', async (_name, candidate, actual, pem) => {
    await expect(verifyRelease(candidate, actual, pem)).rejects.toBeInstanceOf(UpdateVerificationError)
  })
})
