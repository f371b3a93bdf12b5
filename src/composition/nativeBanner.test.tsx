/*
 * Runs the banner widget against the real Capacitor ads adapter, with a fake AdMob plugin beneath
 * it. The fake records the calls it receives and lets a test emit the plugin's events, so each
 * case can follow a request down to the plugin and an event back up to the widget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { AdmobBannerWidget } from '../builder_base/services/ads/banner/AdmobBannerWidget';
import { installPorts } from '../builder_base/services/ports';
import { createCapacitorAdsSdk } from '../platform/ads/capacitor';
import { fakeAdMob, settle, type FakeAdMob } from '../platform/ads/capacitorFake';
import { captureLogs, type CapturedLogs } from '../toolkit/logs';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
let admob: FakeAdMob;
let logs: CapturedLogs;

beforeEach(async () => {
  admob = fakeAdMob();
  const sdk = createCapacitorAdsSdk(admob.plugin, {
    viewport: { height: () => 800, insetAddedByPlugin: () => 0, elementAt: () => null, pageHidden: () => false },
  });
  await sdk.initialize();
  // Drops the calls made by initialize, so the exact list compared below holds only what the
  // widget causes.
  admob.calls.length = 0;
  installPorts({ adsSdk: sdk });
  // Where the strip puts the banner's box: 8 px above the bottom of an 800 px screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 742, bottom: 792, left: 46, right: 366, width: 320, height: 50, x: 46, y: 742, toJSON: () => ({}),
  } as DOMRect);
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('the banner view over the native AdMob banner', () => {
  it('keeps its 320 × 50 box, lays the native banner over it and logs the impression', async () => {
    const impressions: string[] = [];
    const { container } = render(<AdmobBannerWidget adUnitId={UNIT} onImpression={() => impressions.push('imp')} />);
    await act(settle);
    // The margin is the gap under the mocked box: 800 px of viewport less its bottom at 792 gives
    // 8, with no inset to allow for.
    expect(admob.calls).toEqual([`showBanner({"adId":"${UNIT}","adSize":"BANNER","position":"BOTTOM_CENTER","margin":8})`]);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    act(() => admob.emit('bannerAdLoaded'));
    act(() => admob.emit('bannerAdImpression'));
    expect(impressions).toEqual(['imp']);
    expect(logs.developer).toEqual([`Admob banner imp CapacitorBannerAd(${UNIT}) loaded: null`]);
    expect(container.firstElementChild).not.toBeNull();
  });

  it('collapses when the banner fails to load, as on the web', async () => {
    const { container } = render(<AdmobBannerWidget adUnitId={UNIT} onImpression={() => {}} />);
    await act(settle);
    // The failure arrives after the widget has drawn its box, so this covers removing a box
    // already on screen.
    act(() => admob.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' }));
    expect(container.firstElementChild).toBeNull();
  });

  it('takes the native banner down when the view leaves the screen', async () => {
    const { unmount } = render(<AdmobBannerWidget adUnitId={UNIT} onImpression={() => {}} />);
    await act(settle);
    act(() => admob.emit('bannerAdLoaded'));
    unmount();
    // Removal reaches the plugin asynchronously after the unmount, so pending work must finish
    // before the last call is read.
    await settle();
    expect(admob.calls.at(-1)).toBe('removeBanner()');
  });
});
