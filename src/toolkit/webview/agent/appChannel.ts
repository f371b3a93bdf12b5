import { AGENT_CONNECT, AGENT_PROBE, AGENT_READY, type AgentMessage, type AppMessage } from '../protocol';
import { listen, portListen, portPost, stringify, unlisten } from './primordials';

/** What the channel asks of the agent of the main document. */
export interface AppChannelClient {
  /** The first message on a new channel: the document the app is now connected to. */
  hello(): AgentMessage;
  receive(message: AppMessage): void;
  /** Called once the channel is open and what waited in the outbox went out. */
  opened(): void;
}

/**
 * The main document's channel to the app. The agent says READY to its parent (to the parent's
 * origin only, from `location.ancestorOrigins`); the app answers CONNECT with a port, which is
 * taken only from that parent and, where its origin is known, that origin. A PROBE from the parent
 * (a web view that took over a frame made before it listened) asks for READY again until connected.
 * Messages are JSON text, so the app can check their length before it reads them; what is sent
 * before the port arrives waits in the outbox, in order.
 */
export class AppChannel {
  private port: MessagePort | null = null;
  private readonly outbox: AgentMessage[] = [];
  /** Tells this document's READY messages apart from those of the next document in the frame. */
  readonly mark = Math.random().toString(36).slice(2) + Date.now().toString(36);

  constructor(
    private readonly win: Window,
    private readonly parent: Window,
    private readonly parentOrigin: string,
    private readonly client: AppChannelClient,
  ) {}

  open(): void {
    const { win, parent, parentOrigin } = this;
    const onConnect = ((event: MessageEvent) => {
      const type = (event.data as { type?: unknown })?.type;
      if (event.source === parent && type === AGENT_PROBE && !this.port) {
        this.ready();
        return;
      }
      const port = event.ports[0];
      if (event.source !== parent || type !== AGENT_CONNECT || !port) return;
      if (parentOrigin !== '*' && event.origin !== parentOrigin) return;
      unlisten(win, 'message', onConnect);
      this.port = port;
      portListen(port, (message) => this.client.receive(message.data as AppMessage));
      this.post(this.client.hello());
      for (const message of this.outbox.splice(0)) this.post(message);
      this.client.opened();
    }) as EventListener;
    listen(win, 'message', onConnect);
    this.ready();
  }

  send(message: AgentMessage): void {
    if (this.port) this.post(message);
    else this.outbox.push(message);
  }

  private ready(): void {
    this.parent.postMessage({ type: AGENT_READY, document: this.mark }, this.parentOrigin);
  }

  private post(message: AgentMessage): void {
    if (this.port) portPost(this.port, stringify(message));
  }
}
