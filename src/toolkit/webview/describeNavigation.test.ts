/*
 * Checks how a navigate event is turned into an action with a URL and a kind. Events are plain
 * objects rather than real navigations, while links, forms and meta tags are real elements in the
 * test document, since the written URL is read back from their attributes. The cases follow the
 * order of the decision: link, form, reload, meta refresh, then script or other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { describeNavigation, type NavigateEventLike } from './describeNavigation';

/**
 * The defaults describe a push started by script with no element behind it, which yields the kind
 * "script"; a test overrides just the fields that lead elsewhere.
 */
const event = (url: string, extra: Partial<NavigateEventLike> = {}): NavigateEventLike => ({
  destination: { url },
  navigationType: 'push',
  sourceElement: null,
  formData: null,
  userInitiated: false,
  ...extra,
});

const byId = (id: string) => document.getElementById(id)!;
/**
 * A function, and called from functions in the table, so that the base URL is read while a test
 * runs and not when the table is built.
 */
const here = () => document.baseURI;

describe('describeNavigation', () => {
  // Clearing the head matters as much as the body: a meta refresh left over from another test
  // could be matched against a later destination.
  beforeEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = `
      <a id="app" href="myAppV3://Dash/Page">app</a>
      <a id="rel" href="next.html">next</a>
      <form id="form" action="myAppV3://Form/Go"><button id="submit">go</button><button id="other" formaction="MyOther://X">x</button></form>
      <form id="noaction"><button id="plain">go</button></form>`;
  });

  it.each([
    { name: 'link with a case-sensitive scheme', source: 'app', url: 'myappv3://Dash/Page', expected: { url: 'myAppV3://Dash/Page', kind: 'link' } },
    { name: 'relative link', source: 'rel', url: () => new URL('next.html', here()).href, expected: { url: () => new URL('next.html', here()).href, kind: 'link' } },
    { name: 'form submitted by its button', source: 'submit', url: 'myappv3://Form/Go?', expected: { url: 'myAppV3://Form/Go?', kind: 'form' } },
    { name: "button's formaction", source: 'other', url: 'myother://X?', expected: { url: 'MyOther://X?', kind: 'form' } },
    { name: 'form itself', source: 'form', url: 'myappv3://Form/Go', expected: { url: 'myAppV3://Form/Go', kind: 'form' } },
    { name: 'form without an action', source: 'plain', url: () => here() + '?', expected: { url: () => here() + '?', kind: 'form' } },
  ])('$name', ({ source, url, expected }) => {
    const destination = typeof url === 'function' ? url() : url;
    const action = describeNavigation(event(destination, { sourceElement: byId(source) }), document, true);
    const want = typeof expected.url === 'function' ? expected.url() : expected.url;
    expect(action).toEqual({ url: want, kind: expected.kind, isForMainFrame: true });
  });

  it('a POST without a source element is a form', () => {
    // Form data is enough by itself to make the kind "form"; with no element to read an action
    // from, the destination is passed on unchanged.
    expect(describeNavigation(event('http://app.test/echo', { formData: new FormData() }), document, false)).toEqual({
      url: 'http://app.test/echo',
      kind: 'form',
      isForMainFrame: false,
    });
  });

  it.each([
    { name: 'reload', extra: { navigationType: 'reload' }, kind: 'reload' },
    { name: 'script', extra: {}, kind: 'script' },
    { name: 'user action without an element', extra: { userInitiated: true }, kind: 'other' },
  ])('$name', ({ extra, kind }) => {
    // The scheme stays in lower case here, because no element or meta tag holds another spelling.
    expect(describeNavigation(event('myappv3://x', extra), document, true)).toEqual({ url: 'myappv3://x', kind, isForMainFrame: true });
  });

  it('a meta refresh that leads to the destination gives its written URL', () => {
    // Capital "Refresh" and the quoted URL are deliberate: the http-equiv value is compared in
    // lower case, and the quotes must not end up in the URL.
    document.head.innerHTML = `<meta http-equiv="Refresh" content="0; url='myAppV3://Meta'">`;
    expect(describeNavigation(event('myappv3://Meta', { navigationType: 'replace' }), document, true)).toEqual({
      url: 'myAppV3://Meta',
      kind: 'meta-refresh',
      isForMainFrame: true,
    });
    // A script navigation elsewhere on the same page is no meta refresh.
    expect(describeNavigation(event('tel:1'), document, true).kind).toBe('script');
  });
});
