/** The element of the page that holds the home header's picture until the app has drawn itself. */
export const FIRST_PAINT_ID = 'first-paint'
