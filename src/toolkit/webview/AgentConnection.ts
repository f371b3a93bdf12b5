import { developerLog } from '../logs';
import { parseAgentMessage, readyMark } from './agentMessages';
import { AGENT_CONNECT, AGENT_PROBE, AGENT_READY, MAX_AGENT_MESSAGE, type AgentMessage } from './protocol';
import type { ContentDocument } from './types';

/** The document of the frame whose agent said READY, and what the engine learnt of it since. */
export interface AgentDocument {
  port: MessagePort;
  hello: boolean;
  /** The iframe's load event came. */
  loaded: boolean;
  /** The agent saw its window's load (its messages may come after the iframe's load event). */
  windowLoaded: boolean;
  finished: boolean;
  status: number;
  url: string | null;
  /** The mark the document's READY carried. */
  mark: string | null;
  /** What the owner's services see of this document; made at its hello. */
  content: ContentDocument | null;
}

export function reportLater(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else setTimeout(() => {
    throw error;
  });
}

/**
 * The app's end of the handshake with the agent of the frame's current document. READY is heard
 * only from the frame's own window on the content's origin (nested frames and other windows are not
 * heard); it is answered with CONNECT and a port, to the content's origin only. Every later message
 * counts only on the port of the current document, and only as checked JSON text.
 */
export class AgentConnection {
  /** The document whose agent connected last; its messages reach `onMessage`. */
  current: AgentDocument | null = null;
  private disposed = false;
  /** An oversized message was dropped and logged already (one line is enough to tell). */
  private oversizeLogged = false;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly win: Window,
    private readonly contentOrigin: string,
    private readonly listener: {
      /** A new document connected; it says hello next. */
      connected(agent: AgentDocument): void;
      message(agent: AgentDocument, message: AgentMessage): void;
    },
  ) {
    this.win.addEventListener('message', this.onWindowMessage);
  }

  /** Asks the agent of a document that loaded before the engine listened to say READY again. */
  probe(): void {
    this.post(this.iframe.contentWindow, { type: AGENT_PROBE });
  }

  /** Forgets the current document (its port is closed: nothing it sends is heard). */
  drop(): void {
    this.current?.port.close();
    this.current = null;
  }

  dispose(): void {
    this.disposed = true;
    this.win.removeEventListener('message', this.onWindowMessage);
    this.drop();
  }

  private post(target: Window | null, data: unknown, transfer: Transferable[] = []): void {
    try {
      target?.postMessage(data, this.contentOrigin, transfer);
    } catch (error) {
      reportLater(error);
    }
  }

  private readonly onWindowMessage = (event: MessageEvent) => {
    if (this.disposed || event.source !== this.iframe.contentWindow || event.origin !== this.contentOrigin) return;
    const data = event.data as { type?: unknown; document?: unknown } | null;
    if (data?.type !== AGENT_READY) return;
    const mark = readyMark(data);
    // A document probed while its own READY was on its way says READY twice: it takes one CONNECT.
    if (mark !== null && this.current?.mark === mark) return;
    this.current?.port.close();
    const channel = new MessageChannel();
    const agent: AgentDocument = { port: channel.port1, hello: false, loaded: false, windowLoaded: false, finished: false, status: 0, url: null, mark, content: null };
    this.current = agent;
    this.listener.connected(agent);
    channel.port1.onmessage = (message) => {
      if (this.current !== agent || this.disposed) return;
      const parsed = parseAgentMessage(message.data, this.logOversize);
      if (parsed) this.listener.message(agent, parsed);
    };
    this.post(event.source as Window, { type: AGENT_CONNECT }, [channel.port2]);
  };

  private readonly logOversize = (length: number) => {
    if (this.oversizeLogged) return;
    this.oversizeLogged = true;
    developerLog(`Web view: dropped a message of ${length} characters from the content (at most ${MAX_AGENT_MESSAGE} are read)`);
  };
}
