import { httpClient } from '@/services/httpClient'

export interface UpdaterParams {
  /** The running version of the kind asked about. */
  version: string
  /** Native id + ".dist", ".dist.ios", ".android" or ".onnx". */
  app: string
}

/** An answer without `downloadUrl` means there is nothing to fetch. */
export interface UpdaterAnswer {
  downloadUrl?: string
  app?: string
  version?: string
  /** SHA-256 of the file (lower-case hex) and the update-signing key's signature over it. */
  sha256?: string
  signature?: string
}

export async function getUpdaterVersion(params: UpdaterParams): Promise<UpdaterAnswer> {
  const { data } = await httpClient.get<UpdaterAnswer>('/api/app/updater/version', { params })
  return data ?? {}
}
