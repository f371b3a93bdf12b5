/*
 * Checks where each log channel's text ends up: on the console, in the replaced debug hook, or in
 * the arrays of a capture. The routes are shared by the whole process, so a test that changes them
 * has to restore them before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs, debugPrint, developerLog, print, setDebugPrintHook } from './index';

describe('log channels', () => {
  it('sends print to console.log and the developer log to console.info', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    print(':::Admob adapters:::');
    developerLog('Supabase configuration is missing or empty.');
    expect(log.mock.calls).toEqual([[':::Admob adapters:::']]);
    expect(info.mock.calls).toEqual([['Supabase configuration is missing or empty.']]);
  });

  it('lets start-up replace the debug printer, silencing it', () => {
    const logs = captureLogs(); // also puts the original hook back afterwards
    const keep: string[] = [];
    // Must follow `captureLogs`, which clears the hook; set earlier, it would be lost and the text
    // would land in `logs.debug`.
    setDebugPrintHook((text) => keep.push(text));
    debugPrint('toolkit chatter');
    logs.restore();
    expect(keep).toEqual(['toolkit chatter']);
    expect(logs.debug).toEqual([]);
  });

  it('captures each channel apart and restores the previous sinks', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const logs = captureLogs();
    print('p');
    developerLog('d');
    debugPrint('g');
    logs.restore();
    // Printed after the restore, so it is the one line the console spy sees; the three before it
    // stayed in the capture.
    print('after');
    expect({ print: logs.print, developer: logs.developer, debug: logs.debug }).toEqual({ print: ['p'], developer: ['d'], debug: ['g'] });
    expect(log.mock.calls).toEqual([['after']]);
  });
});
