import type { Plugin } from 'vite';
import { earlyFrameScript } from '../../toolkit/webview/earlyFrame.ts';
import { frameAttributes } from '../../toolkit/webview/frameAttributes.ts';
import { WEB_VIEW_SETTINGS } from '../../web_view_activity/widgets/webViewSettings.ts';
import { loadProjectSettings } from './loadProjectSettings.ts';

/**
 * When the app opens on a game page, the page's HTML starts the game's first page itself (hidden),
 * so the game loads while the app's code is fetched and started; the game page takes that frame
 * over without loading it again.
 */
export function earlyFramePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'early-web-view-frame',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml() {
      const settings = loadProjectSettings({ root });
      const launch = settings.activities.find((a) => a.route === settings.initialRoute);
      if (!launch || launch.kind !== 'web_view_activity') return [];
      const { sandbox, allow } = frameAttributes(WEB_VIEW_SETTINGS);
      return [
        {
          tag: 'script',
          children: earlyFrameScript({ path: launch.initialUrl, route: launch.route, sandbox, allow }),
          injectTo: 'body-prepend',
        },
      ];
    },
  };
}
