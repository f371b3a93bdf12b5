/*
 * Runs the web crash adapter on the real Sentry SDK with only the transport replaced, so the
 * assertions read what would have gone over the network. Tests start a client on an in-memory
 * transport, capture something, await flush and then read the recorded events. The flush matters
 * because captureException resolves without waiting for the send. The SDK client, its isolation
 * scope and the adapter's pending breadcrumbs belong to the page rather than to one test, so the
 * client is closed and the scope cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureMessage, close, createTransport, getClient, getIsolationScope } from '@sentry/react';
import type { BrowserOptions } from '@sentry/react';
import { createWebCrashReporting } from './web';
import type { CrashClientOptions } from './types';

/**
 * The SDK builds a transport only for a DSN it can parse, so tests that read events need a
 * well-formed one. The .invalid domain never resolves.
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.invalid/42';

/**
 * One envelope item: the type comes from its header line, the payload from the line below it.
 */
interface SentItem {
  type: string;
  payload: Record<string, unknown>;
}

/** An in-memory transport: keeps every envelope item the client sends. */
function memoryTransport() {
  const items: SentItem[] = [];
  // The buffer must hold the sampling test's burst: 1000 captures start without waiting for a
  // send, and the SDK drops what does not fit.
  const transport: BrowserOptions['transport'] = (options) =>
    createTransport({ ...options, bufferSize: 5000 }, (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split('\n').filter((line) => line.length > 0);
      for (let i = 1; i + 1 < lines.length; i += 2) {
        items.push({ type: JSON.parse(lines[i]!).type, payload: JSON.parse(lines[i + 1]!) });
      }
      return Promise.resolve({ statusCode: 200 });
    });
  // Envelopes can carry other item types too, such as sessions, so only error and message events
  // are counted.
  return { transport, events: () => items.filter((item) => item.type === 'event').map((item) => item.payload) };
}

/**
 * Awaiting init means the flush hook on the SDK client and the input listeners are in place before
 * a test acts.
 */
async function startClient(configure: (options: CrashClientOptions) => void, runner: () => void | Promise<void> = () => {}) {
  const memory = memoryTransport();
  const client = createWebCrashReporting({ transport: memory.transport });
  await client.init(configure, runner);
  return { client, memory };
}

// User, tags and breadcrumbs live on the isolation scope, which outlives a closed client; without
// the clear they would show up in the next test's events.
afterEach(async () => {
  await close(0);
  getIsolationScope().clear();
});

