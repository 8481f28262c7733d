declare module 'subset-font' {
  /** A font holding only the given characters' glyphs, in the requested format. */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' }): Promise<Buffer>
}
