import { port } from './ports';

/** Raised when the platform cannot open a URL in an external application. */
export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

/**
 * Opens a URL in an external application (the browser for web URLs, the registered app otherwise).
 * Callers do not wait: a failure surfaces as an uncaught rejection, which crash reporting records,
 * and nothing is shown on screen.
 */
export async function launchExternally(text: string): Promise<void> {
  try {
    new URL(text);
  } catch {
    throw new LaunchError(text);
  }
  const launcher = port('urlLauncher');
  if (!(await launcher.canLaunch(text))) throw new LaunchError(text);
  // A launch the platform refused (a blocked pop-up in a browser) is a failed launch too.
  if (!(await launcher.launch(text))) throw new LaunchError(text);
}
