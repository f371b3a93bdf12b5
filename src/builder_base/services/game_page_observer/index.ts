export { Html5GameNavigationObserver } from './Html5GameNavigationObserver';
