/**
 * Runs callbacks in later tasks through a MessageChannel: unlike a microtask, the task runs after
 * the browser has finished what the current event started (a navigation's commit, a link's
 * activation); unlike setTimeout it is not clamped.
 */
export class TaskQueue {
  private readonly channel = new MessageChannel();
  private readonly queue: ({ run: () => void } | null)[] = [];
  private closed = false;

  constructor() {
    this.channel.port1.onmessage = () => {
      const item = this.queue.shift();
      item?.run();
    };
  }

  later(callback: () => void): () => void {
    if (this.closed) return () => {};
    const item = { run: callback };
    this.queue.push(item);
    this.channel.port2.postMessage(null);
    return () => {
      item.run = () => {};
    };
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.channel.port1.onmessage = null;
    this.channel.port1.close();
    this.channel.port2.close();
  }
}
