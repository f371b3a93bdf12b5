/*
 * Calls main() in-process with argument lists and checks the returned exit code and what reached
 * stderr. The console is replaced for each run and restored after each test, so no output leaks
 * between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { main } from './cli';

afterEach(() => vi.restoreAllMocks());

/** What main() printed to stderr, and its exit code. */
async function run(argv: string[]): Promise<{ code: number; err: string }> {
  // Filled by the console.error spy, one entry per call, which must be in place before main()
  // runs.
  const lines: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const code = await main(argv);
  return { code, err: lines.join('\n') };
}

describe('new-app on the command line', () => {
  it.each([
    [['game', '--publsher', 'Me'], "Unknown option '--publsher'. Did you mean --publisher?"],
    [['game', '--backgrund', '#000000'], 'Did you mean --background?'],
  ])('names the option a mistyped one meant: %j', async (argv, text) => {
    const { code, err } = await run(argv);
    expect(code).toBe(2);
    expect(err).toContain(text);
  });

  it('prints a generator error as its message alone, with no stack', async () => {
    const { code, err } = await run(['no/such/game', '--publisher', 'Me', '--publisher-url', 'https://me.example/']);
    expect(code).toBe(1);
    // Compared whole, so an added usage text, stack or --debug hint would fail the test.
    expect(err).toBe('The game folder no/such/game does not exist.');
  });
});
