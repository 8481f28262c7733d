const svg = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`

/** The visitor's direction arrow, pointing up (north) before it is turned. */
export const DIRECTION_ARROW = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    '<circle cx="64" cy="64" r="60" fill="#2f7cf6" fill-opacity=".18"/>' +
    '<circle cx="64" cy="64" r="34" fill="#fff"/>' +
    '<path d="M64 30 88 90 64 77 40 90Z" fill="#2f7cf6"/></svg>',
)

/** The folded-map picture of the map-look button. */
export const MAP_LOOK_PICTURE = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
    '<path d="M5 9l10-4 10 4 10-4v26l-10 4-10-4-10 4z" fill="#e6f5ee" stroke="#1f9d6b" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M15 5v26M25 9v26" stroke="#1f9d6b" stroke-width="2"/>' +
    '<path d="M20 14a4 4 0 0 0-4 4c0 3 4 7 4 7s4-4 4-7a4 4 0 0 0-4-4z" fill="#ff6a3d"/></svg>',
)
