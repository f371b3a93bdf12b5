import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { main, type StartupSteps } from '../builder/main';
import { RateApp } from '../builder_base/services/rate_app';
import { registerAdReporter } from '../builder_base/services/ad_reporter/instance';
import { fullScreenAds } from '../builder_base/services/ads/fullScreenAds';
import { captureLogs, type CapturedLogs } from '../toolkit/logs';
import { CONTENT_ORIGIN_META } from '../toolkit/binding';
import { installFakePorts } from '../test/fakePorts';
import { testConfiguration, testSettings } from '../test/fixtures';
import { renderRoot } from './reactRoot';

const anAd = {};
let changedDuringRender = false;

/**
 * Drawn after the app in the same render: the first time, it changes a store the app's pages read
 * (a full-screen ad coming up), as an event handled between two slices of a yielding render would.
 * React then draws the whole tree again from scratch before committing anything.
 */
function ChangesAStoreWhileDrawn() {
  if (!changedDuringRender) {
    changedDuringRender = true;
    fullScreenAds().showing(anAd);
  }
  return null;
}

let logs: CapturedLogs;
let element: HTMLElement;
let appRoot: Root | null = null;

beforeEach(() => {
  changedDuringRender = false;
  logs = captureLogs();
  element = document.body.appendChild(document.createElement('div'));
  // The launch page is a game page: its web view needs the content origin the build names.
  const meta = document.head.appendChild(document.createElement('meta'));
  meta.name = CONTENT_ORIGIN_META;
  meta.content = 'http://127.0.0.1:1';
});

afterEach(() => {
  // The app's own root, not Testing Library's: ended here, so none of its timers outlives the test.
  act(() => appRoot?.unmount());
  appRoot = null;
  document.head.querySelector(`meta[name="${CONTENT_ORIGIN_META}"]`)?.remove();
  fullScreenAds().left(anAd);
  element.remove();
  logs.restore();
});

describe('the first render behind the prerendered frame', () => {
  it('comes up when a store changes while it is drawn, having done its once-only steps once', async () => {
    const ports = installFakePorts();
    const pushes: string[] = [];
    ports.crashReporting.navigationObserver = () => ({ didPush: (name) => void pushes.push(String(name)), didPop() {} });
    const uncaught: unknown[] = [];
    let committed = false;
    const steps: StartupSteps = {
      ensureBinding: () => {},
      createAppointmentRepository: () => null,
      crashReporting: ports.crashReporting,
      configureSentryOptions: () => {},
      configureSentryScope: () => {},
      initAds: async () => (registerAdReporter({ adsAllowed: true }), { bannerUnits: 0 }),
      startFirebase: () => {},
      cellOverrides: () => [],
      runApp: (root: ReactNode) => {
        appRoot = renderRoot(
          element,
          <>
            {root}
            <ChangesAStoreWhileDrawn />
          </>,
          { yielding: true, onCommit: () => void (committed = true), onUncaughtError: (error) => uncaught.push(error) },
        );
      },
      startFlurry: () => {},
    };
    await main(steps, testConfiguration(), testSettings());

    await waitFor(() => expect(committed || uncaught.length > 0).toBe(true), { timeout: 10_000 });
    expect(uncaught).toEqual([]);
    expect(changedDuringRender).toBe(true);
    expect(element.querySelector('[aria-label="Web view page"]')).not.toBeNull();
    expect(() => RateApp.instance.promptIfDue()).not.toThrow();
    // The render drawn twice told the navigator's observers of the first page once.
    expect(pushes).toEqual([testSettings().initialRoute]);
  });
});
