/*
 * Checks how a first frame drawn into the page's HTML is shown, used and handed over. The page
 * helper writes a shell and an empty root into the document body, which is the state everything
 * here shares, so it has to run before revealPrerenderedShell looks for the shell. The object that
 * call returns then replays taps, moves the markup or says when the app is wanted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { revealPrerenderedShell } from './prerenderedShell';
import { EARLY_FRAME_SLOT } from '../webview/earlyFrame';
import { WEB_VIEW_FRAME_MARK } from '../webview/frameAttributes';

const BAR = '<div class="navigator"><header><button type="button" aria-label="About"><svg></svg></button><span>title</span></header>';

/** The page's HTML as a build writes it: the shell around the early frame, and the app's empty root. */
function page({ locale = 'en-US', frame = true, shell = true } = {}) {
  // The id, class and data attributes written out here have to equal the constants the reveal code
  // looks up; otherwise the cases that expect a shown shell fail.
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
  // Each refusal breaks one of the three conditions for showing: a shell exists, its locale equals
  // the asked one, and it holds a marked frame.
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

  it('keeps a tap on a control and hands it to the same element once the app listens, once', () => {
    const shell = page()!;
    const revealed = revealPrerenderedShell({ locale: 'en-US', withBanner: true });
    const button = shell.querySelector('button')!;
    // Returns whether the click arrived already cancelled, so that mock.results shows how each one
    // reached the app.
    const onTap = vi.fn((event: MouseEvent) => event.defaultPrevented);
    const tapped = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The svg sits inside the button: closest climbs from it to the control, and the button is
    // what gets kept.
    shell.querySelector('svg')!.dispatchEvent(tapped);
    expect(tapped.defaultPrevented).toBe(true);
    // A tap on no control is nothing to keep.
    shell.querySelector('span')!.click();

    // The app's listener, on the element it took over.
    button.addEventListener('click', onTap);
    revealed.replayTaps();
    // The first call emptied the kept list, so the second has nothing to replay.
    revealed.replayTaps();
    expect(onTap).toHaveBeenCalledTimes(1);
    // From then on taps are the app's own.
    button.click();
    // One result from the replay and one from the direct click. A keeping listener still in place
    // would have stopped the second before it reached the button.
    expect(onTap.mock.results.map((r) => r.value)).toEqual([false, false]);
  });

  it('hands the shown markup to the app root, which keeps its own state, with the game frame waiting in it', () => {
    const shell = page()!;
    const revealed = revealPrerenderedShell({ locale: 'en-US', withBanner: true });
    const root = document.getElementById('root')!;
    // Made inert by a dialog over the page, which will lift it from this element.
    root.setAttribute('inert', '');
    // Held from before the move, so the toBe below proves that the same element was moved and not
    // a copy.
    const bar = shell.querySelector('header')!;
    expect(revealed.takeOver(root)).toBe(root);
    expect(document.getElementById('early-web-view')).toBeNull();
    expect(root.hasAttribute('inert')).toBe(true);
    expect(root.querySelector('header')).toBe(bar);
    expect(root.querySelector(`[${WEB_VIEW_FRAME_MARK}]`)!.hasAttribute('data-early-frame')).toBe(true);

    page({ locale: 'ar-EG' });
    const other = document.getElementById('root')!;
    expect(revealPrerenderedShell({ locale: 'en-US', withBanner: true }).takeOver(other)).toBeNull();
    expect(other.childElementCount).toBe(0);
  });

  it('wants the app at the content\'s load (then a frame), when it had loaded, at the first press, or after the wait', async () => {
    vi.useFakeTimers();
    // act runs before appWanted is called, so a press or a loaded mark is already there when the
    // wait begins. The early look is at 100 ms, the final one at 100 + afterMs.
    const wanted = async (act: (shell: HTMLElement, frame: Element) => void, afterMs: number) => {
      const shell = page()!;
      const frame = shell.querySelector(`[${WEB_VIEW_FRAME_MARK}]`)!;
      const revealed = revealPrerenderedShell({ locale: 'en-US', withBanner: true });
      const settled = vi.fn();
      act(shell, frame);
      void revealed.appWanted(1500).then(settled);
      await vi.advanceTimersByTimeAsync(100);
      const early = settled.mock.calls.length > 0;
      await vi.advanceTimersByTimeAsync(afterMs);
      return { early, settled: settled.mock.calls.length > 0 };
    };
    // Fires at 200 ms: after the early look at 100 and before the final one at 300, which leaves
    // time for the frame that follows the load.
    const load = (frame: Element) => setTimeout(() => frame.dispatchEvent(new Event('load')), 200);
    expect(await wanted((_, frame) => load(frame), 200)).toEqual({ early: false, settled: true });
    expect(await wanted((_, frame) => frame.setAttribute('data-loaded', ''), 0)).toEqual({ early: true, settled: true });
    expect(await wanted((shell) => shell.querySelector('button')!.dispatchEvent(new Event('pointerdown', { bubbles: true })), 0)).toEqual({ early: true, settled: true });
    // 100 + 1300 = 1400 ms is short of the 1500 limit; the next case reaches 1550, past the limit
    // with 50 ms over for the frame.
    expect(await wanted(() => undefined, 1300)).toEqual({ early: false, settled: false });
    expect(await wanted(() => undefined, 1450)).toEqual({ early: false, settled: true });
  });
});
