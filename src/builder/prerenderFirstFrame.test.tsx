// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { prerenderFirstFrame } from './prerenderFirstFrame';
import { fixtureRoutes, testSettings } from '../test/fixtures';
import { EARLY_FRAME_SLOT } from '../toolkit/webview/earlyFrame';
import { BannerManager } from '../builder_base/services/ads';

describe('the first frame drawn at build time', () => {
  const settings = testSettings();
  const frame = prerenderFirstFrame(settings);

  it('is the launch page as the app first draws it, with a place for the early frame and no frame of its own', () => {
    expect(frame.html).toContain(`data-route="${fixtureRoutes().game}"`);
    expect(frame.html).toContain('aria-label="Web view page"');
    expect(frame.html).toContain(`>${settings.activities.find((a) => a.route === settings.initialRoute)!.title}<`);
    expect(frame.html).toContain(`${EARLY_FRAME_SLOT}=""`);
    // A frame here would load a blank page before the page's script gives it its address.
    expect(frame.html).not.toContain('<iframe');
    // The banner's box is reserved as the app reserves it while its ad loads.
    expect(frame.html).toMatch(/data-shell-banner=""><div style="width:320px;height:50px/);
  });

  it('carries the locale it is drawn in and the page colours for the body', () => {
    expect(frame).toMatchObject({ locale: 'en-US', direction: 'ltr' });
    expect(frame.bodyStyle).toMatch(/--tk-background: #[0-9a-f]{6}/);
  });

  it("is drawn for no language whatever the build machine's, and leaves the process's own state as it was", () => {
    const machine = { languages: ['ar-EG'], language: 'ar-EG' };
    vi.stubGlobal('navigator', machine);
    try {
      const drawn = prerenderFirstFrame(settings);
      expect(drawn).toMatchObject({ locale: 'en-US', direction: 'ltr', html: frame.html });
      expect(globalThis.navigator).toBe(machine);
    } finally {
      vi.unstubAllGlobals();
    }
    // The banner units go into the frame's own holder, not the process's shared one.
    expect(BannerManager.instance.controllers).toEqual([]);
  });
});
