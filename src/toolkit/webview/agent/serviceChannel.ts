import { MAX_SERVICE_NAME, type AgentMessage, type AppMessage } from '../protocol';

/**
 * The content's side of the channel between a module the agent installs (in the main document's
 * realm) and a service of the web view's owner. The web view carries the messages and reads
 * nothing in them; what arrives is the owner's, already checked to come from the app.
 */
export interface AgentServiceChannel {
  /** Sent to the owner's service once the channel is open (kept until then, in order). */
  send(service: string, body: unknown): void;
  /** Hears the owner's messages for the service; the returned function stops that. */
  listen(service: string, listener: (body: unknown) => void): () => void;
  /**
   * Whether the app has connected: until then, what is sent waits (the page's own start-up may
   * still run while the content loads).
   */
  readonly open: boolean;
  /** Runs once the app has connected (at once when it has). */
  whenOpen(run: () => void): void;
}

/** The agent's half: it hands over what arrives for services and is given what services send. */
export class ServiceRouter implements AgentServiceChannel {
  private readonly listeners = new Map<string, Set<(body: unknown) => void>>();
  private readonly waiting: (() => void)[] = [];
  open = false;

  constructor(private readonly post: (message: AgentMessage) => void) {}

  send(service: string, body: unknown): void {
    if (service.length === 0 || service.length > MAX_SERVICE_NAME) throw new RangeError(`A service name has 1 to ${MAX_SERVICE_NAME} characters.`);
    this.post({ t: 'service', service, body });
  }

  listen(service: string, listener: (body: unknown) => void): () => void {
    const set = this.listeners.get(service) ?? new Set();
    this.listeners.set(service, set);
    set.add(listener);
    return () => void set.delete(listener);
  }

  whenOpen(run: () => void): void {
    if (this.open) run();
    else this.waiting.push(run);
  }

  opened(): void {
    if (this.open) return;
    this.open = true;
    for (const run of this.waiting.splice(0)) run();
  }

  deliver(message: Extract<AppMessage, { t: 'service' }>): void {
    if (typeof message.service !== 'string') return;
    for (const listener of [...(this.listeners.get(message.service) ?? [])]) {
      try {
        listener(message.body);
      } catch (error) {
        // One module's fault must not keep the message from the others, nor stop the agent.
        if (typeof reportError === 'function') reportError(error);
      }
    }
  }
}
