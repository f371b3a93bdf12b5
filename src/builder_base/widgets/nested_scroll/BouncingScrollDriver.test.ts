/*
 * Drives the scroll physics with synthetic touch events on a detached-size container and a manual
 * frame clock. A press and moves change the scroll offset or, past an edge, the overscroll, which
 * is read back from the container's data attribute and the target's transform. Releasing may start
 * a run of frames, which advances only through `runFrames`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BouncingScrollDriver } from './BouncingScrollDriver';
import type { FrameScheduler } from './AnimationController';

function setUp(scrollHeight = 1000, clientHeight = 800) {
  const el = document.createElement('div');
  const target = document.createElement('div');
  el.appendChild(target);
  document.body.appendChild(el);
  // The sizes are fixed by hand, since the driver works out its range from them: 1000 - 800 leaves
  // 200 pixels of scrolling by default.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  let time = 0;
  let pending: (() => void)[] = [];
  const frames: FrameScheduler = {
    now: () => time,
    requestFrame: (cb) => (pending.push(cb), () => (pending = pending.filter((p) => p !== cb))),
  };
  const driver = new BouncingScrollDriver(el, () => {}, frames);
  driver.target = target;
  const touch = (type: string, y: number, t: number) =>
    el.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: y, bubbles: true, timeStamp: t } as PointerEventInit));
  const runFrames = (ms: number) => {
    // Steps of 16 ms end early once no frame is pending, so `ms` is an upper limit and not the
    // time a bounce takes.
    for (let elapsed = 0; elapsed < ms && pending.length; elapsed += 16) {
      time += 16;
      const run = pending;
      pending = [];
      run.forEach((cb) => cb());
    }
  };
  return { el, target, driver, touch, runFrames, pendingCount: () => pending.length };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('BouncingScrollDriver', () => {
  it('pulls the body down past the top with resistance and springs it back after release', () => {
    const { el, target, touch, runFrames, pendingCount } = setUp();
    touch('pointerdown', 100, 0);
    touch('pointermove', 150, 16);
    // The finger has now travelled 200 pixels down from an offset of 0. Resistance must leave the
    // overscroll short of -200.
    touch('pointermove', 300, 32);
    const over = Number(el.dataset.overscroll);
    expect(over).toBeLessThan(0);
    expect(over).toBeGreaterThan(-200);
    // Overscroll past the top is negative and the transform negates it, so the body moves down by
    // a positive amount.
    expect(target.style.transform).toMatch(/^translateY\(\d/);
    touch('pointerup', 300, 48);
    runFrames(3000);
    expect(el.dataset.overscroll).toBe('0');
    expect(target.style.transform).toBe('');
    expect(el.scrollTop).toBe(0);
    expect(pendingCount()).toBe(0);
  });

  it('scrolls inside the content by the finger, without overscroll', () => {
    const { el, touch } = setUp();
    touch('pointerdown', 500, 0);
    touch('pointermove', 480, 16);
    touch('pointermove', 380, 32);
    // The moves add 20 and then 100, and 120 is still within the 200 available, so none of it
    // becomes overscroll.
    expect(el.scrollTop).toBe(120);
    expect(el.dataset.overscroll).toBe('0');
  });

  it('stops a hard edge when bouncing is off', () => {
    const { el, driver, touch } = setUp();
    driver.bouncing = false;
    touch('pointerdown', 100, 0);
    // The finger goes 300 pixels past the top, but without bouncing `setPosition` drops the part
    // outside the content.
    touch('pointermove', 400, 16);
    expect(el.dataset.overscroll).toBe('0');
    expect(el.scrollTop).toBe(0);
  });

  it('swallows the click that ends a drag, and lets a tap through', () => {
    const { el, touch } = setUp();
    let clicks = 0;
    const child = el.firstElementChild as HTMLElement;
    child.addEventListener('click', () => clicks++);
    touch('pointerdown', 500, 0);
    // No move comes before this release, so the press never counts as a drag and the click passes.
    touch('pointerup', 502, 50);
    child.click();
    touch('pointerdown', 500, 100);
    // 50 pixels exceeds the tap slop of 8, which makes this a drag. The container then stops the
    // next click in the capture phase, before the child's listener can count it.
    touch('pointermove', 450, 116);
    touch('pointerup', 450, 132);
    child.click();
    expect(clicks).toBe(1);
  });

  it('leaves no frame and no listener behind when disposed mid-bounce', () => {
    const { el, driver, touch, pendingCount } = setUp();
    touch('pointerdown', 100, 0);
    touch('pointermove', 300, 16);
    touch('pointerup', 300, 32);
    // Releasing while overscrolled requests the first frame of the spring back, and it has not run
    // yet.
    expect(pendingCount()).toBe(1);
    driver.dispose();
    expect(pendingCount()).toBe(0);
    const before = el.dataset.overscroll;
    touch('pointerdown', 100, 100);
    touch('pointermove', 400, 116);
    // An unchanged value shows that the pointer listeners are gone; disposing cancels the bounce
    // where it stands and does not reset the overscroll.
    expect(el.dataset.overscroll).toBe(before);
  });
});
