export { Html5GameNavigationObserver } from './Html5GameNavigationObserver';
export { usePlayerCannotSee } from './usePlayerCannotSee';
