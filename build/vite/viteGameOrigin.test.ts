// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_FILE, NO_SCRIPT_DIRECTIVES } from '../../src/toolkit/webview/contentServing';
import { addAgentToBuild, appFramePolicy, inFolder, startGameServer, withFramePolicy, type GameServer } from './viteGameOrigin';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';

// The game origin's server and the build, on a small archive: where the agent goes, and which
// documents may run no script.

const ARCHIVE = `${ARCHIVE_ROOT}/a`;
/**
 * The extension decides the content type. The first two pages carry decoys: a head tag inside a
 * comment, a script ahead of the real head, and the agent's file name in a comment and in a script
 * of the page's own.
 */
const FILES: Record<string, string> = {
  'index.html': '<!-- <head> --><script>location = "x"</script><head><title>Game</title></head>',
  'named.html': `<!-- ${AGENT_FILE} --><script src="${AGENT_FILE}"></script>`,
  'page.xhtml': '<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><head><script>go()</script></head></html>',
  'art.svg': '<svg xmlns="http://www.w3.org/2000/svg"><script>go()</script></svg>',
  'page.shtml': '<script>go()</script>',
};

let folder: string;
let server: GameServer | null = null;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'game-origin-'));
  await mkdir(join(folder, ARCHIVE), { recursive: true });
  for (const [name, body] of Object.entries(FILES)) await writeFile(join(folder, ARCHIVE, name), body);
});

// The server closes before its folder goes, and the variable returns to null so that the next test
// starts a server on its own new folder.
afterEach(async () => {
  await server?.close();
  server = null;
  await rm(folder, { recursive: true, force: true });
});

/**
 * Each match stops at the quote that ends src, which is why the expected strings below have no
 * closing bracket.
 */
const agentTags = (text: string) => text.match(/<script[^>]*src="[^"]*webview-agent\.js"/g) ?? [];

async function get(path: string) {
  // Started on first use and then shared by the requests of one test; a test that makes no request
  // opens no port.
  server ??= await startGameServer({ fileOf: inFolder(folder), agent: async () => '/* agent */' });
  const response = await fetch(`${server.origin}/${path}`, { headers: { 'sec-fetch-dest': 'iframe' } });
  // A missing policy header becomes an empty string, so the checks on its text still work.
  return { text: await response.text(), type: response.headers.get('content-type'), policy: response.headers.get('content-security-policy') ?? '' };
}

describe('the game origin', () => {
  it.each([
    ['index.html', `<!-- <head> --><script src="/${AGENT_FILE}"></script><script>`],
    ['named.html', `<!-- ${AGENT_FILE} --><script src="/${AGENT_FILE}"></script><script src="${AGENT_FILE}">`],
    ['page.xhtml', `<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><script xmlns="http://www.w3.org/1999/xhtml" src="/${AGENT_FILE}"></script><head>`],
  ])('serves %s with the agent ahead of its scripts', async (name, start) => {
    const { text, policy } = await get(`${ARCHIVE}/${name}`);
    // Comparing the start of the document pins the agent's place: after a leading comment or XML
    // declaration, yet before the first script, even one that stands ahead of the head.
    expect(text.startsWith(start)).toBe(true);
    expect(policy).not.toContain(NO_SCRIPT_DIRECTIVES);
  });

  it.each(['art.svg', 'page.shtml'])('serves %s as it is, with a policy that runs no script', async (name) => {
    const { text, policy } = await get(`${ARCHIVE}/${name}`);
    expect(text).toBe(FILES[name]);
    expect(policy).toContain(NO_SCRIPT_DIRECTIVES);
  });

  it('serves the pages of a build with the one agent the build gave them', async () => {
    // This folder has no error page; the build step skips a page it cannot read and goes on.
    await addAgentToBuild(folder, '/* agent */');
    const built = await readFile(join(folder, ARCHIVE, 'index.html'), 'utf8');
    // The built tag is relative to the page: two folders below the root gives ../../, whereas the
    // server inserts a path from the root.
    expect(agentTags(built)).toEqual([`<script src="../../${AGENT_FILE}"`]);
    // Only the first match is compared, as the page's own script tag fits the pattern too.
    expect(agentTags(await readFile(join(folder, ARCHIVE, 'named.html'), 'utf8'))[0]).toBe(`<script src="../../${AGENT_FILE}"`);
    // The server passes built pages through the same insertion again, so a count of one shows that
    // it does not add a second agent.
    for (const name of ['index.html', 'page.xhtml']) expect(agentTags((await get(`${ARCHIVE}/${name}`)).text)).toHaveLength(1);
    // A folder's path is answered with its index.html, which must come out the same way.
    expect(agentTags((await get(`${ARCHIVE}/`)).text)).toHaveLength(1);
  });
});

describe("the app page's frame policy", () => {
  it.each([
    ['the game origin only', [], 'frame-src https://play.example.com'],
    ["and a web ad network's frames", ['https://*.doubleclick.net', 'https://x.test; script-src *'], 'frame-src https://play.example.com https://*.doubleclick.net https://x.testscript-src*'],
  ])('names %s', (_name, extra, policy) => {
    expect(appFramePolicy('https://play.example.com/some/path', extra)).toBe(policy);
  });

  it('is the first element of the head, ahead of any script', () => {
    const html = withFramePolicy('<!doctype html><html><head><script>early()</script></head></html>', 'https://play.example.com', null);
    // A policy in a meta governs only what comes after it, hence the place straight after the
    // head's start tag. With null as content origin, no second meta follows.
    expect(html).toMatch(/^<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="frame-src https:\/\/play\.example\.com"><script>/);
  });
});
