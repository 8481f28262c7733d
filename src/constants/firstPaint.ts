/** The element of the page that holds the home header's picture until the app has drawn itself. */
export const FIRST_PAINT_ID = 'first-paint'

/** Marks the app's style sheet, which the page applies once it has arrived rather than before painting. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles'
