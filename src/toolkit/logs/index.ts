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

let sink: LogSink = consoleSink;
let debugHook: (text: string) => void = (text) => sink('debug', text);

export function print(text: string): void {
  sink('print', text);
}

export function developerLog(text: string): void {
  sink('developer', text);
}

export function debugPrint(text: string): void {
  debugHook(text);
}

/** Replaces the debug printer's hook (start-up installs one that discards its text). */
export function setDebugPrintHook(hook: (text: string) => void): void {
  debugHook = hook;
}

export interface CapturedLogs {
  print: string[];
  developer: string[];
  debug: string[];
  restore(): void;
}

/** Records every log line in memory instead of the console (tests). */
export function captureLogs(): CapturedLogs {
  const previous = sink;
  const previousHook = debugHook;
  const captured: CapturedLogs = {
    print: [],
    developer: [],
    debug: [],
    restore: () => {
      sink = previous;
      debugHook = previousHook;
    },
  };
  sink = (channel, text) => captured[channel].push(text);
  debugHook = (text) => sink('debug', text);
  return captured;
}
