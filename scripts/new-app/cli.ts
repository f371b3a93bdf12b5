/**
 * npm run new-app -- <game folder> [options]            a new app with one game
 * npm run new-app -- add-game <game folder> [options]   one more game in a description
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { ProjectSettingsError } from '../../src/builder/settings/projectSettings.ts';
import { closestName } from '../../build/settings/suggest.ts';
import { GeneratorError, addGame, newApp, type NewAppOptions } from './newApp.ts';

const USAGE = `Make an app from an HTML5 game folder (the folder that holds its index.html).

  npm run new-app -- <game folder> [options]
      A new app: the game, a dashboard with its card, an about page and a drawer.
      --name <text>            the app's name (default: the game's title)
      --package <id>           the application id, com.example.app (default: com.example.<name>)
      --publisher <name>       the publisher's name, shown on the about page (needed)
      --publisher-url <url>    the publisher's web page, linked from the about page (needed)
      --version <x.y.z>        the app's version (default 1.0.0)
      --about <text>           the about page's text
      --logo <file.png>        the launcher and web app icon
      --game-origin <url>      the origin the web build serves the game from
      --primary, --secondary, --background <#RRGGBB>   the three colours every other one is made from
      --out <file>             where the description goes (default: apps/<name>/project.settings.json)

  npm run new-app -- add-game <game folder> --settings <file> [options]
      One more game: its page, a card on the dashboard and a drawer entry.
      --dashboard <route>      the dashboard that gets the card (default: the first)
      --look <name>            the card's look from cardLooks (default: the dashboard's first card's)

  Both:
      --title <text>           the game's title (default: the <title> of its index.html, shortened for a card)
      --description <text>     one sentence about the game (the web app's description)
      --icon <glyph>           a Font Awesome 5 solid glyph name or U+code (default: gamepad)
      --image <file>           the card's picture, PNG, JPEG or WebP (default: one taken of the game)
      --no-snapshot            take no picture when --image is not given
      --force                  replace what is already there; add a game the app already has
      --debug                  print the stack of an unexpected failure (or set APP_DEBUG=1)

  In a terminal, a new app asks for what its options leave out.
`;

/**
 * The keys are also the candidates for the "Did you mean" hint, so an option added here is
 * suggested without further work. `satisfies` checks the shape but keeps the literal types, from
 * which parseArgs derives whether each value is a string or a boolean.
 */
const OPTIONS = {
  name: { type: 'string' },
  package: { type: 'string' },
  publisher: { type: 'string' },
  'publisher-url': { type: 'string' },
  version: { type: 'string' },
  about: { type: 'string' },
  logo: { type: 'string' },
  'game-origin': { type: 'string' },
  out: { type: 'string' },
  primary: { type: 'string' },
  secondary: { type: 'string' },
  background: { type: 'string' },
  settings: { type: 'string' },
  dashboard: { type: 'string' },
  look: { type: 'string' },
  title: { type: 'string' },
  icon: { type: 'string' },
  description: { type: 'string' },
  image: { type: 'string' },
  'no-snapshot': { type: 'boolean' },
  force: { type: 'boolean' },
  debug: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} satisfies ParseArgsConfig['options'];

/** "Unknown option '--publsher'" with the option it most likely meant. */
function optionError(error: Error): string {
  // Reads the option out of the text of Node's own parseArgs error and stops at a quote or '='.
  // Other errors, such as a missing value, do not match and keep their own message.
  const typed = /^Unknown option '(--?[^'=]+)'/.exec(error.message)?.[1];
  if (!typed) return error.message;
  // Just long options get a suggestion. The dashes are cut off first, because the keys of OPTIONS
  // have none: '--publsher' is looked up as 'publsher'.
  const near = typed.startsWith('--') ? closestName(typed.slice(2), Object.keys(OPTIONS)) : null;
  return `Unknown option '${typed}'.${near ? ` Did you mean --${near}?` : ''}`;
}

