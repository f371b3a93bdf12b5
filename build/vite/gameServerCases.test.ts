// @vitest-environment node
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AGENT_FILE, contentSecurityPolicy, NOT_FOUND_PAGE, noScriptPolicy } from '../../src/toolkit/webview/contentServing';
import { contentCases } from '../../src/test/contentCases';
import { inFolder, startGameServer, type GameServer } from './viteGameOrigin';

// The dev and preview servers' game origin on the table of cases the Android host's tests read too.

const { files, requests } = contentCases();
let folder: string;
let server: GameServer;

beforeAll(async () => {
  // A new temporary folder for each run, so files left by an earlier run can't answer a request.
  folder = await mkdtemp(join(tmpdir(), 'content-cases-'));
  for (const [path, text] of Object.entries(files)) {
    // Table paths may name nested files, so the parent folders have to exist before the write.
    await mkdir(dirname(join(folder, path)), { recursive: true });
    await writeFile(join(folder, path), text);
  }
  // The agent comes from the table's own text, so its answer can be compared with the same `files`
  // entry.
  server = await startGameServer({ fileOf: inFolder(folder), agent: async () => files[AGENT_FILE] });
});

afterAll(async () => {
  // `server` is still unset when the setup failed before the server started; the folder must be
  // removed even then. Closing comes first, so nothing is served from a folder being deleted.
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

/** The raw path as written: fetch would resolve "%2e%2e" segments before sending. */
function get(path: string, headers: Record<string, string>) {
  const { hostname, port } = new URL(server.origin);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((done, fail) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a UTF-8 character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Without this a refused connection would leave the promise unsettled.
    req.on('error', fail);
    req.end();
  });
}

// What the server adds to a page: the agent's tag.
const withoutAgentTag = (body: string) => body.replace(new RegExp(`<script[^>]*src="/${AGENT_FILE}"></script>`, 'g'), '');

describe("the game origin's answers", () => {
  it.each(requests)('$name', async (c) => {
    const response = await get(c.path, c.headers);
    expect(response.status).toBe(c.status);
    // Parameters are cut off: `text/html; charset=utf-8` compares as `text/html`. A missing header
    // becomes the string "undefined" and fails the comparison.
    expect(String(response.headers['content-type']).split(';')[0]).toBe(c.type);
    expect(response.headers['content-security-policy']).toBe(c.policy === 'noScript' ? noScriptPolicy() : contentSecurityPolicy());
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // A case whose body is neither `file` nor `notFoundPage` expects an empty answer.
    const expected = c.body === 'file' ? files[c.file!] : c.body === 'notFoundPage' ? NOT_FOUND_PAGE : '';
    // Only file bodies have the agent's tag taken out; the not-found page must match exactly, so a
    // tag added to it would fail here.
    expect(c.body === 'file' ? withoutAgentTag(response.body) : response.body).toBe(expected);
  });
});
