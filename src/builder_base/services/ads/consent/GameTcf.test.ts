/*
 * Checks which stored consent values reach the game's documents, and when. A fake document
 * collects what it is sent and a fake platform supplies the values.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDocument } from '../../../../toolkit/webview';
import { GameTcf } from './GameTcf';

/**
 * A zero timeout runs after the queued promise steps, so the read and the sends are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function doc(id: number) {
  const got: unknown[] = [];
  const d: ContentDocument & { current: boolean } = { id, current: true, send: (_s: string, body: unknown) => void got.push(body) };
  return { d, got };
}

describe('GameTcf', () => {
  it('answers with the stored IABTCF_ values only, and tells the documents still there after a change', async () => {
    let stored: Record<string, unknown> = { IABTCF_TCString: 'A', IABTCF_gdprApplies: 1, IABTCF_Bad: { x: 1 }, other: 'secret' };
    const tcf = new GameTcf({ deleteTCString: async () => null, readTCData: async () => stored });
    const first = doc(1);
    const gone = doc(2);
    tcf.receive('tcf', { op: 'get' }, first.d);
    tcf.receive('tcf', { op: 'get' }, gone.d);
    tcf.receive('gameAds', { op: 'get' }, first.d);
    await settle();
    // The object value and the key without the prefix are dropped, and the gameAds message brought
    // no second answer.
    expect(first.got).toEqual([{ op: 'data', values: { IABTCF_TCString: 'A', IABTCF_gdprApplies: 1 } }]);

    // A document that is no longer current is removed before the new values are sent, so it keeps
    // its single answer.
    gone.d.current = false;
    stored = { IABTCF_TCString: 'B' };
    tcf.answerChanged();
    await settle();
    expect(first.got.at(-1)).toEqual({ op: 'data', values: { IABTCF_TCString: 'B' } });
    expect(gone.got).toHaveLength(1);
  });

  it('answers empty values where no plug-in reads them', async () => {
    const tcf = new GameTcf({ deleteTCString: async () => null, readTCData: async () => Promise.reject(new Error('MissingPluginException')) });
    const one = doc(1);
    tcf.receive('tcf', { op: 'get' }, one.d);
    await settle();
    expect(one.got).toEqual([{ op: 'data', values: {} }]);
  });
});
