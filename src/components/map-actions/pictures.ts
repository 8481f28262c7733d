const svg = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`

/** The visitor's direction arrow, pointing up (north) before it is turned. */
export const DIRECTION_ARROW = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    '<circle cx="64" cy="64" r="60" fill="#2f7cf6" fill-opacity=".18"/>' +
    '<circle cx="64" cy="64" r="34" fill="#fff"/>' +
    '<path d="M64 30 88 90 64 77 40 90Z" fill="#2f7cf6"/></svg>',
)

