import { createHmac } from 'node:crypto';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { appLink, DASHBOARD_ROUTE, GAME_ROUTE, settings } from '../harness/project';
import { ABOUT_ROUTE } from '../../src/builder_base/routes';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';
import { archiveResponse } from '../harness/app';

export { DASHBOARD_ROUTE, GAME_ROUTE };
export const REPORTING_HOST = new URL(settings.adReporter.baseUrl).host;

/** What the reporting service answers to one request of the app. */
export type ServiceAnswer = (url: URL) => unknown;

export interface ReportingService {
  /** Every request the app sent to the service, in order. */
  readonly requests: URL[];
  pings(): URL[];
  events(): URL[];
}

/**
 * Stands in for the reporting service on the settings' host. Pings get `pingAnswer` (an empty
 * object by default), events an empty object; the service answers cross-origin like the real one.
 */
export async function routeReportingService(context: BrowserContext, pingAnswer: ServiceAnswer = () => ({})): Promise<ReportingService> {
  const requests: URL[] = [];
  await context.route(`https://${REPORTING_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    requests.push(url);
    const body = url.pathname === '/v3/ping/' ? pingAnswer(url) : {};
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(body),
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return {
    requests,
    pings: () => requests.filter((u) => u.pathname === '/v3/ping/'),
    events: () => requests.filter((u) => u.pathname === '/v3/event/'),
  };
}

/**
 * Serves a plain page of app links instead of the game's first page, so that every move is one
 * deterministic click: to the dashboard, to a new game page, and to the about page.
 */
export async function serveLinkPage(context: BrowserContext): Promise<void> {
  await context.route(`**/${ARCHIVE_ROOT}${GAME_ROUTE}/index.html`, (route) =>
    route.fulfill(
      archiveResponse(`<!doctype html><html><head><meta charset="utf-8"><title>Links</title></head><body>
        <p><a href="${appLink(DASHBOARD_ROUTE)}">To the dashboard</a></p>
        <p><a href="${appLink(GAME_ROUTE)}">To a new game page</a></p>
        <p><a href="${appLink(ABOUT_ROUTE, 'lower')}">To the about page</a></p>
      </body></html>`),
    ),
  );
}

/**
 * Makes Math.random answer `value` from the first script on, so that the number of moves before
 * the first interstitial is fixed: 0 draws 2 (the fewest), 0.99 draws 5.
 */
export async function seedRandom(context: BrowserContext, value: number): Promise<void> {
  await context.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/** The game page on top (hidden pages below it are not matched). */
export function gamePage(page: Page): Locator {
  return page.getByRole('region', { name: 'Web view page' });
}

/** Every game page on the navigator's stack, the hidden ones included (not one built ahead of a push). */
export function gamePagesOnStack(page: Page): Promise<number> {
  return page.locator('.route:not([data-ahead]) section[aria-label="Web view page"]').count();
}

/** Follows a link of the top game page's web view. */
export async function followLink(page: Page, name: string): Promise<void> {
  await gamePage(page).frameLocator('iframe:not([title="Test Ad"])').getByRole('link', { name }).click();
}

export function interstitial(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Interstitial ad' });
}

/** The developer-log lines of one analytics event. */
export function eventLines(devLog: string[], name: string): string[] {
  return devLog.filter((line) => line.startsWith(`Flurry.logEventWithParameters("${name}"`));
}

/** The impression signature as the reporting service checks it, computed independently of the app. */
export function expectedSignature(t: string): string {
  const digest = createHmac('sha1', Buffer.from(settings.adReporter.signingKey, 'utf8'))
    .update(Buffer.from(`${settings.adReporter.appKey}:${t}:admob:i`, 'utf8'))
    .digest('base64');
  return digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();
}
