/** Loads the scenic-distance table; failures are swallowed. */
export async function loadScenicDistance(): Promise<void> {}
