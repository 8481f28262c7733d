import type { TileCoord } from 'ol/tilecoord'

const pad = (value: number, width: number, radix: number) => value.toString(radix).padStart(width, '0')

/** Tile address of a scenic-area pyramid: L + 2 decimal digits, R and C + 8 hex digits. */
export function lrcTileUrl(root: string, [z, x, y]: TileCoord): string {
  const base = root.endsWith('/') ? root : `${root}/`
  return `${base}L${pad(z, 2, 10)}/R${pad(y, 8, 16)}/C${pad(x, 8, 16)}.png`
}

/** Baidu's tile address: rows count upward, so y = −row − 1. */
export function baiduTileUrl([z, column, row]: TileCoord, options: { intranet?: boolean; url?: string }, hosts: readonly string[]): string | undefined {
  const x = column
  const y = -row - 1
  if (options.intranet) return `${options.url}?qt=tile&x=${x}&y=${y}&z=${z}&styles=pl&udt=20170620&scaler=1&p=1`
  if (!hosts.length) return undefined
  const index = ((((x << z) + y) % hosts.length) + hosts.length) % hosts.length
  return `${hosts[index].replace(/\/+$/, '')}/onlinelabel/?qt=tile&x=${x}&y=${y}&z=${z}&v=009&styles=pl&udt=20170301&scaler=1&p=1`
}