describe('createWebCrashReporting', () => {
  it('runs the app runner once, after the client is set up, and resolves after the runner settled', async () => {
    const seen: string[] = [];
    const memory = memoryTransport();
    const client = createWebCrashReporting({ transport: memory.transport });
    // Not awaited here: init runs configure, the SDK's init and the start of the runner
    // synchronously, so the runner's first entry comes before 'init returned'.
    const done = client.init(
      (options) => void (options.dsn = DSN),
      async () => {
        seen.push(getClient() ? 'runner with client' : 'runner without client');
        // Gives control back to the caller, which is what puts 'init returned' between the
        // runner's two entries.
        await Promise.resolve();
        seen.push('runner settled');
      },
    );
    seen.push('init returned');
    await done;
    seen.push('init resolved');
    expect(seen).toEqual(['runner with client', 'init returned', 'runner settled', 'init resolved']);
  });

  it('reports an error that escapes the app runner as unhandled and still resolves', async () => {
    const { client, memory } = await startClient(
      (options) => void (options.dsn = DSN),
      () => {
        // A synchronous throw lands in the same catch as a rejected promise, because init calls
        // the runner inside its try block.
        throw new Error('runner broke');
      },
    );
    await client.flush(2000);
    const event = memory.events()[0]!;
    const exception = (event.exception as { values: { value: string; mechanism: { handled: boolean } }[] }).values[0]!;
    expect(exception.value).toBe('runner broke');
    expect(exception.mechanism.handled).toBe(false);
  });

  it('still runs the app when the options step throws', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    let ran = false;
    // No transport is needed: configure throws before the SDK's init is reached.
    const client = createWebCrashReporting();
    await client.init(
      () => {
        throw new Error('no options');
      },
      () => void (ran = true),
    );
    expect(ran).toBe(true);
    expect(printed).toHaveBeenCalledWith('Crash reporting could not start: Error: no options');
  });

  it('calls the before-send hook within the capture call, with the hint data, which the SDK itself does not send', async () => {
    const calls: string[] = [];
    const { client, memory } = await startClient((options) => {
      options.dsn = DSN;
      options.beforeSend = (event, hint) => {
        calls.push(String(hint.data?.exception));
        return event;
      };
    });
    // Left un-awaited so that the order in calls proves the hook ran synchronously, before
    // captureException returned.
    void client.captureException(new Error('boom'), { data: { exception: 'Error when navigating to about_activity' } });
    calls.push('capture returned');
    await client.flush(2000);
    expect(calls).toEqual(['Error when navigating to about_activity', 'capture returned']);
    expect(JSON.stringify(memory.events())).not.toContain('Error when navigating to');
  });

  it("keeps a hint's mechanism and hands its captured tags to the before-send hook", async () => {
    const seen: unknown[] = [];
    let now = 'later page';
    const { client, memory } = await startClient((options) => {
      options.dsn = DSN;
      // Read anew at each capture that brings no tags of its own, so changing now between captures
      // changes the result.
      options.tagsAtCapture = () => ({ activity: now });
      options.beforeSend = (event, hint) => {
        seen.push(hint.capturedTags);
        return event;
      };
    });
    // A hint with its own capturedTags wins over tagsAtCapture: the hook sees 'none', although now
    // is 'later page'.
    await client.captureException(new Error('kept while the SDK started'), {
      capturedTags: { activity: 'none' },
      mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false },
    });
    now = 'game';
    await client.captureException(new Error('direct'));
    await client.flush(2000);
    expect(seen).toEqual([{ activity: 'none' }, { activity: 'game' }]);
    const mechanisms = memory.events().map((e) => (e.exception as { values: { mechanism: { handled: boolean } }[] }).values[0]!.mechanism.handled);
    // The second capture passes no mechanism, and the SDK then marks the exception as handled.
    expect(mechanisms).toEqual([false, true]);
  });

  it('sends the scope user and tags, and navigation breadcrumbs from the navigator observer only', async () => {
    const { client, memory } = await startClient((options) => void (options.dsn = DSN));
    client.configureScope((scope) => {
      scope.setUser({ id: '123456' });
      scope.setTag('appId', 'com.example.app');
    });
    // The first argument is the route acted on, the second the one beneath it. A push therefore
    // reads from '/game' to '/dashboard', and the pop below, with the same arguments, the other
    // way round.
    client.navigationObserver().didPush('/dashboard', '/game');
    // The browser-back guard pushes same-URL history entries; they must not become navigation breadcrumbs.
    history.pushState({ guard: true }, '', location.href);
    history.pushState({}, '', '/elsewhere');
    client.navigationObserver().didPop('/dashboard', '/game');
    await client.captureException(new Error('boom'));
    await client.flush(2000);
    const event = memory.events()[0]!;
    expect(event.user).toEqual({ id: '123456' });
    expect(event.tags).toMatchObject({ appId: 'com.example.app' });
    const navigation = (event.breadcrumbs as { category: string; data: unknown }[]).filter((b) => b.category === 'navigation');
    expect(navigation.map((b) => b.data)).toEqual([
      { state: 'didPush', from: '/game', to: '/dashboard' },
      { state: 'didPop', from: '/dashboard', to: '/game' },
    ]);
  });

  it('sends the tap and the move just before an error with it, in order, though they are written a frame later', async () => {
    const { client, memory } = await startClient((options) => void (options.dsn = DSN));
    // The id, class and type attribute all appear in the element path expected below.
    document.body.innerHTML = '<div id="grid"><button class="tk-card-action" type="button">Play</button></div>';
    document.querySelector('button')!.click();
    client.navigationObserver().didPush('/game', '/dashboard');
    // Sent by the SDK itself (as an uncaught error is), and through the adapter.
    captureMessage('right after the tap');
    document.querySelector('button')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await client.captureException(new Error('later'));
    await client.flush(2000);
    // Click breadcrumbs carry a message and navigation ones only data, so each is reduced to its
    // category and whichever it has.
    const crumbs = memory.events().map((e) => (e.breadcrumbs as { category: string; message?: string; data?: unknown }[]).map((b) => [b.category, b.message ?? b.data]));
    expect(crumbs[0]).toEqual([
      ['ui.click', 'body > div#grid > button.tk-card-action[type="button"]'],
      ['navigation', { state: 'didPush', from: '/dashboard', to: '/game' }],
    ]);
    // The second click on the same button within a second is the same tap.
    expect(crumbs[1]!.filter(([category]) => category !== 'sentry.event')).toEqual(crumbs[0]);
    document.body.innerHTML = '';
  });

  it('sends about one error event in ten at the sample rate 0.1', async () => {
    const { client, memory } = await startClient((options) => {
      options.dsn = DSN;
      options.sampleRate = 0.1;
    });
    // Each message is different because the SDK drops an event that repeats the one before it,
    // which would distort the count.
    for (let i = 0; i < 1000; i++) void client.captureException(new Error(`error ${i}`));
    await client.flush(5000);
    // Binomial(1000, 0.1): mean 100, standard deviation about 9.5; 50..150 lies beyond five of them.
    const sent = memory.events().length;
    expect(sent).toBeGreaterThanOrEqual(50);
    expect(sent).toBeLessThanOrEqual(150);
  });
});
