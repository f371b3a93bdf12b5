/**
 * Bytes sent by each of this process's HTTP servers (the app's site and the game's), counted on
 * their sockets: what the browser downloads, headers included, whichever of its parts asks (a
 * page, a frame of another process, a service worker), which no page-side API sees in full.
 */
import { Server } from 'node:http';
import type { Socket } from 'node:net';

const sockets = new Map<number, Set<Socket>>();
/** Bytes of sockets that closed, by the port of their server. */
const closedBytes = new Map<number, number>();

let installed = false;

/** Starts counting; call before the servers start. */
export function countServerBytes(): void {
  if (installed) return;
  installed = true;
  const emit = Server.prototype.emit;
  Server.prototype.emit = function (this: Server, event: string | symbol, ...args: unknown[]) {
    if (event === 'connection') {
      const address = this.address();
      const socket = args[0] as Socket;
      if (address && typeof address !== 'string') {
        const port = address.port;
        const open = sockets.get(port) ?? new Set<Socket>();
        sockets.set(port, open);
        open.add(socket);
        socket.once('close', () => {
          open.delete(socket);
          closedBytes.set(port, (closedBytes.get(port) ?? 0) + socket.bytesWritten);
        });
      }
    }
    return emit.apply(this, [event, ...args] as Parameters<typeof emit>);
  } as typeof emit;
}

/** Bytes written so far by the server on `port`. */
export function bytesSent(port: number): number {
  let sum = closedBytes.get(port) ?? 0;
  for (const socket of sockets.get(port) ?? []) sum += socket.bytesWritten;
  return sum;
}

/** From now on: the bytes each port has sent since. */
export function byteMeter(ports: readonly number[]): () => number[] {
  const start = ports.map(bytesSent);
  return () => ports.map((port, i) => bytesSent(port) - start[i]);
}
