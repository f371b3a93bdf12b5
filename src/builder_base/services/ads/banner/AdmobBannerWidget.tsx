import { useEffect, useRef, useState } from 'react';
import { BANNER_SIZE, type BannerAd } from '../../../../platform/ads/types';
import { developerLog } from '../../../../toolkit/logs';
import { port } from '../../ports';

export interface AdmobBannerWidgetProps {
  adUnitId: string;
  onImpression: () => void;
}

/**
 * One banner view: makes its SDK banner when placed, keeps 320 × 50 reserved while it loads, shows
 * it once loaded, collapses to nothing when the load fails, and disposes the ad when removed.
 * The ad is made once per placement: a later `adUnitId` (a rebuild that chose another unit) keeps it.
 */
function AdmobBannerWidget({ adUnitId, onImpression }: AdmobBannerWidgetProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [ad, setAd] = useState<BannerAd | null>(null);
  const firstUnitId = useRef(adUnitId);
  const impression = useRef(onImpression);
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    impression.current = onImpression;
  });

  useEffect(() => {
    let mounted = true;
    const banner = port('adsSdk').createBanner({
      adUnitId: firstUnitId.current,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          if (mounted) setStatus('loaded');
        },
        onAdFailedToLoad: (failed) => {
          failed.dispose();
          if (mounted) setStatus('failed');
        },
        onAdImpression: (shown) => {
          impression.current();
          developerLog(`Admob banner imp ${shown.toString()} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`);
        },
      },
    });
    setAd(banner);
    // A banner drawn natively over the page needs its on-screen box before it loads.
    const untrack = slot.current && banner.trackBox ? banner.trackBox(slot.current) : undefined;
    banner.load();
    return () => {
      mounted = false;
      untrack?.();
      banner.dispose();
    };
  }, []);

  useEffect(() => {
    if (status !== 'loaded' || !ad || !slot.current) return;
    return ad.mount(slot.current);
  }, [status, ad]);

  if (status === 'failed') return null;
  return (
    <div
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
      aria-busy={status === 'loading'}
    >
      <div ref={slot} style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
    </div>
  );
}

export { AdmobBannerWidget, AdmobBannerWidget as _AdmobBannerWidget };
