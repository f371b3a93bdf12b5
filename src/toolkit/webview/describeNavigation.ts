import type { NavigationAction } from './types';
import { metaRefreshUrl, restoreSchemeCase, writtenUrl } from './urls';

/** The parts of a navigate event that tell what started it. */
export interface NavigateEventLike {
  destination: { url: string };
  navigationType: string;
  sourceElement: Element | null;
  formData: FormData | null;
  userInitiated: boolean;
}

function isLink(element: Element): boolean {
  return (element.localName === 'a' || element.localName === 'area') && element.hasAttribute('href');
}

/** The form an element submits: the form itself or a submit button's form. */
function formOf(element: Element): HTMLFormElement | null {
  if (element.localName === 'form') return element as HTMLFormElement;
  return (element as HTMLButtonElement).form ?? null;
}

/**
 * Builds the action that the decision sees for a navigate event of a document, recovering the URL
 * text the content wrote wherever an element or a meta refresh holds it.
 */
export function describeNavigation(event: NavigateEventLike, doc: Document, isForMainFrame: boolean): NavigationAction {
  const destination = event.destination.url;
  const source = event.sourceElement;
  if (source && isLink(source)) {
    const url = writtenUrl(source.getAttribute('href'), source.baseURI, destination) ?? destination;
    return { url, isForMainFrame, kind: 'link' };
  }
  const form = source ? formOf(source) : null;
  if (form || event.formData) {
    const action = (source && source !== form && source.getAttribute('formaction')) || form?.getAttribute('action') || null;
    return { url: restoreSchemeCase(destination, action), isForMainFrame, kind: 'form' };
  }
  if (event.navigationType === 'reload') return { url: destination, isForMainFrame, kind: 'reload' };
  for (const meta of Array.from(doc.querySelectorAll('meta[http-equiv]'))) {
    if (meta.getAttribute('http-equiv')?.trim().toLowerCase() !== 'refresh') continue;
    const text = metaRefreshUrl(meta.getAttribute('content') ?? '');
    const url = text === null ? null : writtenUrl(text, doc.baseURI);
    if (url !== null && writtenUrl(text, doc.baseURI, destination) === url) {
      return { url, isForMainFrame, kind: 'meta-refresh' };
    }
  }
  return { url: destination, isForMainFrame, kind: event.userInitiated ? 'other' : 'script' };
}
