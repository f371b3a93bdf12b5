/**
 * A loopback Sentry ingest for tests: a node:http server on 127.0.0.1 that accepts the SDK's
 * envelopes (with the CORS answers a browser needs) and keeps them in memory. Its `dsn` points the
 * real SDK at it; nothing leaves the machine. The page must itself come from a loopback server (as
 * the harness serves the app): Chromium's local-network rules block a routed or public origin from
 * reaching the loopback address space, whatever the CORS answers say.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface EnvelopeItem {
  type: string;
  header: Record<string, unknown>;
  payload: Record<string, unknown>;
}

export interface SentryEnvelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export interface SentryIngest {
  /** An http DSN with the server's port, project 1. */
  readonly dsn: string;
  readonly envelopes: readonly SentryEnvelope[];
  /** The payloads of every item of that type ("event", "session", …), in arrival order. */
  items(type: string): Record<string, unknown>[];
  /** Resolves once `count` items of the type have arrived; rejects after `timeoutMs`. */
  waitForItems(type: string, count: number, timeoutMs?: number): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

const PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

/** Splits an envelope: header line, then per item a header line and a payload (by length, if given). */
export function parseEnvelope(body: Buffer): SentryEnvelope {
  let offset = 0;
  const readLine = (): string => {
    const end = body.indexOf(10, offset);
    const line = body.subarray(offset, end < 0 ? body.length : end).toString('utf8');
    offset = end < 0 ? body.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const line = readLine();
    if (line.trim() === '') continue;
    const itemHeader = JSON.parse(line) as Record<string, unknown>;
    let raw: string;
    if (typeof itemHeader.length === 'number') {
      raw = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      raw = readLine();
    }
    let payload: Record<string, unknown>;
    try {
      payload = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      payload = { raw };
    }
    items.push({ type: String(itemHeader.type), header: itemHeader, payload });
  }
  return { header, items };
}

function answer(res: ServerResponse, status: number, body = ''): void {
  res.writeHead(status, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': '*',
    'Content-Type': 'application/json',
  });
  res.end(body);
}

export async function startSentryIngest(): Promise<SentryIngest> {
  const envelopes: SentryEnvelope[] = [];
  const waiters = new Set<() => void>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') return answer(res, 204);
    if (req.method !== 'POST' || !/^\/api\/\d+\/envelope\/?(\?|$)/.test(req.url ?? '')) return answer(res, 404);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      try {
        envelopes.push(parseEnvelope(Buffer.concat(chunks)));
        answer(res, 200, '{}');
      } catch {
        answer(res, 400, '{"detail":"malformed envelope"}');
      }
      for (const wake of [...waiters]) wake();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const items = (type: string) => envelopes.flatMap((e) => e.items.filter((i) => i.type === type).map((i) => i.payload));
  return {
    dsn: `http://${PUBLIC_KEY}@127.0.0.1:${port}/1`,
    envelopes,
    items,
    waitForItems(type, count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (items(type).length < count) return;
          cleanup();
          resolve(items(type));
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`The Sentry ingest got ${items(type).length} "${type}" items, not ${count}, within ${timeoutMs} ms.`));
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
