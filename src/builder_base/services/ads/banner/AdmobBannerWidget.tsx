import { useEffect, useRef, useState } from 'react';
import { BANNER_SIZE, type BannerAd } from '../../../../platform/ads/types';
import { developerLog } from '../../../../toolkit/logs';
import { afterFrame } from '../../../../toolkit/binding/frames';
import { useRoute } from '../../../../toolkit/navigation';
import { port } from '../../ports';

export interface AdmobBannerWidgetProps {
  adUnitId: string;
  onImpression: () => void;
}

/**
 * One banner view: makes its SDK banner when placed, keeps 320 × 50 reserved while it loads, shows
 * it once loaded, collapses to nothing when the load fails, and disposes the ad when removed.
 * The ad is made once per placement: a later `adUnitId` (a rebuild that chose another unit) keeps it.
 * On a page pushed by a tap the ad is made (and its creative requested) one frame after its box is
 * drawn, so that the frame answering the tap does not carry it.
 */
function AdmobBannerWidget({ adUnitId, onImpression }: AdmobBannerWidgetProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [ad, setAd] = useState<BannerAd | null>(null);
  const firstUnitId = useRef(adUnitId);
  const impression = useRef(onImpression);
  const slot = useRef<HTMLDivElement>(null);
  const route = useRoute();
  const waitForFrame = useRef(route ? !route.isFirst : false);

  useEffect(() => {
    impression.current = onImpression;
  });

  useEffect(() => {
    let mounted = true;
    let banner: BannerAd | null = null;
    let untrack: (() => void) | undefined;
    const place = () => {
      const made = port('adsSdk').createBanner({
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
      banner = made;
      setAd(made);
      // A banner drawn natively over the page needs its on-screen box before it loads.
      untrack = slot.current && made.trackBox ? made.trackBox(slot.current) : undefined;
      made.load();
    };
    const cancel = waitForFrame.current ? afterFrame(place) : (place(), undefined);
    return () => {
      mounted = false;
      cancel?.();
      untrack?.();
      banner?.dispose();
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
