// The agent of a main document against a fake app: a parent window that records what the agent posts
// to it, and a fake MessageChannel whose other end plays the engine. Each test runs the agent in a
// fresh happy-dom Window: its classes are its own, so the built-ins the agent saved from the test's
// realm apply to it as they do to a content document (the test realm's own window is no EventTarget,
// and its MessagePort is Node's, which the realm's EventTarget functions cannot serve).
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AGENT_CONNECT, AGENT_PROBE, AGENT_READY, type AgentMessage, type AppMessage } from '../protocol';
import type { NavigationAction } from '../types';
import { startWebViewAgent } from './agent';
import { ACTIVATION_KEY } from './sessionMarks';

// The agent saves MessagePort's functions when its module loads: the fake is in place before that.
const { FakeChannel } = vi.hoisted(() => {
  /** Delivers in a later microtask, as a real port delivers in a later task. */
  class FakePort extends EventTarget {
    other: FakePort | null = null;
    closed = false;
    onmessage: ((event: MessageEvent) => void) | null = null;
    postMessage(data: unknown): void {
      const to = this.other;
      if (this.closed || !to) return;
      queueMicrotask(() => {
        if (to.closed) return;
        // happy-dom's dispatchEvent also calls the onmessage handler.
        to.dispatchEvent(new MessageEvent('message', { data }));
      });
    }
    start(): void {}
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
  (globalThis as { MessagePort: unknown }).MessagePort = FakePort;
  return { FakeChannel };
});

const APP = 'https://app.example';
const CONTENT = 'https://play.example';
const PAGE = `${CONTENT}/game/index.html`;
/** The decision the agent is built with: it cancels these (the app may still allow them). */
const CANCELLED = `${CONTENT}/game/held.html`;

interface Posted {
  data: { type?: string; document?: string };
  origin: string;
}

let windows: HappyWindow[] = [];

afterEach(async () => {
  await Promise.all(windows.map((w) => w.happyDOM.close()));
  windows = [];
});

/** A content document inside the app's frame, with its agent started; `before` runs first. */
function agentInFrame({ before }: { before?: (win: Window) => void } = {}) {
  const happy = new HappyWindow({ url: PAGE });
  windows.push(happy);
  const win = happy as unknown as Window;
  const posted: Posted[] = [];
  const parent = { postMessage: (data: Posted['data'], origin: string) => posted.push({ data, origin }) };
  Object.defineProperty(win, 'parent', { value: parent, configurable: true });
  Object.defineProperty(win.location, 'ancestorOrigins', { value: [APP], configurable: true });
  const replaced: string[] = [];
  vi.spyOn(win.location, 'replace').mockImplementation((url: string | URL) => void replaced.push(String(url)));
  const decided: NavigationAction[] = [];
  before?.(win);
  startWebViewAgent(
    {
      decide: (action) => {
        decided.push(action);
        return action.url === CANCELLED ? 'cancel' : 'allow';
      },
    },
    win,
  );

  /** A message from a window to the agent's; the parent on the app's origin unless told. */
  const deliver = (data: unknown, { source = parent as unknown, origin = APP, ports = [] as unknown[] } = {}) =>
    win.dispatchEvent(new happy.MessageEvent('message', { data, source, origin, ports } as never) as unknown as Event);

  /** Answers READY with a channel; `app` is the engine's end of it. */
  const connect = (how: { source?: unknown; origin?: string } = {}) => {
    const channel = new FakeChannel();
    const received: AgentMessage[] = [];
    channel.port1.onmessage = (event) => {
      // The agent sends JSON text only.
      expect(typeof event.data).toBe('string');
      received.push(JSON.parse(event.data as string) as AgentMessage);
    };
    deliver({ type: AGENT_CONNECT }, { ...how, ports: [channel.port2] });
    return { received, send: (message: AppMessage) => channel.port1.postMessage(message), close: () => channel.port1.close() };
  };

  const readies = () => posted.filter((p) => p.data.type === AGENT_READY);
  return { win, posted, readies, deliver, connect, replaced, decided };
}

type Agent = ReturnType<typeof agentInFrame>;
type App = ReturnType<Agent['connect']>;

const connected = async (agent: Agent) => {
  const app = agent.connect();
  await vi.waitFor(() => expect(app.received[0]).toMatchObject({ t: 'hello', url: PAGE }));
  return app;
};

const decisions = (app: App) => app.received.filter((m): m is Extract<AgentMessage, { t: 'decide' }> => m.t === 'decide');

describe('the handshake', () => {
  it("says READY to the parent, on the parent's origin only, with a mark of its document", () => {
    const { posted } = agentInFrame();
    expect(posted).toEqual([{ data: { type: AGENT_READY, document: expect.any(String) }, origin: APP }]);
    expect(agentInFrame().posted[0]!.data.document).not.toBe(posted[0]!.data.document);
  });

  it('says READY again with the same mark when probed, until it is connected', async () => {
    const agent = agentInFrame();
    agent.deliver({ type: AGENT_PROBE }, { source: {} });
    expect(agent.readies()).toHaveLength(1);
    agent.deliver({ type: AGENT_PROBE });
    expect(agent.readies()).toHaveLength(2);
    expect(agent.readies()[1]!.data.document).toBe(agent.readies()[0]!.data.document);
    await connected(agent);
    agent.deliver({ type: AGENT_PROBE });
    expect(agent.readies()).toHaveLength(2);
  });

  it.each([
    ['another window', { source: {} }],
    ['the parent on another origin', { origin: 'https://evil.example' }],
  ])('takes no channel from %s', async (_name, how) => {
    const agent = agentInFrame();
    const forged = agent.connect(how);
    // Had the forged channel been taken, the agent would stop listening and the app's never open.
    await connected(agent);
    expect(forged.received).toEqual([]);
  });
});

describe('decisions', () => {
  it('keeps what it decided before the channel opened, and sends it after hello, in order', async () => {
    const agent = agentInFrame();
    expect(agent.win.open(`${CONTENT}/game/a.html`)).not.toBeNull();
    expect(agent.win.open(CANCELLED)).toBeNull();
    const app = await connected(agent);
    await vi.waitFor(() => expect(decisions(app)).toHaveLength(2));
    // (The document's load milestone may be among them: happy-dom loads the empty page at once.)
    expect(app.received.map((m) => m.t).filter((t) => t !== 'milestone')).toEqual(['hello', 'decide', 'navigating', 'decide']);
    expect(decisions(app).map((d) => [d.action.url, d.policy])).toEqual([
      [`${CONTENT}/game/a.html`, 'allow'],
      [CANCELLED, 'cancel'],
    ]);
  });

  it('carries out a cancelled navigation only when the app allows that decision', async () => {
    const agent = agentInFrame();
    const app = await connected(agent);
    expect(agent.win.open(CANCELLED, '_self')).toBeNull();
    await vi.waitFor(() => expect(decisions(app)).toHaveLength(1));
    expect(agent.replaced).toEqual([]);
    const { id } = decisions(app)[0]!;
    app.send({ t: 'allow', id: id + 1 });
    app.send({ t: 'allow', id });
    await vi.waitFor(() => expect(agent.replaced).toEqual([CANCELLED]));
    await vi.waitFor(() => expect(app.received).toContainEqual({ t: 'navigating', url: CANCELLED, handling: 'push' }));
    // An answer counts once.
    app.send({ t: 'allow', id });
    app.send({ t: 'load', url: `${CONTENT}/game/next.html` });
    await vi.waitFor(() => expect(agent.replaced).toContain(`${CONTENT}/game/next.html`));
    expect(agent.replaced).toEqual([CANCELLED, `${CONTENT}/game/next.html`]);
  });

  // A page reached by a tap keeps the player's activation for five seconds while it parses: the
  // previous document leaves its time in the frame's session storage.
  it.each([
    { left: 0, activated: true },
    { left: 4999, activated: true },
    { left: 5000, activated: false },
    { left: null, activated: false },
  ])('a decision $left ms after the previous document left with a tap counts as activated: $activated', async ({ left, activated }) => {
    const start = Date.parse('2026-12-20T12:00:00Z');
    const now = vi.spyOn(Date, 'now').mockReturnValue(start);
    const agent = agentInFrame({
      before: (win) => {
        if (left !== null) win.sessionStorage.setItem(ACTIVATION_KEY, String(start));
      },
    });
    const app = await connected(agent);
    now.mockReturnValue(start + (left ?? 0));
    agent.win.open(CANCELLED);
    await vi.waitFor(() => expect(decisions(app)).toHaveLength(1));
    expect(decisions(app)[0]).toMatchObject({ activated, at: start + (left ?? 0) });
  });
});
