import { loadEnv } from 'vite'

export const DEFAULT_STANDIN_PORT = '5175'
export const DEFAULT_APP_PORT = '5173'

const LOOPBACK_HOST = /^(https?:\/\/(?:[^/:]*\.)?(?:localhost|127\.0\.0\.1))(?::\d+)?(?=\/|$)/

/**
 * The stand-in draws the base-map tiles itself, so a tile host on loopback must carry the
 * stand-in's own port; a tile host anywhere else is a real tile service and stays as it is.
 */
export function tileHostOnPort(host: string | undefined, port: string): string | undefined {
  return host?.replace(LOOPBACK_HOST, `$1:${port}`)
}

/**
 * The settings of a bundle that talks to the stand-in on `port`: the development values (with
 * any `.env.development.local` and VITE_ variables of the environment over them), the tile host
 * following the port.
 */
export function standinSettings(port: string, root = process.cwd()): Record<string, string> {
  const env = loadEnv('development', root, 'VITE_')
  const tileHost = tileHostOnPort(env.VITE_TILE_HOST, port)
  return tileHost === undefined ? env : { ...env, VITE_TILE_HOST: tileHost }
}
