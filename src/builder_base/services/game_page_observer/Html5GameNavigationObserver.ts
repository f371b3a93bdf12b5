import { RouteObserver, type PageRoute } from '../../../toolkit/navigation';

/**
 * The game page observer: pages subscribe to their own page route and are told when another page
 * covers them or uncovers them again (a game pauses its audio, say). Only changes between two page
 * routes are told; a dialog opening or closing over a page tells nobody. The shell creates one and
 * keeps it for its lifetime, and offers it to every page.
 */
export class Html5GameNavigationObserver extends RouteObserver<PageRoute> {}
