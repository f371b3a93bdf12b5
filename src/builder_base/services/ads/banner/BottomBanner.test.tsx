/*
 * Draws the banner strip against a fake ads SDK and follows its ad from creation to disposal. The
 * tests fill a shared manager with real AdmobBanner units, render the strip, and then play the
 * SDK's part by calling loaded, failed or impression on the fake banners. The SDK, ports, recorded
 * events and captured logs are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { Navigator, NavigatorKey } from '../../../../toolkit/navigation';
import { BottomBanner } from './BottomBanner';
import { BannerManager } from './BannerManager';
import { AdmobBanner } from './AdmobBanner';
import { FakeAdsSdk, testModel } from '../testing/fakes';
import { installPorts } from '../../ports';
import { captureLogs, type CapturedLogs } from '../../../../toolkit/logs';
import { seededRandom } from '../randomInRange';
import { replaceSharedInstance } from '../../../../toolkit/state';
import type { AnalyticsAgent } from '../../../../platform/analytics_agent/types';

let sdk: FakeAdsSdk;
let events: string[];
let logs: CapturedLogs;

function withBanners(...ids: string[]) {
  // The shared holder a strip drawn outside the shell uses, with a seeded pick.
  const manager = new BannerManager(seededRandom(9));
  // This has to happen before rendering, because the strip looks the manager up while it renders.
  replaceSharedInstance(BannerManager, manager);
  for (const id of ids) {
    const banner = new AdmobBanner(id);
    // The manager has both roles: it hands out the unit's views and, as listener, logs their
    // impressions.
    banner.listener = manager;
    manager.controllers.push(banner);
  }
  return manager;
}

/** The 320 × 50 box of the banner view, if any. */
const bannerBox = (container: HTMLElement) => container.querySelector<HTMLElement>('aside > div:last-child > div');

beforeEach(() => {
  sdk = new FakeAdsSdk();
  events = [];
  installPorts({ adsSdk: sdk, analyticsAgent: { logEventWithParameters: (n: string) => events.push(n) } as unknown as AnalyticsAgent });
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('BottomBanner', () => {
  it('reserves 320 × 50 while loading, shows the banner once loaded and logs its impression once', () => {
    withBanners('ca-app-pub-3940256099942544/6300978111');
    const { container } = render(<BottomBanner model={testModel()} />);
    const ad = sdk.banners[0]!;
    expect(ad.options.size).toEqual({ width: 320, height: 50 });
    expect(ad.options.request).toEqual({});
    expect(ad.loads).toBe(1);
    expect(bannerBox(container)?.style.cssText).toMatch(/width: 320px; height: 50px/);
    // The box is already reserved, but the widget mounts the ad only once its status is loaded.
    expect(ad.mounted).toBeNull();
    act(() => ad.loaded());
    expect(ad.mounted).not.toBeNull();
    act(() => ad.impression());
    expect(events).toEqual(['v3-imp-banner-ad']);
    // The closing null is the text the widget writes when the ad names no mediation adapter class.
    expect(logs.developer).toEqual([`Admob banner imp FakeBannerAd(${ad.adUnitId}) loaded: null`]);
  });

  it('collapses at once when the load fails and disposes the ad', () => {
    withBanners('x');
    const { container } = render(<BottomBanner model={testModel()} />);
    act(() => sdk.banners[0]!.failed());
    expect(bannerBox(container)).toBeNull();
    // The failure callback itself disposes the ad; the strip is still on screen, so no unmount is
    // involved.
    expect(sdk.banners[0]!.disposed).toBe(1);
  });

  it('disposes the ad when the strip leaves the screen, and ignores late callbacks', () => {
    withBanners('x');
    const { unmount } = render(<BottomBanner model={testModel()} />);
    unmount();
    expect(sdk.banners[0]!.disposed).toBe(1);
    // The widget's mounted flag is false by now, so the late callback leaves the state alone.
    expect(() => sdk.banners[0]!.loaded()).not.toThrow();
  });

  it('keeps its view and ad across rebuilds that choose another unit', () => {
    withBanners('a', 'b', 'c');
    const { rerender } = render(<BottomBanner model={testModel()} />);
    // Every rerender picks a unit again and may pass another id, but the widget keeps its first id
    // in a ref and creates its ad in an effect that runs once.
    for (let i = 0; i < 10; i++) rerender(<BottomBanner model={testModel()} />);
    expect(sdk.banners).toHaveLength(1);
  });

  it('on a page pushed after the first, draws its box at once and makes the ad one frame later; gone before then, it makes none', async () => {
    withBanners('x');
    const key = new NavigatorKey();
    const routes = new Map([
      ['/first', () => <BottomBanner model={testModel()} />],
      ['/next', () => <BottomBanner model={testModel()} />],
    ]);
    const { container, unmount } = render(<Navigator navigatorKey={key} routes={routes} initialRoute="/first" />);
    // The first page's banner is made at once.
    expect(sdk.banners).toHaveLength(1);
    act(() => void key.current!.pushNamed('/next'));
    // The first page stays in the tree under the pushed one, so two strips are found while the
    // second still waits for its frame to make an ad.
    expect(container.querySelectorAll('aside[aria-label="Advertisement"]')).toHaveLength(2);
    expect(sdk.banners).toHaveLength(1);
    await waitFor(() => expect(sdk.banners).toHaveLength(2));
    expect(sdk.banners[1]!.loads).toBe(1);
    // This third page goes away before its frame comes. The widget's cleanup cancels the waiting
    // call, so the count is still two after 50 ms.
    act(() => void key.current!.pushNamed('/next'));
    unmount();
    await new Promise((r) => setTimeout(r, 50));
    expect(sdk.banners).toHaveLength(2);
  });

  it('draws the strip without a banner when the activity enables no banner kind', () => {
    withBanners('x');
    const { container } = render(<BottomBanner model={testModel({ bannerAdTypes: [] })} />);
    // An empty kind list removes the banner view only; the strip with its line and spacing is
    // still drawn.
    expect(container.querySelector('aside[aria-label="Advertisement"]')).not.toBeNull();
    expect(bannerBox(container)).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('lays out the line inside the strip and 16 px above, 8 px below', () => {
    withBanners('x');
    const { container } = render(<BottomBanner model={testModel()} />);
    const strip = container.querySelector('aside')!;
    // These checks read inline styles, so moving the spacing into a style sheet would break them.
    expect([strip.style.paddingTop, strip.style.paddingBottom]).toEqual(['16px', '8px']);
    const line = strip.firstElementChild as HTMLElement;
    expect([line.style.position, line.style.height, line.style.top]).toEqual(['absolute', '0.5px', '0px']);
  });
});
