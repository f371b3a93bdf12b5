export interface ProbeOptions {
  /** The archive's index document, on the game's site. */
  archiveIndex: string;
  /** An app control whose first visible moment is reported (`control`). */
  control?: string;
  /** The page a tap opens: the time from the first pointerdown to its first frame (`tap`). */
  target?: string;
}

export interface BenchProbe {
  /** The archive's `load` event. */
  ready: Promise<number>;
  /** The end of the first painted frame in which the loaded game is visible. */
  shown: Promise<number>;
  /**
   * The game's first pixels on screen: its document's first contentful paint, or the end of the
   * first frame that shows its frame element if that comes later (a frame hidden while it painted).
   */
  firstPixels: Promise<number>;
  /** The first frame in which the control is visible and on top, with its centre. */
  control: Promise<{ at: number; x: number; y: number }>;
  /** From the first pointerdown to the end of the first frame that shows the target page. */
  tap: Promise<number>;
}

export type BenchWindow = { __bench: BenchProbe };

/**
 * In every document (an init script). The archive's index document reports its first contentful
 * paint and its `load` to the top page by message, so the probe works whether the game shares the
 * app's origin or process or not. The top page watches every animation frame: a rAF callback runs
 * just before a frame's paint, and a message posted from it is handled just after, so each figure is
 * the end of the first painted frame that shows it. The frame element counts as visible when it is
 * laid out, not hidden by visibility, opacity or content-visibility, inside the viewport and on top
 * at its centre. Times are on the top page's clock.
 */
export function probeScript(options: ProbeOptions) {
  const MESSAGE = '__bench_game';
  if (window !== window.top) {
    if (!location.pathname.endsWith('/' + options.archiveIndex)) return;
    const tell = (kind: string, at: number) => window.top!.postMessage({ [MESSAGE]: { kind, at: performance.timeOrigin + at } }, '*');
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') tell('painted', entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    addEventListener('load', () => tell('loaded', performance.now()));
    return;
  }
  const settle = <T,>() => {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  };
  const ready = settle<number>();
  const shown = settle<number>();
  const firstPixels = settle<number>();
  const control = settle<{ at: number; x: number; y: number }>();
  const tap = settle<number>();
  (window as unknown as BenchWindow).__bench = {
    ready: ready.promise,
    shown: shown.promise,
    firstPixels: firstPixels.promise,
    control: control.promise,
    tap: tap.promise,
  };
  let game: MessageEventSource | null = null;
  let loaded = false;
  /** When the game's document painted content, and the end of the first frame showing its frame element. */
  let paintedAt: number | null = null;
  let frameShownAt: number | null = null;
  const pixelsIfKnown = () => {
    if (paintedAt !== null && frameShownAt !== null) firstPixels.resolve(Math.max(paintedAt, frameShownAt));
  };
  addEventListener(
    'message',
    (e) => {
      const data = (e.data as Record<string, { kind: string; at: number }> | null)?.[MESSAGE];
      if (!data || (game && e.source !== game)) return;
      e.stopImmediatePropagation();
      game = e.source;
      if (data.kind === 'painted' && paintedAt === null) {
        paintedAt = data.at - performance.timeOrigin;
        pixelsIfKnown();
      }
      if (data.kind === 'loaded' && !loaded) {
        loaded = true;
        ready.resolve(data.at - performance.timeOrigin);
      }
    },
    true,
  );
  const onTop = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return null;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
  };
  const visible = (el: Element | null) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const gameVisible = () => {
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.contentWindow === game);
    return !!frame && visible(frame) && onTop(frame) !== null;
  };
  const afterPaint = (done: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  let shownDone = false;
  let pixelsDone = false;
  let controlDone = !options.control;
  const watch = () => {
    const gameOnScreen = game !== null && gameVisible();
    if (!pixelsDone && gameOnScreen) {
      pixelsDone = true;
      afterPaint((at) => {
        frameShownAt = at;
        pixelsIfKnown();
      });
    }
    if (!shownDone && loaded && gameOnScreen) {
      shownDone = true;
      afterPaint(shown.resolve);
    }
    if (!controlDone) {
      const el = [...document.querySelectorAll(options.control!)].find((c) => visible(c) && onTop(c));
      const centre = el && onTop(el);
      if (centre) {
        controlDone = true;
        afterPaint((at) => control.resolve({ at, ...centre }));
      }
    }
    // Each check forces a layout: a figure never reached (the game covered by the page a tap opened)
    // must not keep the page busy for the rest of the run.
    if ((!shownDone || !pixelsDone || !controlDone) && performance.now() < 30000) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  if (options.target) {
    const target = options.target;
    addEventListener(
      'pointerdown',
      (e) => {
        const at = e.timeStamp;
        const check = () => {
          if (visible(document.querySelector(target))) afterPaint((end) => tap.resolve(end - at));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }
}
