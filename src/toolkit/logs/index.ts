import { sharedInstance } from '../state/sharedInstances';

/**
 * The three log channels. There are no levels:
 * - print: the console, for lines meant for whoever watches the console;
 * - developerLog: the platform's developer log, for diagnostic lines that must survive (console.info);
 * - debugPrint: the toolkit's debug printer, whose hook start-up replaces.
 */
export type LogChannel = 'print' | 'developer' | 'debug';
export type LogSink = (channel: LogChannel, text: string) => void;

const consoleSink: LogSink = (channel, text) => {
  if (channel === 'developer') console.info(text);
  else console.log(text);
};

interface LogRoutes {
  sink: LogSink;
  /** The debug printer's hook; null sends its text to the sink. */
  debugHook: ((text: string) => void) | null;
}

const routes = (): LogRoutes => sharedInstance(print, () => ({ sink: consoleSink, debugHook: null }));

export function print(text: string): void {
  routes().sink('print', text);
}

export function developerLog(text: string): void {
  routes().sink('developer', text);
}

export function debugPrint(text: string): void {
  const current = routes();
  if (current.debugHook) current.debugHook(text);
  else current.sink('debug', text);
}

/** Replaces the debug printer's hook (start-up installs one that discards its text). */
export function setDebugPrintHook(hook: (text: string) => void): void {
  routes().debugHook = hook;
}

export interface CapturedLogs {
  print: string[];
  developer: string[];
  debug: string[];
  restore(): void;
}

/** Records every log line in memory instead of the console (tests). */
export function captureLogs(): CapturedLogs {
  const current = routes();
  const previous = { ...current };
  const captured: CapturedLogs = {
    print: [],
    developer: [],
    debug: [],
    restore: () => void Object.assign(current, previous),
  };
  current.sink = (channel, text) => captured[channel].push(text);
  current.debugHook = null;
  return captured;
}
