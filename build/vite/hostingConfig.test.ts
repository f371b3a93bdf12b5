/*
 * Checks `crossSiteWarning` on pairs of origins: no warning when scheme and registrable domain
 * agree, whatever the port, and otherwise a warning that names the game's origin.
 */
import { describe, expect, it } from 'vitest';
import { crossSiteWarning } from './hostingConfig';

describe('the game origin on the app site or another', () => {
  // `app.example.co.uk` keeps three labels, giving `example.co.uk`; keeping two would make
  // `example.co.uk` and `games.co.uk` the same site.
  it.each([
    ['sibling subdomains', 'https://app.example.com', 'https://play.example.com', false],
    ['another port of the same host', 'http://127.0.0.1:8080', 'http://127.0.0.1:8081', false],
    ['a subdomain under a two-label suffix', 'https://app.example.co.uk', 'https://play.example.co.uk', false],
    ['another registrable domain', 'https://app.example.com', 'https://play.example.net', true],
    ['another domain under the same two-label suffix', 'https://example.co.uk', 'https://games.co.uk', true],
    ['another scheme', 'http://localhost:5173', 'https://localhost:5174', true],
    ['another loopback address', 'http://127.0.0.1:8080', 'http://localhost:8081', true],
  ])('%s: warns %s', (_name, app, game, warns) => {
    const warning = crossSiteWarning(app, game);
    expect(warning !== null).toBe(warns);
    if (warning) expect(warning).toContain(new URL(game).origin);
  });
});
