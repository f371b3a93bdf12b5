import { renderToString } from 'react-dom/server';
import { baselineProperties } from '../toolkit/app';
import { parseLocaleTag, type Locale } from '../toolkit/binding';
import { textDirectionOf } from '../toolkit/localizations';
import { CellContainer, CellScope } from '../toolkit/state';
import { BannerManager } from '../builder_base/services/ads';
import { registerAdReporter } from '../builder_base/services/ad_reporter/instance';
import { ecommerceApiConfigOverride } from '../ecommerce_utilities';
import { ConfigurationUnit } from './configuration';
import { buildAppModel } from './buildAppModel';
import { MyApp } from './MyApp';
import { launchLocaleTag } from './SupportedLocalesHelper';
import type { ProjectSettings } from './settings/projectSettings';

export interface PrerenderedFirstFrame {
  /** The launch page's markup, as the app's first render draws it, ready to be hydrated. */
  html: string;
  /** The baseline's custom properties, for the page's body. */
  bodyStyle: string;
  /** The locale it is drawn in, and its writing direction. */
  locale: string;
  direction: 'ltr' | 'rtl';
}

/**
 * Draws the app's first frame at build time, for the page's HTML: the same tree the app renders
 * first, as it stands once the ads start-up has completed with a banner on its way (the app empties
 * the banner's box when none comes). Effects do not run here: no port is used, nothing is loaded.
 */
export function prerenderFirstFrame(settings: ProjectSettings): PrerenderedFirstFrame {
  const config = new ConfigurationUnit(settings);
  const appModel = buildAppModel(config, settings);
  // What the ads start-up makes before the shell is drawn: the reporter, and the banner units
  // (in a holder of the frame's own, so the build process's shared one stays empty).
  registerAdReporter({ adsAllowed: true });
  const banners = new BannerManager();
  banners.controllers.push(...appModel.bannerAds);
  // Drawn for a device that states no language, whatever the build machine's own is: a device
  // that resolves another locale is not shown this frame.
  const deviceLocales: Locale[] = [];
  const locale = launchLocaleTag(deviceLocales);
  const html = renderToString(
    <CellScope container={new CellContainer([ecommerceApiConfigOverride])}>
      <MyApp appModel={appModel} appointmentRepository={null} deviceLocales={deviceLocales} banners={banners} />
    </CellScope>,
  );
  const bodyStyle = baselineProperties(appModel.globalTheme)
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ');
  return { html, bodyStyle, locale, direction: textDirectionOf(parseLocaleTag(locale)) };
}
