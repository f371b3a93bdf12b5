/*
 * Builds the addresses of the reporting service's ping and impression event from the project's
 * model. The two exported builders choose a path and an ordered parameter list; one shared helper
 * takes the host, encodes the query and throws when there is no host.
 */
import type { AdReporterModel } from '../../models/AdReporterModel';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PROTOCOL_VERSION = '3';
export const NETWORK_NAME = 'admob';
export const IMPRESSION_EVENT = 'i';

/** Only the host of the configured base URL is used: always https, default port, no path or query. */
function serviceUrl(model: AdReporterModel, path: string, params: readonly [string, string][]): string {
  let host: string;
  try {
    host = new URL(model.baseUrl).hostname;
  } catch {
    // Text that does not parse ends in the same error as text that parses without a host:
    // "localhost:8080" reads as scheme "localhost:" with an empty hostname.
    host = '';
  }
  if (!host) {
    throw new Error(`The reporting service's baseUrl "${model.baseUrl}" has no host name; set adReporter.baseUrl in the project settings.`);
  }
  const url = new URL(`https://${host}${path}`);
  url.search = new URLSearchParams(params as [string, string][]).toString();
  return url.toString();
}

export function pingUrl(model: AdReporterModel, ping: { isLaunch: boolean; fromBackground: boolean; nowMs: number }): string {
  return serviceUrl(model, PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', model.appKey],
    ['l', ping.isLaunch ? '1' : '0'],
    ['f', ping.fromBackground ? '1' : '0'],
    ['_cb', String(ping.nowMs)],
  ]);
}

/** `t` is the same text that the signature covers. */
export function impressionUrl(model: AdReporterModel, t: string, signature: string): string {
  // The signed text in signature.ts spells out admob and i itself, so these constants must change
  // together with it.
  return serviceUrl(model, EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', model.appKey],
    ['n', NETWORK_NAME],
    ['e', IMPRESSION_EVENT],
    ['t', t],
    ['_s', signature],
  ]);
}
