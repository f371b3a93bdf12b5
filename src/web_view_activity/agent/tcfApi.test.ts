/*
 * Pins down how stored consent values turn into API answers and when those answers go out. A bare
 * fake window and channel take the place of the real ones: the test pushes values in through the
 * captured channel listener, and the callbacks log to one array, so its order is the order of
 * delivery.
 */
import { describe, expect, it } from 'vitest';
import type { AgentServiceChannel } from '../../toolkit/webview/agent';
import { installTcfApi, tcDataOf } from './tcfApi';

type Api = (command: string, version: number, callback: (result: any, success: boolean) => void, parameter?: unknown) => void;

function setUp() {
  let listener: ((body: unknown) => void) | null = null;
  const sent: unknown[] = [];
  const channel: AgentServiceChannel = { send: (_s, body) => void sent.push(body), listen: (_s, l) => ((listener = l), () => {}), open: true, whenOpen: (run) => run() };
  const win = Object.assign(Object.create(null), {
    document: document.implementation.createHTMLDocument('game'),
    location: { origin: 'https://game.localhost' },
    frames: {},
    addEventListener: () => {},
    reportError: () => {},
  }) as Window & { __tcfapi: Api };
  installTcfApi(win, channel);
  return { api: win.__tcfapi, sent, values: (values: Record<string, string | number>) => listener?.({ op: 'data', values }) };
}

describe('__tcfapi in the game', () => {
  it('reads the stored bit strings as maps of ids', () => {
    // The first character belongs to id 1, so '101' sets 1 and 3; an absent string gives an empty
    // map.
    const data = tcDataOf({ IABTCF_PurposeConsents: '101', IABTCF_SpecialFeaturesOptIns: '01', IABTCF_gdprApplies: 0 }, 'tcloaded');
    expect(data).toMatchObject({ gdprApplies: false, tcString: '', purpose: { consents: { 1: true, 2: false, 3: true }, legitimateInterests: {} }, specialFeatureOptins: { 1: false, 2: true } });
  });

  it('holds answers until the app sent the values, then tells its listeners of a changed answer', () => {
    const { api, sent, values } = setUp();
    expect(sent).toEqual([{ op: 'get' }]);
    const seen: string[] = [];
    api('ping', 2, (ping) => seen.push(`ping ${ping.cmpStatus}`));
    api('getTCData', 2, (d) => seen.push(`data ${d.tcString}`));
    api('addEventListener', 2, (d) => seen.push(`event ${d.eventStatus} ${d.tcString}`));
    api('addEventListener', 2, (d) => seen.push(`second ${d.eventStatus}`));
    // Ids count up from 1, so 2 is the second listener; removing it while its first event still
    // waits cancels that event.
    api('removeEventListener', 2, (removed) => seen.push(`removed ${removed}`), 2);
    api('getTCData', 1, (_d, ok) => seen.push(`version 1 ${ok}`));
    expect(seen).toEqual(['ping loading', 'removed true', 'version 1 false']);

    // The first values release the waiting calls as tcloaded; the second reach only the remaining
    // listener, since getTCData answers once.
    values({ IABTCF_TCString: 'A', IABTCF_gdprApplies: 1 });
    values({ IABTCF_TCString: 'B', IABTCF_gdprApplies: 1 });
    expect(seen.slice(3)).toEqual(['data A', 'event tcloaded A', 'event useractioncomplete B']);
  });
});