/** What a new app's options leave out, asked for one by one (only when a person is at a terminal). */
async function askForMissing(options: NewAppOptions): Promise<NewAppOptions> {
  // Loaded here rather than at the top, so runs that ask nothing do not load the prompt library.
  const { input } = await import('@inquirer/prompts');
  // The answers go into a copy; the caller's object stays as it was.
  const out = { ...options };
  // An empty or blank answer becomes undefined, the same as an option that was never given, so the
  // defaults apply in one place further on.
  const ask = async (message: string, fallback?: string, validate?: (v: string) => true | string) =>
    (await input({ message, default: fallback, validate })).trim() || undefined;
  // Enter alone is accepted, since a colour is optional. Otherwise it takes '#' and exactly six
  // hex digits: '#1E4D8C' passes, '#fff' gets the hint.
  const colour = (v: string) => v === '' || /^#[0-9A-Fa-f]{6}$/.test(v) || 'a colour #RRGGBB, such as #1E4D8C';
  // `??=` skips the question when the option already has a value, so a person is asked for the
  // gaps alone. The awaits run one after another, which keeps the prompts from overlapping.
  out.name ??= await ask("The app's name (Enter: the game's title)");
  // This and the next question have a validator that refuses an empty answer, because both values
  // are needed; the others can be left with Enter.
  out.publisherName ??= await ask("The publisher's name, shown on the about page", undefined, (v) => v.trim() !== '' || 'the about page shows it');
  out.publisherUrl ??= await ask("The publisher's web page", undefined, (v) => /^https?:\/\/\S+$/.test(v.trim()) || 'an http(s) URL');
  out.appVersion ??= await ask("The app's version", '1.0.0');
  out.description ??= await ask('One sentence about the game (Enter: "Play <title>.")');
  out.primary ??= await ask('Primary colour (app bar, card borders; Enter: a blue)', undefined, colour);
  out.secondary ??= await ask('Secondary colour (links and buttons; Enter: a teal)', undefined, colour);
  out.background ??= await ask('Background colour (a dark one makes a dark app; Enter: near-white)', undefined, colour);
  out.logo ??= await ask('A PNG logo for the launcher icon (Enter: none)');
  out.gameOrigin ??= await ask("The web build's game origin, such as https://play.example.com (Enter: later)");
  return out;
}

/**
 * Returns the exit code instead of ending the process, which lets tests call it: 0 for success or
 * --help, 1 when making the app fails, 2 for a wrong command line.
 */
export async function main(argv: string[]): Promise<number> {
  let parsed;
  try {
    // parseArgs is strict by default, so an unknown option or a missing value throws and lands in
    // the catch below.
    parsed = parseArgs({ args: argv, allowPositionals: true, options: OPTIONS });
  } catch (error) {
    console.error(`${optionError(error as Error)}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help || positionals.length === 0) {
    console.log(USAGE);
    // Help that was asked for is a success; a call without a game folder prints the same text but
    // counts as a usage error.
    return values.help ? 0 : 2;
  }
  const adding = positionals[0] === 'add-game';
  // With add-game the folder is the second positional, so 'add-game' alone leaves `game` undefined
  // and ends in the usage text. Extra positionals are refused too: two are allowed with add-game,
  // one without.
  const game = adding ? positionals[1] : positionals[0];
  if (!game || positionals.length > (adding ? 2 : 1)) {
    console.error(USAGE);
    return 2;
  }
  // Worked out before the work starts, because the catch block below needs it. APP_DEBUG counts
  // when it is 1, true or yes in any case.
  const debug = values.debug === true || /^(1|true|yes)$/i.test(process.env.APP_DEBUG ?? '');
  const common = {
    game,
    title: values.title,
    icon: values.icon,
    description: values.description,
    image: values.image,
    noSnapshot: values['no-snapshot'],
    force: values.force,
  };
  try {
    let made;
    if (adding) {
      // The first one set wins: --settings, then APP_SETTINGS_FILE, then the default path. `??`
      // passes over undefined but not over an empty string.
      made = await addGame({ ...common, settings: values.settings ?? process.env.APP_SETTINGS_FILE ?? 'config/project.settings.json', dashboard: values.dashboard, look: values.look });
    } else {
      let options: NewAppOptions = {
        ...common,
        name: values.name,
        packageName: values.package,
        publisherName: values.publisher,
        publisherUrl: values['publisher-url'],
        appVersion: values.version,
        about: values.about,
        logo: values.logo,
        gameOrigin: values['game-origin'],
        out: values.out,
        primary: values.primary,
        secondary: values.secondary,
        background: values.background,
      };
      // Both ends must be a terminal and CI must be unset. Otherwise a script or build job would
      // hang on a prompt nobody answers; there the options go to newApp as they are.
      if (process.stdin.isTTY && process.stdout.isTTY && !process.env.CI) options = await askForMissing(options);
      made = await newApp(options);
    }
    console.log(made.lines.join('\n'));
    return 0;
  } catch (error) {
    // These two classes carry messages written for the user, so they are printed without a stack
    // or hint, even with --debug.
    if (error instanceof GeneratorError || error instanceof ProjectSettingsError) {
      console.error(error.message);
      return 1;
    }
    // Anything else is unexpected: its message, and the stack only when asked for.
    console.error(debug ? (error as Error).stack ?? String(error) : `${(error as Error).message ?? String(error)}\n(run with --debug for the details)`);
    return 1;
  }
}
