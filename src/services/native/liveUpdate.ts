import { WebPlugin } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

export interface DownloadedBundle {
  /** The name the bundle was stored under. */
  name: string
  /** Lower-case hex SHA-256 of the downloaded archive, computed on the device. */
  sha256: string
}

/**
 * Replaces the web bundle in place. Bundles are stored by name; the one made current is loaded
 * at the next start or reload. The bundle shipped inside the package is named "builtin".
 */
export interface LiveUpdatePlugin {
  /** Name of the bundle in use. */
  current(): Promise<{ name: string }>
  /** Downloads and unpacks a bundle archive under a name. */
  download(options: { url: string; name: string }): Promise<DownloadedBundle>
  /** Makes a stored bundle current for the next start. */
  set(options: { name: string }): Promise<void>
  /** Removes a stored bundle that is not current. */
  delete(options: { name: string }): Promise<void>
  /** Reloads the web view on the current bundle. */
  reload(): Promise<void>
}

class LiveUpdateWeb extends WebPlugin implements LiveUpdatePlugin {
  private fail(): never {
    throw this.unavailable('live update is not available in a browser')
  }
  async current(): Promise<{ name: string }> {
    return this.fail()
  }
  async download(): Promise<DownloadedBundle> {
    return this.fail()
  }
  async set(): Promise<void> {
    this.fail()
  }
  async delete(): Promise<void> {
    this.fail()
  }
  async reload(): Promise<void> {
    this.fail()
  }
}

export const LiveUpdate = registerAppPlugin<LiveUpdatePlugin>('LiveUpdate', () => new LiveUpdateWeb())
