import { ARCHIVE, DASHBOARD, fixturePage } from './gamePage';
import { appLink } from '../harness/project';
import { ABOUT_ROUTE } from '../../src/builder_base/routes';

// A stand-in for the game's first page with every kind of link the page must decide. It is served at
// the archive's index.html URL, so the app treats it exactly as it treats the game.

export const LINKS = {
  dashboard: appLink(`/${DASHBOARD}`),
  aboutLower: appLink(ABOUT_ROUTE, 'lower'),
  capitals: appLink(ABOUT_ROUTE).toUpperCase(),
  gameOnly: appLink(`/${ARCHIVE}`),
  levels: appLink(`/${ARCHIVE}/levels/index.html`),
  missing: appLink(`/${ARCHIVE}/no-such-page.html`),
  // Decoded, this climbs out of the archive to the app's own index page.
  escaping: appLink(`/${ARCHIVE}/%2e%2e/%2e%2e/index.html`),
  unknown: appLink('/nowhere_1707278000_0000000000'),
  unknownWithPath: appLink('/nowhere_1707278000_0000000000/index.html'),
  prefixOnly: appLink('/'),
  https: 'https://games.vantrel.example/more',
  httpCapitals: 'HTTP://GAMES.VANTREL.EXAMPLE/Caps',
  httpsMixed: 'hTTpS://games.vantrel.example/Mixed?x=1',
  mailto: 'mailto:support@vantrel.example?subject=Word%20Tiles',
  tel: 'tel:+15550100',
  sms: 'sms:+15550100',
  market: 'market://details?id=com.vantrel.wordtiles',
  intent: 'intent://scan/#Intent;scheme=zxing;end',
  intentCapitals: 'INTENT://Scan/',
  notLaunchable: 'httpsfoo:bar',
  local: 'credits.html',
  broken: 'broken.html',
  notFound: 'not-found.html',
} as const;

export type LinkName = keyof typeof LINKS;

const links = Object.entries(LINKS)
  .map(([name, href]) => `<a id="${name}" href="${href}">${name}</a>`)
  .join('\n');

export const FIXTURE_INDEX = fixturePage(
  'Fixture game',
  `${links}
<a id="blankDashboard" target="_blank" href="${LINKS.dashboard}">blank dashboard</a>
<a id="blankHttps" target="_blank" href="https://games.vantrel.example/blank">blank https</a>
<button id="openAbout" onclick="window.open('${LINKS.aboutLower}')">open about</button>
<button id="openHttps" onclick="window.open('HTTPS://games.vantrel.example/Opened', '_blank')">open https</button>
<button id="scriptDashboard" onclick="location.href = '${appLink(`/${DASHBOARD}`, 'lower')}'">script dashboard</button>`,
);

/** Hosts the external launches open in their new browsing context, answered locally. */
export const EXTERNAL_HOSTS = ['https://games.vantrel.example/**', 'http://games.vantrel.example/**', 'https://scan/**'];
