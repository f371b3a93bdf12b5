import type { Frame } from 'playwright-core';
import { useWebViewHarness, type Session } from './session';

// What the web view's end-to-end files share: one harness per file, the fixture pages' addresses,
// the acts a case performs, and what tells a document kept from one loaded anew.
let current: ReturnType<typeof useWebViewHarness> | undefined;
const harness = () => current!;

/** Registers the harness of a test file (call once at its top) and returns it. */
export function useWebView(): ReturnType<typeof useWebViewHarness> {
  current = useWebViewHarness();
  return current;
}

/** A fixture page's URL on the content's origin. */
export const fixture = (name: string) => `${harness().origins().game.origin}/fixtures/${name}`;

export type Act = (s: Session, frame: Frame) => Promise<unknown>;
export const click =
  (selector: string, options: Parameters<Frame['click']>[1] = {}): Act =>
  (s) =>
    s.view.locator(selector).click(options);
export const run =
  (script: string): Act =>
  (_s, frame) =>
    frame.evaluate(script);

export async function openAt(file = 'start.html', query: Record<string, string> = {}) {
  const s = await harness().open({ file: `fixtures/${file}`, ...query });
  await s.loadStop(file, 0);
  return { s, frame: await s.frame() };
}

/** Marks the current document, so that a test can tell it is still the one shown. */
export async function markDocument(frame: Frame) {
  await frame.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));
}

/**
 * Records in the frame each navigation that starts uncancelled. Its listener comes after the
 * agent's (the document's first script), so it sees what the agent decided.
 */
export async function watchEscapes(frame: Frame) {
  await frame.evaluate(() => {
    const escaped: string[] = [];
    (window as unknown as { __escaped: string[] }).__escaped = escaped;
    navigation.addEventListener('navigate', (event) => {
      if (!event.defaultPrevented) escaped.push(event.destination.url);
    });
  });
}

/**
 * Whether the document is the one marked and no navigation escaped the decision. A navigation
 * that escaped would have started, uncancelled, within the act itself: nothing needs waiting for.
 */
export async function stillSameDocument(frame: Frame) {
  return frame.evaluate(() => {
    const w = window as unknown as { __kept?: boolean; __escaped?: string[] };
    return w.__kept === true && w.__escaped?.length === 0;
  });
}

