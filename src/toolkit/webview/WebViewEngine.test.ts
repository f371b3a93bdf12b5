/*
 * Drives the engine through fakes of the browser: a frame window that records posts and location
 * changes, an app window that is a plain event target, and message channels that deliver on
 * microtasks. A test builds an engine, plays the agent's window message with ready(), and speaks
 * as the agent over the port the engine hands back. The engine treats a document as connected once
 * its 'hello' has arrived, so sending READY alone is not enough. Time is faked, so the grace
 * periods are checked to the millisecond, and advancing by 0 ms lets queued port messages arrive.
 * The module-level fakes are rebuilt before each test, and the helpers read them from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type CapturedLogs } from '../logs';
import { AGENT_CONNECT, AGENT_PROBE, AGENT_READY, MAX_AGENT_MESSAGE, type AppMessage } from './protocol';
import type { StorageHandOver } from './types';
import { WebViewEngine, type WebViewEvents } from './WebViewEngine';

const CONTENT = 'https://play.example';
const PAGE = `${CONTENT}/game/index.html`;

/** A message port whose messages arrive in a later microtask, as a real one delivers them in a later task. */
class FakePort {
  other: FakePort | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  closed = false;
  postMessage(data: unknown): void {
    const to = this.other;
    if (this.closed || !to) return;
    queueMicrotask(() => {
      // Both the closed flag and the handler are looked up at delivery, so a message still queued
      // when the port closes is lost, and a handler set right after the post still gets it.
      if (!to.closed) to.onmessage?.({ data });
    });
  }
  close(): void {
    this.closed = true;
  }
}

class FakeChannel {
  readonly port1 = new FakePort();
  readonly port2 = new FakePort();
  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
  }
}

/** The frame's window: records what the engine posts to it and where it sends the frame. */
function fakeContentWindow() {
  return {
    posted: [] as { data: unknown; origin: string; transfer: unknown[] }[],
    replaced: [] as string[],
    postMessage(data: unknown, origin: string, transfer: unknown[] = []) {
      this.posted.push({ data, origin, transfer });
    },
    location: {
      replace(url: string) {
        // Goes through the module variable because `this` is the location object here; it works
        // because beforeEach stores this same object in frameWindow.
        frameWindow.replaced.push(url);
      },
    },
  };
}

let frameWindow: ReturnType<typeof fakeContentWindow>;
let appWindow: EventTarget & { navigator: { userActivation: { isActive: boolean } } };
let iframe: HTMLIFrameElement;
let events: Required<Pick<WebViewEvents, 'onLoadStop' | 'onReceivedError' | 'shouldOverrideUrlLoading'>>;
let logs: CapturedLogs;
let probe: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Must come before an engine exists: the engine takes its creation time from Date.now() and runs
  // its graces on setTimeout, and both have to follow the fake clock.
  vi.useFakeTimers();
  vi.stubGlobal('MessageChannel', FakeChannel);
  frameWindow = fakeContentWindow();
  appWindow = Object.assign(new EventTarget(), { navigator: { userActivation: { isActive: true } } });
  const element = new EventTarget();
  // The app's document: it hears the page policy's refusals.
  const appDocument = Object.assign(new EventTarget(), { defaultView: appWindow });
  // The engine finds the app window through ownerDocument.defaultView, which is why READY messages
  // and the user activation are faked on appWindow.
  iframe = Object.assign(element, { ownerDocument: appDocument, contentWindow: frameWindow }) as unknown as HTMLIFrameElement;
  events = { onLoadStop: vi.fn(), onReceivedError: vi.fn(), shouldOverrideUrlLoading: vi.fn(() => 'allow' as const) };
  logs = captureLogs();
  // Probes succeed unless a test overrides them, so a failure has to be set up explicitly.
  probe = vi.fn(async () => new Response(null));
});

