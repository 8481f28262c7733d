import type { Directory } from '@capacitor/filesystem'
import { Filesystem } from './filesystem'

/** Answers the address when it is https; downloaded files are code or models. */
export function requireHttps(url: string): string {
  if (new URL(url).protocol !== 'https:') throw new Error(`refusing to download over insecure transport: ${url}`)
  return url
}

/** Downloads an https address to a file, replacing whatever lies at that path. */
export async function downloadToFile(url: string, path: string, directory: Directory): Promise<void> {
  requireHttps(url)
  try {
    await Filesystem.deleteFile({ path, directory })
  } catch {
    // nothing there yet
  }
  await Filesystem.downloadFile({ url, path, directory, recursive: true })
}
