/*
 * Exercises the deferred client against a fake that writes each call into one list of strings, so
 * that order, handled state and tags can be compared at once. A test usually starts the deferred
 * client, feeds it reports while the fake is held back, releases the fake and lets the queued
 * promise work finish before it reads the list. Separate cases cover the limit on kept steps, a
 * failing load, a throwing app runner and an init that resolves late.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferredCrashReporting, MAX_KEPT } from './deferred';
import type { CrashClientOptions, CrashReportingClient } from './types';

/** The real client: records every call in order. */
function fakeClient() {
  const calls: string[] = [];
  let options: CrashClientOptions = {};
  const client: CrashReportingClient = {
    async init(configure, appRunner) {
      // The options are filled before the line is recorded, so the init entry shows the DSN that
      // was handed over.
      configure(options);
      calls.push(`init ${options.dsn}`);
      // Runs whatever runner it is given. The deferred client passes an empty one, as the app has
      // run by then.
      await appRunner();
    },
    configureScope: (cb) => cb({ setUser: (u) => calls.push(`user ${u.id}`), setTag: (k, v) => calls.push(`tag ${k}=${v}`) }),
    captureException: async (error, hint) => {
      const tags = hint?.capturedTags ? ` ${JSON.stringify(hint.capturedTags)}` : '';
      const handled = hint?.mechanism?.handled === false ? ' unhandled' : '';
      calls.push(`capture ${(error as Error).message ?? String(error)}${handled}${tags}`);
    },
    navigationObserver: () => ({ didPush: (r) => calls.push(`push ${r}`), didPop: (r) => calls.push(`pop ${r}`) }),
  };
  return { client, calls, reset: () => (options = {}) };
}

function setUp(load?: () => Promise<CrashReportingClient>) {
  const real = fakeClient();
  let go!: () => void;
  // The promise executor runs synchronously, so go is assigned before setUp returns it.
  const when = new Promise<void>((resolve) => (go = resolve));
  // A bare event target lets a test dispatch uncaught errors without touching the real window.
  const target = new EventTarget() as unknown as Window;
  const deferred = createDeferredCrashReporting({ load: load ?? (async () => real.client), when, target });
  return { real, go, target, deferred };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the whole chain of when,
 * load and init is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the deferred crash-reporting client', () => {
  it('runs the app at once and hands everything over, in order, once the real client is up', async () => {
    const { real, go, target, deferred } = setUp();
    const ran = vi.fn();
    await deferred.init((o) => (o.dsn = 'https://key@ingest.test/1'), ran);
    expect(ran).toHaveBeenCalledOnce();
    deferred.configureScope((scope) => scope.setUser({ id: '7' }));
    deferred.navigationObserver().didPush('/game', undefined);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('early uncaught'), message: 'early uncaught' }));
    await deferred.captureException(new Error('reported'));
    // The app has run and four things were noted, yet the real client has seen none of them
    // because go has not been called.
    expect(real.calls).toEqual([]);

    go();
    await settle();
    expect(real.calls).toEqual(['init https://key@ingest.test/1', 'user 7', 'push /game', 'capture early uncaught unhandled', 'capture reported']);
    // From now on calls go straight through, and the page's errors are the real client's own.
    await deferred.captureException(new Error('later'));
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('late uncaught') }));
    // The first five entries are the handover checked above. 'late uncaught' is missing because
    // the deferred client removed its listeners once the real init resolved.
    expect(real.calls.slice(5)).toEqual(['capture later']);
  });

  it('keeps at most a bounded number of reports while it waits', async () => {
    const { real, go, deferred } = setUp();
    await deferred.init(() => undefined, () => undefined);
    // With the limit at 100 this makes 120 captures: the first 100 are kept and the last 20 are
    // dropped.
    for (let i = 0; i < MAX_KEPT + 20; i++) void deferred.captureException(new Error(String(i)));
    go();
    await settle();
    expect(real.calls.filter((c) => c.startsWith('capture'))).toHaveLength(MAX_KEPT);
  });

  it('says so when the SDK cannot be loaded, without the options, and keeps nothing after that', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { go, deferred } = setUp(() => Promise.reject(new Error('chunk failed to load')));
    await deferred.init((o) => (o.dsn = 'https://secret@ingest.test/1'), () => undefined);
    go();
    await settle();
    expect(error).toHaveBeenCalledWith('Crash reporting could not start: Error: chunk failed to load');
    expect(String(error.mock.calls)).not.toContain('secret');
    // After the failed load a capture is discarded, but its promise still resolves, so callers
    // need no handling of their own.
    await expect(deferred.captureException(new Error('x'))).resolves.toBeUndefined();
  });

  it('reports an error thrown by the app runner instead of rethrowing it', async () => {
    const { real, go, deferred } = setUp();
    await expect(
      deferred.init(() => undefined, () => {
        throw new Error('runner broke');
      }),
    ).resolves.toBeUndefined();
    go();
    await settle();
    // The runner's error takes the same route as other early reports: it is kept, then handed over
    // marked as unhandled.
    expect(real.calls).toContain('capture runner broke unhandled');
  });

  it('hands reports over only once the real init has resolved, each with the tags of its capture', async () => {
    const real = fakeClient();
    let sdkUp!: () => void;
    const slowInit: CrashReportingClient = {
      ...real.client,
      // The Android SDK: the browser side starts once the native side has answered.
      init: (configure, runner) => new Promise<void>((resolve) => (sdkUp = () => void real.client.init(configure, runner).then(resolve))),
    };
    const target = new EventTarget() as unknown as Window;
    const deferred = createDeferredCrashReporting({ load: async () => slowInit, when: Promise.resolve(), target });
    let page = 'none';
    await deferred.init((o) => (o.tagsAtCapture = () => ({ activity: page })), () => undefined);
    // Lets the client get as far as calling the slow init, which is what assigns sdkUp.
    await settle();
    void deferred.captureException(new Error('at start'));
    page = 'web_view_activity';
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('uncaught on the game') }));
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') });
    // The rejection event exists already, but tags are read when the listener runs, so the value
    // set here is the one it carries.
    page = 'dashboard_activity';
    target.dispatchEvent(rejection);
    expect(real.calls).toEqual([]);
    sdkUp();
    await settle();
    // No DSN was set, hence 'init undefined'. Each capture shows the page at its own moment,
    // although all were sent after the last change.
    expect(real.calls).toEqual([
      'init undefined',
      'capture at start {"activity":"none"}',
      'capture uncaught on the game unhandled {"activity":"web_view_activity"}',
      'capture rejected unhandled {"activity":"dashboard_activity"}',
    ]);
  });
});
