import type { NextFunction, Request, RequestHandler, Response } from 'express'
import express from 'express'
import { readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

/**
 * The built bundle served the way a real host serves it: text compressed (brotli or gzip, as the
 * browser accepts), hashed files cached for a year, the page itself revalidated every time.
 * Without this a local preview would measure and feel far slower than production.
 */

const TEXT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.settings': 'application/json; charset=utf-8',
}
/** Below this size compression saves less than its framing costs. */
const MIN_COMPRESS = 1024
/** Vite's content hash in a file name: `name-Ab12_Cd3.js`. */
const HASHED = /-[\w-]{8,}\.[a-z0-9]+$/i
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

export type Encoding = 'br' | 'gzip'

/** The best encoding the request accepts (a q of 0 refuses it), or none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean)
    accepted.set(name, q === undefined ? 1 : Number(q))
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return undefined
}

export function cacheControlFor(path: string): string {
  return path.includes('/assets/') && HASHED.test(path) ? IMMUTABLE : REVALIDATE
}

interface Encoded {
  key: string
  raw: Buffer
  br?: Buffer
  gzip?: Buffer
}

function encode(entry: Encoded, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return (entry.br ??= brotliCompressSync(entry.raw, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length },
    }))
  }
  return (entry.gzip ??= gzipSync(entry.raw, { level: 9 }))
}

export function staticBundle(dir: string): RequestHandler {
  const root = resolve(dir)
  // Compressed once per file version: a bench or test run asks for each file many times.
  const cache = new Map<string, Encoded>()
  const files = express.static(root, {
    index: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlFor(path.slice(root.length).replaceAll(sep, '/'))),
  })
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    // A folder's address is its page: the bundle has pages beside the app (the download page).
    const path = req.path.endsWith('/') ? `${req.path}index.html` : req.path
    const type = TEXT_TYPES[extname(path).toLowerCase()]
    let file: string
    try {
      file = resolve(join(root, decodeURIComponent(path)))
    } catch {
      return next()
    }
    if (!type || !file.startsWith(root + sep)) return files(req, res, next)
    let stat
    try {
      stat = statSync(file)
    } catch {
      return next()
    }
    if (!stat.isFile()) return next()
    const key = `${stat.size}:${stat.mtimeMs}`
    let entry = cache.get(file)
    if (entry?.key !== key) {
      entry = { key, raw: readFileSync(file) }
      cache.set(file, entry)
    }
    const encoding = entry.raw.length >= MIN_COMPRESS ? pickEncoding(req.header('accept-encoding')) : undefined
    const body = encoding ? encode(entry, encoding) : entry.raw
    res.setHeader('Content-Type', type)
    res.setHeader('Cache-Control', cacheControlFor(path))
    res.setHeader('Vary', 'Origin, Accept-Encoding')
    if (encoding) res.setHeader('Content-Encoding', encoding)
    res.setHeader('Content-Length', body.length)
    res.status(200).end(req.method === 'HEAD' ? undefined : body)
  }
}
