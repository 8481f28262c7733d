/** A level badge shows for a real grade only: not for an empty level nor one that says "非". */
export const showsLevel = (level: string | null | undefined): boolean => Boolean(level) && !level!.includes('非')
