// The IAB TCF API (__tcfapi: ping, getTCData, addEventListener, removeEventListener) in the
// game's realm, answered from the values the consent platform stores on the device, so that a
// game's own ad or analytics SDK sees the player's answer. Only on Android: the web's local
// consent layer makes no TC string, and an API without one would mislead those SDKs.
import type { AgentServiceChannel } from '../../toolkit/webview/agent';
import { GAME_TCF_SERVICE, type GameTcfAnswer } from '../../builder_base/services/ads/consent/tcfProtocol';

type Values = Record<string, string | number>;
type Callback = (result: unknown, success: boolean) => void;

const API_VERSION = '2.2';
const LOCATOR = '__tcfapiLocator';

/** "0101…" (position 1 first) as the API's { id: boolean } map. */
function bits(text: unknown): Record<number, boolean> {
  const map: Record<number, boolean> = {};
  if (typeof text !== 'string') return map;
  for (let i = 0; i < text.length && i < 10000; i++) map[i + 1] = text[i] === '1';
  return map;
}

const flag = (value: unknown) => value === 1 || value === '1' || value === 'true';
const number = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined);

/** The TCData object of the TCF's CMP API, from the stored IABTCF_ values. */
export function tcDataOf(values: Values, eventStatus: string, listenerId?: number): Record<string, unknown> {
  return {
    tcString: typeof values.IABTCF_TCString === 'string' ? values.IABTCF_TCString : '',
    tcfPolicyVersion: number(values.IABTCF_PolicyVersion),
    cmpId: number(values.IABTCF_CmpSdkID),
    cmpVersion: number(values.IABTCF_CmpSdkVersion),
    gdprApplies: flag(values.IABTCF_gdprApplies),
    eventStatus,
    cmpStatus: 'loaded',
    listenerId,
    isServiceSpecific: true,
    useNonStandardTexts: flag(values.IABTCF_UseNonStandardTexts),
    publisherCC: typeof values.IABTCF_PublisherCC === 'string' ? values.IABTCF_PublisherCC : undefined,
    purposeOneTreatment: flag(values.IABTCF_PurposeOneTreatment),
    purpose: { consents: bits(values.IABTCF_PurposeConsents), legitimateInterests: bits(values.IABTCF_PurposeLegitimateInterests) },
    vendor: { consents: bits(values.IABTCF_VendorConsents), legitimateInterests: bits(values.IABTCF_VendorLegitimateInterests) },
    specialFeatureOptins: bits(values.IABTCF_SpecialFeaturesOptIns),
    publisher: {
      consents: bits(values.IABTCF_PublisherConsent),
      legitimateInterests: bits(values.IABTCF_PublisherLegitimateInterests),
      customPurpose: {
        consents: bits(values.IABTCF_PublisherCustomPurposesConsents),
        legitimateInterests: bits(values.IABTCF_PublisherCustomPurposesLegitimateInterests),
      },
      restrictions: {},
    },
  };
}

/** Installs __tcfapi in the game's main document; its answers wait for the app's first values. */
export function installTcfApi(win: Window, channel: AgentServiceChannel): void {
  let values: Values | null = null;
  let changes = 0;
  const waiting: (() => void)[] = [];
  const listeners = new Map<number, Callback>();
  let nextListener = 1;
  const call = (callback: Callback, result: unknown, success: boolean) => {
    try {
      callback(result, success);
    } catch (error) {
      win.reportError(error);
    }
  };
  const whenLoaded = (run: () => void): void => {
    if (values) run();
    else waiting.push(run);
  };

  channel.listen(GAME_TCF_SERVICE, (body) => {
    const answer = body as GameTcfAnswer | null;
    if (answer?.op !== 'data' || !answer.values || typeof answer.values !== 'object') return;
    values = answer.values;
    changes += 1;
    for (const run of waiting.splice(0)) run();
    // After the first values, a change is the player's answer to the consent form.
    if (changes > 1) for (const [id, listener] of listeners) call(listener, tcDataOf(values, 'useractioncomplete', id), true);
  });

  const tcfapi = (command: unknown, version: unknown, callback: unknown, parameter?: unknown): void => {
    if (typeof callback !== 'function') return;
    const cb = callback as Callback;
    if (version !== undefined && version !== null && version !== 0 && version !== 2) return call(cb, null, false);
    switch (command) {
      case 'ping':
        return call(cb, {
          gdprApplies: values ? flag(values.IABTCF_gdprApplies) : undefined,
          cmpLoaded: values !== null,
          cmpStatus: values ? 'loaded' : 'loading',
          displayStatus: 'hidden',
          apiVersion: API_VERSION,
          cmpVersion: values ? number(values.IABTCF_CmpSdkVersion) : undefined,
          cmpId: values ? number(values.IABTCF_CmpSdkID) : undefined,
          tcfPolicyVersion: values ? number(values.IABTCF_PolicyVersion) : undefined,
        }, true);
      case 'getTCData':
        return whenLoaded(() => call(cb, tcDataOf(values!, 'tcloaded'), true));
      case 'addEventListener': {
        const id = nextListener++;
        listeners.set(id, cb);
        return whenLoaded(() => {
          if (listeners.has(id)) call(cb, tcDataOf(values!, 'tcloaded', id), true);
        });
      }
      case 'removeEventListener':
        return call(cb, listeners.delete(number(parameter) ?? -1), true);
      default:
        return call(cb, null, false);
    }
  };
  // An ordinary property: a game that brings a consent platform of its own may put it in place.
  Object.defineProperty(win, '__tcfapi', { value: tcfapi, configurable: true, writable: true, enumerable: true });

  // Frames of the game find the API by the locator frame and call it by message, as with any CMP.
  win.addEventListener('message', (event) => {
    let data = event.data as unknown;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return;
      }
    }
    const request = (data as { __tcfapiCall?: { command?: unknown; version?: unknown; parameter?: unknown; callId?: unknown } } | null)?.__tcfapiCall;
    if (!request || !event.source || event.origin !== win.location.origin) return;
    const source = event.source as Window;
    tcfapi(request.command, request.version, (returnValue: unknown, success: boolean) => {
      source.postMessage({ __tcfapiReturn: { returnValue, success, callId: request.callId } }, event.origin);
    }, request.parameter);
  });
  const addLocator = () => {
    if (!win.document.body || win.frames[LOCATOR as unknown as number]) return;
    const frame = win.document.createElement('iframe');
    frame.name = LOCATOR;
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    win.document.body.appendChild(frame);
  };
  if (win.document.body) addLocator();
  else win.document.addEventListener('DOMContentLoaded', addLocator, { once: true });

  channel.send(GAME_TCF_SERVICE, { op: 'get' });
}
