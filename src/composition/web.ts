/** Composition root: chooses the platform adapters once and starts the app. */
export function startWebApp(): void {
  document.getElementById('root')!.textContent = 'Starting…';
}
