/** The page stack's mark on a page it is about to show, kept until the page's transition starts. */
export const PAGE_NOT_SHOWN = '.ion-page-invisible'
