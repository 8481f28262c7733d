/** English values: fragments carry their own joining blanks. */
export const en: Record<string, string> = {}
