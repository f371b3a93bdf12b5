/**
 * The about page's route. It is fixed: the description's about activity may only repeat it, and the
 * app bar, the drawer, the build's checks and game links ("…://about") all find the page by it.
 */
export const ABOUT_ROUTE = '/about';
