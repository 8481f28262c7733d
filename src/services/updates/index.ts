/** Update checks of the web bundle, the Android package and the wake-word model; they never reject. */
export async function checkBundleUpdate(_baseUrl: string, _currentVersion: string): Promise<void> {}
export async function checkApkUpdate(_baseUrl: string): Promise<void> {}
export async function checkWakewordUpdate(_baseUrl: string): Promise<void> {}