afterEach(() => {
  logs.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function makeEngine(handOver?: StorageHandOver) {
  const engine = new WebViewEngine(iframe, () => events, {
    assetUrl: (path) => `${CONTENT}/${path}`,
    contentOrigin: CONTENT,
    fetch: probe as unknown as typeof fetch,
    storageHandOver: handOver,
  });
  // With no agent connected yet, this first load goes straight to the frame, so after makeEngine()
  // the recorded replacements are already [PAGE].
  engine.start(PAGE);
  return engine;
}

/** The document's agent says READY from the frame; returns its end of the channel once connected. */
function ready(mark = 'doc-1', { source = frameWindow as unknown, origin = CONTENT } = {}): FakePort | null {
  // Looks just at posts made from here on, so a refused or repeated READY returns null instead of
  // an earlier document's port.
  const before = frameWindow.posted.length;
  appWindow.dispatchEvent(Object.assign(new Event('message'), { data: { type: AGENT_READY, document: mark }, source, origin }));
  const connect = frameWindow.posted.slice(before).find((p) => (p.data as { type?: string }).type === AGENT_CONNECT);
  return (connect?.transfer[0] as FakePort | undefined) ?? null;
}

/** An agent on its end of the channel: what it receives, and a way to send JSON text. */
function agentOn(port: FakePort) {
  const received: AppMessage[] = [];
  port.onmessage = ({ data }) => received.push(data as AppMessage);
  return {
    received,
    // Strings are sent untouched so that a test can deliver broken JSON; other values are
    // serialized, since the agent's side of the protocol is text.
    send: (message: unknown) => port.postMessage(typeof message === 'string' ? message : JSON.stringify(message)),
  };
}

async function connected(mark = 'doc-1', url = PAGE) {
  const agent = agentOn(ready(mark)!);
  // A readyState of 'loading' leaves the window's load unreported, so the document is connected
  // but its load cannot finish until a milestone or the grace.
  agent.send({ t: 'hello', url, readyState: 'loading', status: 200 });
  await vi.advanceTimersByTimeAsync(0);
  return agent;
}

const frameLoaded = () => iframe.dispatchEvent(new Event('load'));

describe('the engine and its agent', () => {
  it('connects only the agent of its own frame on the content origin, once per document', () => {
    makeEngine();
    expect(ready('a', { source: {} })).toBeNull();
    expect(ready('a', { origin: 'https://app.example' })).toBeNull();
    expect(ready('a')).not.toBeNull();
    // A document probed while its own READY was on its way says READY twice.
    expect(ready('a')).toBeNull();
    expect(ready('b')).not.toBeNull();
  });

  it('sends loads over the channel only after hello, and loads nothing outside its origin', async () => {
    const engine = makeEngine();
    expect(frameWindow.replaced).toEqual([PAGE]);
    const agent = agentOn(ready()!);
    await engine.controller.loadFile('error.html');
    // Not connected yet: the frame is sent there directly.
    expect(frameWindow.replaced).toEqual([PAGE, `${CONTENT}/error.html`]);
    agent.send({ t: 'hello', url: `${CONTENT}/error.html`, readyState: 'complete', status: 200 });
    await vi.advanceTimersByTimeAsync(0);
    // The port's microtask is queued before loadFile's promise settles, so the message has already
    // arrived when this await returns.
    await engine.controller.loadFile('next.html');
    expect(agent.received).toContainEqual({ t: 'load', url: `${CONTENT}/next.html` });
  });

  it.each([
    ['an outside page', 'https://evil.example/x'],
    ["a page of the app's origin", 'https://app.example/index.html'],
    ['a data: page with no agent to copy it', 'data:text/html,<p>x'],
  ])('a forged history entry (%s) is never loaded: it fails in place', async (_name, url) => {
    const engine = makeEngine();
    const agent = await connected();
    agent.send({ t: 'sameDocument', url });
    // Marks the agent as leaving, so the reload that follows is not passed to its port: the engine
    // tries to load the entry's URL itself and meets its own origin check.
    agent.send({ t: 'navigating', url, handling: 'replace' });
    agent.send({ t: 'reload' });
    await vi.advanceTimersByTimeAsync(0);
    expect(frameWindow.replaced).toEqual([PAGE]);
    expect(agent.received.filter((m) => m.t === 'load')).toEqual([]);
    expect(events.onReceivedError).toHaveBeenCalledWith({ url, isForMainFrame: true }, expect.objectContaining({ type: expect.any(String) }));
    // Nor is it asked for when the frame then shows something unreadable.
    frameLoaded();
    // Well past the 250 ms the engine waits for a late agent, so a probe of the forged URL would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe).not.toHaveBeenCalled();
    // The failed URL stays the current history entry although the frame was never sent to it.
    expect(await engine.controller.getUrl()).toBe(url);
  });

  it.each([
    { name: 'the agent and the app saw the gesture', activated: true, appActive: true, age: 0, hasGesture: true },
    { name: 'only the agent claims one', activated: true, appActive: false, age: 0, hasGesture: false },
    { name: 'the agent saw none', activated: false, appActive: true, age: 0, hasGesture: false },
    { name: 'it was decided before the engine existed', activated: true, appActive: true, age: -60000, hasGesture: false },
  ])('decides again what the agent cancelled; gesture when $name: $hasGesture', async ({ activated, appActive, age, hasGesture }) => {
    makeEngine();
    const agent = await connected();
    appWindow.navigator.userActivation.isActive = appActive;
    const action = { url: 'https://out.example/', isForMainFrame: true, kind: 'link' };
    // The age shifts the decision time: -60000 puts it a minute before the engine was created, so
    // its gesture does not count even though both sides report one.
    agent.send({ t: 'decide', id: 7, action, policy: 'cancel', activated, at: Date.now() + age });
    // An unknown kind is discarded before the owner is asked, so the callback runs once and id 8
    // gets no 'allow'.
    agent.send({ t: 'decide', id: 8, action: { ...action, kind: 'teleport' }, policy: 'cancel', activated, at: Date.now() });
    await vi.advanceTimersByTimeAsync(0);
    expect(events.shouldOverrideUrlLoading).toHaveBeenCalledTimes(1);
    expect(events.shouldOverrideUrlLoading).toHaveBeenCalledWith({ ...action, hasGesture });
    // Allowed by the app: the agent carries the cancelled navigation out.
    expect(agent.received.filter((m) => m.t === 'allow')).toEqual([{ t: 'allow', id: 7 }]);
  });

  it('drops oversized or unparsable messages with one developer-log line', async () => {
    makeEngine();
    const agent = await connected();
    // The padding alone is as long as the limit, so the whole text with its JSON around it is
    // certainly over it.
    const big = JSON.stringify({ t: 'sameDocument', url: `${PAGE}#${'x'.repeat(MAX_AGENT_MESSAGE)}` });
    agent.send(big);
    agent.send(big);
    agent.send('{not json');
    agent.send({ t: 'sameDocument', url: `${PAGE}#ok` });
    await vi.advanceTimersByTimeAsync(0);
    // Matching the whole array shows that the second oversized message and the broken JSON add no
    // line of their own.
    expect(logs.developer).toEqual([expect.stringMatching(/^Web view: dropped a message of \d+ characters/)]);
  });

  it('waits a grace for a late agent after a load event, then tells an unreadable load', async () => {
    makeEngine();
    frameLoaded();
    await vi.advanceTimersByTimeAsync(249);
    expect(probe).not.toHaveBeenCalled();
    // A late agent within the grace: a normal load.
    const agent = agentOn(ready()!);
    agent.send({ t: 'hello', url: PAGE, readyState: 'complete', status: 200 });
    // Reaches 250 ms, when the timer finds an agent that was not there at the load event; its
    // hello said 'complete', so the load finishes at once.
    await vi.advanceTimersByTimeAsync(1);
    expect(probe).not.toHaveBeenCalled();
    expect(events.onLoadStop).toHaveBeenCalledWith(PAGE);

    // The next load gets no agent: after the grace, the failure is probed and reported.
    probe.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Announces the next load, so the coming load event is not credited to this agent, and the URL
    // announced here is the one probed.
    agent.send({ t: 'navigating', url: `${CONTENT}/game/next.html`, handling: 'push' });
    await vi.advanceTimersByTimeAsync(0);
    frameLoaded();
    await vi.advanceTimersByTimeAsync(249);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledWith(`${CONTENT}/game/next.html`, expect.objectContaining({ method: 'HEAD' }));
    expect(events.onReceivedError).toHaveBeenCalledWith({ url: `${CONTENT}/game/next.html`, isForMainFrame: true }, expect.objectContaining({ type: 'connect' }));
  });

  it("finishes a load whose agent never reports its window's load after a grace", async () => {
    makeEngine();
    await connected();
    // The agent is already known, so no wait for READY applies; the load event starts the 1000 ms
    // milestone grace instead.
    frameLoaded();
    await vi.advanceTimersByTimeAsync(999);
    expect(events.onLoadStop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(events.onLoadStop).toHaveBeenCalledWith(PAGE);
  });

  // A frame made before the app: its load event came already, so the engine probes its agent and
  // waits longer (the app may still be busy with its first frame when the answer comes).
  it.each([
    { name: 'answers within the second', answerAfter: 999, unreadable: false },
    { name: 'does not answer', answerAfter: null, unreadable: true },
  ])('takes over a frame that loaded before it; when its agent $name, unreadable: $unreadable', async ({ answerAfter, unreadable }) => {
    // Built without makeEngine() because adopting replaces start(): the constructor already counts
    // the engine as started and must not navigate the frame.
    const engine = new WebViewEngine(iframe, () => events, {
      assetUrl: (path) => `${CONTENT}/${path}`,
      contentOrigin: CONTENT,
      fetch: probe as unknown as typeof fetch,
      adopt: { url: PAGE, loaded: true },
    });
    expect(frameWindow.posted).toEqual([{ data: { type: AGENT_PROBE }, origin: CONTENT, transfer: [] }]);
    expect(frameWindow.replaced).toEqual([]);
    if (answerAfter !== null) {
      // 999 ms is one short of the adopted frame's 1000 ms grace, so the answer still counts as in
      // time.
      await vi.advanceTimersByTimeAsync(answerAfter);
      agentOn(ready()!).send({ t: 'hello', url: PAGE, readyState: 'complete', status: 200 });
    }
    // Takes the silent case exactly to 1000 ms, where the probe goes out, and the answered case to
    // 1999 ms, past the same timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe).toHaveBeenCalledTimes(unreadable ? 1 : 0);
    expect(events.onLoadStop).toHaveBeenCalledWith(PAGE);
    expect(await engine.controller.getUrl()).toBe(PAGE);
  });

  it('offers the saved game once, marked when sent, whatever the agent answers', async () => {
    const handOver = { take: vi.fn(() => [['highscore', '1']] as [string, string][]) };
    makeEngine(handOver);
    const agent = await connected();
    // Reporting nothing copied must not bring a second offer: the engine counts the hand-over as
    // done when it takes the entries.
    agent.send({ t: 'storage', copied: 0 });
    // The second document's hello reaches the hand-over step again, where the flag set for the
    // first document stops it.
    await connected('doc-2');
    expect(handOver.take).toHaveBeenCalledTimes(1);
    expect(agent.received).toContainEqual({ t: 'storage', entries: [['highscore', '1']] });
  });
});
