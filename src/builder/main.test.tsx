/*
 * Runs the start-up function against recording fakes and checks the order in which it calls its
 * steps. The fakes push labels onto one shared log, so a single comparison covers both the steps
 * and the state changes between them. The ads start-up is a promise the test holds open, resolves
 * or rejects, which splits a run into the part before it and the launch after it. main returns
 * while that promise is still pending, so a test that looks at the launch has to settle first.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs, debugPrint } from '../toolkit/logs';
import { main, type StartupSteps } from './main';
import { testConfiguration, testSettings } from '../test/fixtures';
import { fakeCrashReporting } from '../test/fakePorts';
import { RateApp } from '../builder_base/services/rate_app';
import type { AdsStarted } from '../builder_base/services/ads';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the object is returned; the "!" tells the compiler so.
 */
function deferred() {
  let resolve!: (ads: AdsStarted) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<AdsStarted>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function fakeSteps(adsDone: Promise<AdsStarted>) {
  const log: string[] = [];
  const shellGot: AdsStarted[] = [];
  const crashReporting = fakeCrashReporting();
  const steps: StartupSteps = {
    ensureBinding: () => log.push('binding'),
    createAppointmentRepository: () => (log.push('appointments'), null),
    crashReporting: {
      ...crashReporting,
      // Awaiting the runner does not wait for the ads: main's runner starts them and returns
      // nothing, so "crash init returned" is logged while they are still pending.
      init: async (configure, runner) => {
        log.push('crash init');
        configure({});
        await runner();
        log.push('crash init returned');
      },
      configureScope: (cb) => {
        log.push('scope');
        cb({ setUser: () => log.push('user'), setTag: (k) => log.push(`tag ${k}`) });
      },
    },
    configureSentryOptions: () => log.push('options'),
    configureSentryScope: (scope, appModel) => {
      scope.setUser({ id: appModel.sentryConfig.userId });
    },
    // main hangs its launch on the promise this then returns, so "ads done" comes before "state
    // launching". A rejection skips the label and passes on to main.
    initAds: () => (log.push('ads start'), adsDone.then((ads) => (log.push('ads done'), ads))),
    startFirebase: () => log.push('firebase'),
    cellOverrides: () => (log.push('overrides'), []),
    // The shell is drawn with the rate-app service configured (reading it throws otherwise).
    runApp: (_root, ads) => {
      log.push(RateApp.instance.config ? 'first frame' : 'unreachable');
      shellGot.push(ads);
    },
    startFlurry: () => log.push('flurry'),
    onState: (s) => log.push(`state ${s}`),
  };
  return { steps, log, shellGot };
}

/**
 * A zero timer fires after the promise callbacks already queued have run, so the chain from the
 * ads promise to the launch is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));


describe('main', () => {
  it('runs the steps in order and draws nothing before the ads start-up completes', async () => {
    const ads = deferred();
    const { steps, log, shellGot } = fakeSteps(ads.promise);
    await main(steps, testConfiguration(), testSettings());
    expect(log).toEqual([
      'state configuring', 'binding', 'appointments', 'state crashReportingStarting', 'crash init', 'options',
      'state adsStarting', 'ads start', 'crash init returned', 'scope', 'user',
    ]);
    await settle();
    expect(log).not.toContain('first frame');
    ads.resolve({ bannerUnits: 2 });
    await settle();
    expect(log.slice(log.indexOf('ads done'))).toEqual([
      'ads done', 'state launching', 'firebase', 'overrides', 'first frame', 'flurry', 'state running',
    ]);
    // The shell learns from the ads start-up itself whether a banner is on its way.
    expect(shellGot).toEqual([{ bannerUnits: 2 }]);
  });

  it('launches, with no banner, even when the ads start-up rejects', async () => {
    const ads = deferred();
    const { steps, log, shellGot } = fakeSteps(ads.promise);
    await main(steps, testConfiguration(), testSettings());
    ads.reject(new Error('ads broke'));
    await settle();
    expect(log).toContain('first frame');
    expect(shellGot).toEqual([{ bannerUnits: 0 }]);
  });

  it('silences the debug printer before crash reporting starts', async () => {
    const logs = captureLogs();
    try {
      const { steps } = fakeSteps(Promise.resolve({ bannerUnits: 0 }));
      let printedDuringInit = false;
      const init = steps.crashReporting.init;
      // main looks init up at the moment it calls it, so this wrapper prints just before crash
      // reporting starts.
      steps.crashReporting.init = async (configure, runner) => {
        debugPrint('noise');
        printedDuringInit = logs.debug.length > 0;
        return init(configure, runner);
      };
      await main(steps, testConfiguration(), testSettings());
      expect(printedDuringInit).toBe(false);
    } finally {
      logs.restore();
    }
  });
});
