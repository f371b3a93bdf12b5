/**
 * Breadcrumbs of taps, key presses in fields and page moves, written after the frame that answers
 * them. The SDK's own DOM breadcrumbs describe the tapped element inside the click itself (about
 * 7 ms of a card tap at 4× CPU, most of it the SDK's code compiled on the first tap), and a move's
 * navigation breadcrumb ran inside the push. Here a tap or a move only notes what it needs (the
 * element, the time) and the breadcrumbs are made a frame later, in order, with the time of what
 * they describe; an event about to be sent takes the pending ones first, so an error right after a
 * tap still carries it.
 */
import { afterFrame } from '../../toolkit/binding/frames';

export interface LateBreadcrumb {
  category: string;
  type?: string;
  message?: string;
  data?: Record<string, unknown>;
  /** Seconds since the epoch, as the SDK keeps them. */
  timestamp: number;
}

const MAX_HEIGHT = 5;
const MAX_LENGTH = 80;
const SEPARATOR = ' > ';
const KEPT_ATTRIBUTES = ['aria-label', 'type', 'name', 'title', 'alt'];
/** A second tap on the same element (or key press in the same field) within this is the same action. */
const REPEAT_MS = 1000;

/** One element as `tag#id.class[aria-label="…"]`, the way the SDK names a tap's target. */
function describeOne(el: Element): string {
  const component = el.getAttribute('data-sentry-component') ?? el.getAttribute('data-sentry-element');
  if (component) return component;
  let out = el.tagName.toLowerCase();
  if (el.id) out += `#${el.id}`;
  const classes = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean) : [];
  for (const c of classes) out += `.${c}`;
  for (const name of KEPT_ATTRIBUTES) {
    const value = el.getAttribute(name);
    if (value) out += `[${name}="${value}"]`;
  }
  return out;
}

/** The element and up to four ancestors, outermost first, at most about 80 characters (the SDK's form). */
export function describeElementPath(target: EventTarget | null): string {
  const parts: string[] = [];
  let length = 0;
  for (let el = target instanceof Element ? target : null; el && parts.length < MAX_HEIGHT; el = el.parentElement) {
    const next = describeOne(el);
    if (next === 'html' || (parts.length > 0 && length + parts.length * SEPARATOR.length + next.length >= MAX_LENGTH)) break;
    parts.push(next);
    length += next.length;
  }
  return parts.reverse().join(SEPARATOR);
}

function isField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable;
}

export interface LateBreadcrumbs {
  /** Notes a breadcrumb made later; `make` runs once, when the breadcrumbs are written (null for none). */
  note(make: () => Omit<LateBreadcrumb, 'timestamp'> | null): void;
  /** Writes the pending breadcrumbs now (before an event is sent). */
  flush(): void;
  /** Starts noting taps and key presses in fields; returns the stop. */
  watchInput(doc: Document): () => void;
}

export function createLateBreadcrumbs(write: (breadcrumb: LateBreadcrumb) => void, now: () => number = Date.now): LateBreadcrumbs {
  let pending: { make: () => Omit<LateBreadcrumb, 'timestamp'> | null; at: number }[] = [];
  let scheduled: (() => void) | null = null;
  const flush = () => {
    scheduled?.();
    scheduled = null;
    const batch = pending;
    pending = [];
    for (const { make, at } of batch) {
      try {
        const made = make();
        if (made) write({ ...made, timestamp: at / 1000 });
      } catch {
        // a breadcrumb never breaks the app
      }
    }
  };
  const note: LateBreadcrumbs['note'] = (make) => {
    pending.push({ make, at: now() });
    scheduled ??= afterFrame(flush);
  };
  return {
    note,
    flush,
    watchInput(doc) {
      let last: { type: string; target: EventTarget | null; at: number } | null = null;
      const onEvent = (event: Event) => {
        const { type, target } = event;
        if (type === 'keypress' && !isField(target)) return;
        const at = now();
        if (last && last.type === type && last.target === target && at - last.at < REPEAT_MS) return;
        last = { type, target, at };
        note(() => {
          let message: string;
          try {
            message = describeElementPath(target);
          } catch {
            message = '<unknown>';
          }
          return message ? { category: type === 'click' ? 'ui.click' : 'ui.input', message } : null;
        });
      };
      const options = { capture: true, passive: true } as const;
      doc.addEventListener('click', onEvent, options);
      doc.addEventListener('keypress', onEvent, options);
      return () => {
        doc.removeEventListener('click', onEvent, options);
        doc.removeEventListener('keypress', onEvent, options);
      };
    },
  };
}
