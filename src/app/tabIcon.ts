/** Style of a mask that paints a picture file in the text colour (`currentColor`). */
export function tabIconStyle(picture: string): Record<string, string> {
  const image = `url("${picture}")`
  return { maskImage: image, WebkitMaskImage: image }
}
