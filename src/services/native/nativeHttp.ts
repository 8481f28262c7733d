import { registerAppPlugin } from './bridge'

export interface NativeUploadOptions {
  /** Absolute address. */
  url: string
  /** File parts: part name and local file path. */
  files: Array<{ name: string; path: string }>
  /** Text parts. */
  data?: Record<string, string>
}

export interface NativeHttpPlugin {
  /** Multipart upload straight from the plugin (none of httpClient's headers); the body as JSON text or a parsed record. */
  uploadFile(options: NativeUploadOptions): Promise<{ status: number; data: unknown }>
  /** An address the web view can load for a local file URI. */
  convertFileSrc(options: { path: string }): Promise<{ src: string }>
}

function fileName(path: string): string {
  return path.split(/[\\/]/).pop() || 'file'
}

/**
 * The native HTTP plugin. Its web form reads the "local file" through fetch (any address the
 * page can load) and posts it, so the native road can run in a desktop browser.
 */
export const NativeHttp = registerAppPlugin<NativeHttpPlugin>('NativeHttp', () => ({
  async uploadFile({ url, files, data }: NativeUploadOptions) {
    const form = new FormData()
    for (const file of files) {
      const blob = await (await fetch(file.path)).blob()
      form.append(file.name, blob, fileName(file.path))
    }
    for (const [key, value] of Object.entries(data ?? {})) form.append(key, value)
    const res = await fetch(url, { method: 'POST', body: form })
    const text = await res.text()
    if (!res.ok) throw new Error(`upload failed: ${res.status}`)
    return { status: res.status, data: text }
  },
  async convertFileSrc({ path }: { path: string }) {
    return { src: path }
  },
}))
