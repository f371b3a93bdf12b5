/*
 * Exercises the page's side of the offline copy: taking a waiting version at the start, and
 * installing one later. fakeBrowser supplies a container and registration whose workers change
 * state only when a test or a scripted answer says so. The tests follow three traces across a
 * start: the page's icon links, the mark kept in storage and the developer log. The mark carries
 * knowledge from one start to the next, so many cases set it beforehand and check what is left of
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { HANDOVER_PENDING_LINE, TAKE_UPDATE, UPDATE_WAITING_LINE } from './messages';
import { createWebOfflineCache } from './web';

/** A service worker container with one registration whose workers the test moves by hand. */
function fakeBrowser(options: {
  controlled: boolean;
  waiting?: boolean;
  installing?: boolean;
  answer?: boolean;
  /** When a worker that said yes becomes the controller: after its answer (default), before it, or not while this page lives. */
  takesOver?: 'after answer' | 'before answer' | 'never';
}) {
  // Stands behind the container's listener methods, so the fake can fire controllerchange without
  // a real worker.
  const events = new EventTarget();
  const worker = (state: ServiceWorkerState) => {
    const w = Object.assign(new EventTarget(), { state, postMessage: vi.fn() });
    return w as unknown as ServiceWorker & { postMessage: ReturnType<typeof vi.fn> };
  };
  const registration = Object.assign(new EventTarget(), {
    waiting: options.waiting ? worker('installed') : null,
    installing: options.installing ? worker('installing') : null,
  }) as unknown as ServiceWorkerRegistration;
  // With no answer given, postMessage stays a bare spy that replies nothing, which is the case of
  // a worker that never answers.
  if (registration.waiting && options.answer !== undefined) {
    (registration.waiting as unknown as { postMessage: ReturnType<typeof vi.fn> }).postMessage.mockImplementation(
      (_message: unknown, [port]: MessagePort[]) => {
        // A worker that declines must not take over, so a false answer overrides whatever
        // takesOver says.
        const takesOver = options.answer ? (options.takesOver ?? 'after answer') : 'never';
        // Taking over makes the new version this page's controller; read before the answer, its event is missed.
        if (takesOver === 'before answer') (container as { controller: unknown }).controller = worker('activated');
        port!.postMessage({ taken: options.answer });
        // Only the event tells of the change here: container.controller keeps its old worker. The
        // 5 ms put the event after the answer, in contrast to the branch above, which changes the
        // controller and fires nothing.
        if (takesOver === 'after answer') setTimeout(() => events.dispatchEvent(new Event('controllerchange')), 5);
      },
    );
  }
  const container = {
    controller: options.controlled ? worker('activated') : null,
    // Lookup and registration yield the same object, so a test can drive the very workers the
    // cache is watching.
    getRegistration: async () => registration,
    register: vi.fn(async () => registration),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as ServiceWorkerContainer;
  const finishInstall = (w: ServiceWorker) => {
    // The state is set before the event, because a listener that reads it during statechange must
    // already see "installed".
    (w as unknown as { state: string }).state = 'installed';
    w.dispatchEvent(new Event('statechange'));
  };
  return { container, registration, finishInstall };
}

const MARK = 'update-waiting';

/**
 * An in-memory Storage with just the three methods defined below; a marked one starts with the
 * value "1".
 */
function markStorage(marked: boolean): Storage {
  const entries = new Map<string, string>(marked ? [[MARK, '1']] : []);
  return {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  } as Storage;
}

/** A page with an icon and an apple-touch-icon, the latter no request of the page's load. */
function pageWithIcons(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.head.innerHTML = '<link rel="icon" href="icons/icon-64.png"><link rel="apple-touch-icon" href="icons/touch.png">';
  return doc;
}

/**
 * Reads the attribute as written, not the resolved address, so the comparison does not depend on
 * the document's base URL.
 */
const iconsOf = (doc: Document) => [...doc.querySelectorAll('link')].map((link) => link.getAttribute('href'));

describe('createWebOfflineCache', () => {
  // The page's icon points at no file while the new version is asked (the browser's fetch of it
  // would reach the outgoing worker and stall the hand-over), and is back if this version runs on.
  it.each([
    { name: 'a page no worker controls (first visit, or installed from another tab)', controlled: false, waiting: true, answer: true, taken: false, marked: false },
    { name: 'no update waiting', controlled: true, waiting: false, answer: undefined, taken: false, marked: false },
    { name: 'an update waiting, and this is the only window', controlled: true, waiting: true, answer: true, taken: true, marked: false },
    { name: 'an update waiting that declines (another window runs the old version)', controlled: true, waiting: true, answer: false, taken: false, marked: true },
    { name: 'an update waiting that never answers', controlled: true, waiting: true, answer: undefined, taken: false, marked: true },
  ])('at start, with $name, takes the update: $taken, and the waiting mark stays: $marked', async ({ controlled, waiting, answer, taken, marked }) => {
    const { container, registration } = fakeBrowser({ controlled, waiting, answer });
    // Every row starts with the mark set, so a row that expects none proves that the start removed
    // it.
    const storage = markStorage(true);
    const page = pageWithIcons();
    const original = iconsOf(page);
    // A worker that answers is given time to, however busy the machine; one that never answers is waited for briefly.
    const takeOverTimeoutMs = answer === undefined ? 20 : 10000;
    const cache = createWebOfflineCache({ scriptUrl: 'sw.js', log: () => {}, container, document: page, takeOverTimeoutMs, updateWaitingMark: { key: MARK, storage: () => storage } });
    const asking = cache.takeWaitingUpdate();
    // Checked before the promise is awaited: on a controlled page the icon must be swapped by the
    // time the call returns, even where no update turns out to be waiting. The apple-touch-icon
    // keeps its address.
    if (controlled) expect(iconsOf(page)).toEqual(['data:,', original[1]]);
    expect(await asking).toBe(taken);
    // The second argument is the transfer list; the fake worker takes its reply port from there.
    if (taken) expect(registration.waiting!.postMessage).toHaveBeenCalledWith({ type: TAKE_UPDATE }, [expect.anything()]);
    expect(storage.getItem(MARK) !== null).toBe(marked);
    // A start that reloads into the new version leaves the icon held; one that runs this version has it back.
    expect(iconsOf(page)).toEqual(taken ? ['data:,', original[1]] : original);
  });

  // The rows follow a hand-over across starts. With the mark "1" and a worker that does not take
  // over, the start still answers true and leaves "handing-over". The next start finds that value
  // and answers false, so a browser that keeps holding the new version back cannot cause one
  // reload after another.
  it.each([
    { name: 'it did before its answer was read', takesOver: 'before answer', mark: '1', taken: true, left: null, line: null },
    { name: 'the browser holds it while this page lives', takesOver: 'never', mark: '1', taken: true, left: 'handing-over', line: HANDOVER_PENDING_LINE },
    {
      name: 'the browser held it at the start before too',
      takesOver: 'never',
      mark: 'handing-over',
      taken: false,
      left: 'handing-over',
      line: 'App update not taken at this start: the new version did not take over',
    },
  ] as const)('a new version that says yes, where $name: taken $taken, the mark left $left', async ({ takesOver, mark, taken, left, line }) => {
    const log = vi.fn();
    const { container } = fakeBrowser({ controlled: true, waiting: true, answer: true, takesOver });
    // The storage starts empty because the mark's value differs by row: "1" for an update that
    // waits, "handing-over" for one already tried at an earlier start.
    const storage = markStorage(false);
    storage.setItem(MARK, mark);
    const cache = createWebOfflineCache({
      scriptUrl: 'sw.js',
      log,
      container,
      takeOverTimeoutMs: 20,
      updateWaitingMark: { key: MARK, storage: () => storage, handingOver: 'handing-over' },
    });
    expect(await cache.takeWaitingUpdate()).toBe(taken);
    expect(storage.getItem(MARK)).toBe(left);
    // Compares the whole list of calls, so a row without a line also proves that nothing else was
    // logged.
    expect(log.mock.calls).toEqual(line ? [[line]] : []);
  });

  it.each([
    { name: 'the first installation', controlled: false, line: false },
    { name: 'an update installed while a version runs', controlled: true, line: true },
  ])('writes the update line once, and leaves the waiting mark, for $name: $line', async ({ controlled, line }) => {
    const log = vi.fn();
    const { container, registration, finishInstall } = fakeBrowser({ controlled, installing: true });
    const storage = markStorage(false);
    const cache = createWebOfflineCache({ scriptUrl: 'sw.js', log, container, updateWaitingMark: { key: MARK, storage: () => storage } });
    // The installation is finished by hand only after install() has resolved, so the cache must
    // have its listener on the installing worker by then.
    await cache.install();
    finishInstall(registration.installing!);
    // A second statechange with the state still "installed" must not write the line again.
    registration.installing!.dispatchEvent(new Event('statechange'));
    expect(log.mock.calls).toEqual(line ? [[UPDATE_WAITING_LINE]] : []);
    expect(storage.getItem(MARK) !== null).toBe(line);
  });

  it('does nothing, and never throws, where the browser has no service workers or refuses one', async () => {
    const log = vi.fn();
    const none = createWebOfflineCache({ scriptUrl: 'sw.js', log, container: undefined });
    expect(await none.takeWaitingUpdate()).toBe(false);
    await none.install();
    const { container } = fakeBrowser({ controlled: false });
    // The refusal comes as a rejected register(); install() must still resolve, or the await below
    // would fail the test.
    (container.register as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('The operation is insecure.'));
    await createWebOfflineCache({ scriptUrl: 'sw.js', log, container }).install();
    // Both caches share this log, so the single entry also shows that a browser without service
    // workers is passed over silently.
    expect(log.mock.calls).toEqual([['Offline copy not installed: The operation is insecure.']]);
  });
});
