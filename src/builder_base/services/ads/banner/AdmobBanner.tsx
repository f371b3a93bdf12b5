/*
 * Ties one ad unit id to the widget that draws its banner, with start-up left to the shared AdMob
 * initializer.
 */
import type { ReactElement } from 'react';
import { AdmobInitializerImpl } from '../AdmobInitializerImpl';
import type { BannerController, BannerListener } from '../units';
import { AdmobBannerWidget } from './AdmobBannerWidget';
import { BANNER_KIND } from './BannerManager';

/** One AdMob banner unit: makes banner views whose impressions go to its listener. */
export class AdmobBanner implements BannerController {
  readonly kindName = BANNER_KIND;
  listener: BannerListener | null = null;

  constructor(readonly adUnitId: string) {}

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  createBannerView(): ReactElement {
    // The listener is read when the impression comes, not when the view is made, so one set later
    // is still told.
    return <AdmobBannerWidget adUnitId={this.adUnitId} onImpression={() => this.listener?.onBannerImpression()} />;
  }
}
