/**
 * npm run new-app -- <game folder> [options]            a new app with one game
 * npm run new-app -- add-game <game folder> [options]   one more game in a description
 */
import { parseArgs } from 'node:util';
import { ProjectSettingsError } from '../../src/builder/settings/projectSettings.ts';
import { GeneratorError, addGame, newApp } from './newApp.ts';

const USAGE = `Make an app from an HTML5 game folder (the folder that holds its index.html).

  npm run new-app -- <game folder> [options]
      A new app: the game, a dashboard with its card, an about page and a drawer.
      --name <text>         the app's name (default: the game's title)
      --package <id>        the application id, com.example.app (default: com.example.<name>)
      --out <file>          where the description goes (default: apps/<name>/project.settings.json)
      --base <file>         description to copy keys, ad units and settings from (default: the shipped one)
      --primary, --secondary, --background <#RRGGBB>   the colour scheme's main colours

  npm run new-app -- add-game <game folder> --settings <file> [options]
      One more game: its page, a card on the dashboard and a drawer entry.
      --dashboard <route>   the dashboard that gets the card (default: the first)
      --look <name>         the card's look from cardLooks (default: the dashboard's first card's)

  Both:
      --title <text>        the game's title (default: the <title> of its index.html)
      --icon <glyph>        a Font Awesome 5 solid glyph name or U+code (default: gamepad)
      --description <text>  one sentence about the game
      --force               replace a description or archive folder that is already there
`;

export function main(argv: string[]): number {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        name: { type: 'string' },
        package: { type: 'string' },
        out: { type: 'string' },
        base: { type: 'string' },
        primary: { type: 'string' },
        secondary: { type: 'string' },
        background: { type: 'string' },
        settings: { type: 'string' },
        dashboard: { type: 'string' },
        look: { type: 'string' },
        title: { type: 'string' },
        icon: { type: 'string' },
        description: { type: 'string' },
        force: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help || positionals.length === 0) {
    console.log(USAGE);
    return values.help ? 0 : 2;
  }
  const adding = positionals[0] === 'add-game';
  const game = adding ? positionals[1] : positionals[0];
  if (!game || positionals.length > (adding ? 2 : 1)) {
    console.error(USAGE);
    return 2;
  }
  const common = { game, title: values.title, icon: values.icon, description: values.description, force: values.force };
  try {
    const made = adding
      ? addGame({ ...common, settings: values.settings ?? process.env.APP_SETTINGS_FILE ?? 'config/project.settings.json', dashboard: values.dashboard, look: values.look })
      : newApp({ ...common, name: values.name, packageName: values.package, out: values.out, base: values.base, primary: values.primary, secondary: values.secondary, background: values.background });
    console.log(made.lines.join('\n'));
    return 0;
  } catch (error) {
    if (error instanceof GeneratorError || error instanceof ProjectSettingsError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
}
