/** Stream addresses: ".m3u8" playlists, and ".mpd" addresses that the server also offers as ".m3u8". */
const STREAM_END = /\.(m3u8|mpd)$/i

export function isStreamAddress(address: string | null | undefined): boolean {
  return STREAM_END.test(address ?? '')
}

export function toStreamAddress(address: string): string {
  return address.replace(/\.mpd$/i, '.m3u8')
}

/** On the web, an address that names the server by a bare IPv4 address and port loses that prefix (it stays relative). */
export function stripIpHost(address: string): string {
  return address.replace(/https?:\/\/\d{1,3}(?:\.\d{1,3}){3}:\d+/, '')
}
