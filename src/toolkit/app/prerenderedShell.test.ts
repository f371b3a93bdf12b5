import { afterEach, describe, expect, it, vi } from 'vitest';
import { revealPrerenderedShell } from './prerenderedShell';
import { EARLY_FRAME_SLOT } from '../webview/earlyFrame';
import { WEB_VIEW_FRAME_MARK } from '../webview/frameAttributes';

const BAR = '<div class="navigator"><header><button type="button" aria-label="About"><svg></svg></button><span>title</span></header>';

/** The page's HTML as a build writes it: the shell around the early frame, and the app's empty root. */
function page({ locale = 'en-US', frame = true, shell = true } = {}) {
  document.body.innerHTML = `${
    shell
      ? `<div id="early-web-view" class="tk-prerendered-shell" data-locale="${locale}" aria-hidden="true" style="opacity:0;pointer-events:none">${BAR}<main><div ${EARLY_FRAME_SLOT}>${
          frame ? `<div ${WEB_VIEW_FRAME_MARK}></div>` : ''
        }</div></main><aside><div data-shell-banner><div class="box"></div></div></aside></div></div>`
      : ''
  }<div id="root"></div>`;
  (document.getElementById('early-web-view') as (HTMLElement & { inert: boolean }) | null)?.setAttribute('inert', '');
  return document.getElementById('early-web-view');
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the prerendered first frame', () => {
  it.each([
    { name: 'drawn for this locale', options: {}, locale: 'en-US', revealed: true },
    { name: 'drawn for another locale', options: {}, locale: 'ar-EG', revealed: false },
    { name: 'without the early frame (its script dropped it)', options: { frame: false }, locale: 'en-US', revealed: false },
    { name: 'no shell in the page', options: { shell: false }, locale: 'en-US', revealed: false },
  ])('$name: revealed $revealed', ({ options, locale, revealed }) => {
    const shell = page(options);
    expect(revealPrerenderedShell({ locale, withBanner: true }).revealed).toBe(revealed);
    if (shell) {
      expect(shell.style.opacity).toBe(revealed ? '' : '0');
      expect(shell.hasAttribute('aria-hidden')).toBe(!revealed);
    }
  });

  it('empties the banner box when no banner will come, and keeps it otherwise', () => {
    page();
    revealPrerenderedShell({ locale: 'en-US', withBanner: false });
    expect(document.querySelector('[data-shell-banner]')!.childElementCount).toBe(0);
    page();
    revealPrerenderedShell({ locale: 'en-US', withBanner: true });
    expect(document.querySelector('[data-shell-banner] .box')).not.toBeNull();
  });

  it('keeps a tap on a control and hands it to the same control of the app, once', () => {
    const shell = page()!;
    const revealed = revealPrerenderedShell({ locale: 'en-US', withBanner: true });
    const tapped = new MouseEvent('click', { bubbles: true, cancelable: true });
    shell.querySelector('svg')!.dispatchEvent(tapped);
    expect(tapped.defaultPrevented).toBe(true);
    // A tap on no control is nothing to keep.
    shell.querySelector('span')!.click();

    const root = document.getElementById('root')!;
    root.innerHTML = BAR;
    const onTap = vi.fn();
    root.querySelector('button')!.addEventListener('click', onTap);
    revealed.replayTaps(root);
    revealed.replayTaps(root);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('drops a kept tap when the app draws another control in its place', () => {
    const shell = page()!;
    const revealed = revealPrerenderedShell({ locale: 'en-US', withBanner: true });
    shell.querySelector('button')!.click();
    const root = document.getElementById('root')!;
    root.innerHTML = '<div class="navigator"><header><button type="button" aria-label="Back"></button></header></div>';
    const onTap = vi.fn();
    root.querySelector('button')!.addEventListener('click', onTap);
    revealed.replayTaps(root);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('says the content is loaded at its load event, when it had loaded already, or after the wait', async () => {
    vi.useFakeTimers();
    page();
    const frame = document.querySelector(`[${WEB_VIEW_FRAME_MARK}]`)!;
    const shell = revealPrerenderedShell({ locale: 'en-US', withBanner: true });
    const onLoad = vi.fn();
    void shell.contentLoaded(1500).then(onLoad);
    await vi.advanceTimersByTimeAsync(100);
    expect(onLoad).not.toHaveBeenCalled();
    frame.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(onLoad).toHaveBeenCalled();

    frame.setAttribute('data-loaded', '');
    await expect(shell.contentLoaded(1500)).resolves.toBeUndefined();

    frame.removeAttribute('data-loaded');
    const late = vi.fn();
    void shell.contentLoaded(1500).then(late);
    await vi.advanceTimersByTimeAsync(1500);
    expect(late).toHaveBeenCalled();
  });
});
