import { parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { CONTENT_ORIGIN_META } from '../../src/toolkit/binding/contentOriginMeta.ts';

// The build's edits of the app's page (index.html as Vite writes it). Elements are found by an HTML
// parser with source offsets, so an attribute order, quoting or spacing of Vite's own tags that
// changes between versions cannot make an edit miss silently; each edit replaces only the text of
// the element it names, and the rest of the page stays as it is.

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

export interface PageElement {
  name: string;
  attrs: ReadonlyMap<string, string>;
  /** Offsets of the whole element in the page's text (start tag to end tag, or the start tag alone). */
  start: number;
  end: number;
  /** Offset just past the start tag's name, where an attribute can be added. */
  afterName: number;
  /** Offset just past the start tag. */
  afterStartTag: number;
}

/** The page's elements with their place in its text, in document order (implied elements left out). */
export function pageElements(html: string): PageElement[] {
  const found: PageElement[] = [];
  const walk = (node: ParentNode) => {
    for (const child of node.childNodes) {
      if (!('tagName' in child)) continue;
      const element = child as Element;
      const at = element.sourceCodeLocation;
      if (at?.startTag) {
        found.push({
          name: element.tagName,
          attrs: new Map(element.attrs.map((a) => [a.name, a.value])),
          start: at.startOffset,
          end: at.endOffset,
          afterName: at.startTag.startOffset + 1 + element.tagName.length,
          afterStartTag: at.startTag.endOffset,
        });
      }
      walk(element.tagName === 'template' ? (element as DefaultTreeAdapterTypes.Template).content : element);
    }
  };
  walk(parse(html, { sourceCodeLocationInfo: true }));
  return found;
}

export interface Edit {
  start: number;
  end: number;
  text: string;
}

/** The page with each edit's range replaced by its text (ranges must not overlap). */
export function applyEdits(html: string, edits: readonly Edit[]): string {
  let out = '';
  let done = 0;
  for (const edit of [...edits].sort((a, b) => a.start - b.start)) {
    out += html.slice(done, edit.start) + edit.text;
    done = edit.end;
  }
  return out + html.slice(done);
}

/** The first element named `name` that the page's own text holds, or an error naming what is missing. */
export function requiredElement(html: string, name: string, why: string): PageElement {
  const element = pageElements(html).find((e) => e.name === name);
  if (!element) throw new Error(`index.html has no <${name}>: ${why}`);
  return element;
}

/** The content origin the build wrote into the page (its meta), or null when it names none. */
export function contentOriginOf(html: string): string | null {
  const meta = pageElements(html).find((e) => e.name === 'meta' && e.attrs.get('name') === CONTENT_ORIGIN_META);
  return meta?.attrs.get('content') ?? null;
}

/** The page's linked stylesheets that the build wrote (a relative href), with the href. */
export function localStylesheetLinks(html: string): (PageElement & { href: string })[] {
  return pageElements(html).flatMap((e) => {
    const href = e.attrs.get('href');
    const rel = e.attrs.get('rel')?.toLowerCase().split(/\s+/) ?? [];
    if (e.name !== 'link' || !rel.includes('stylesheet') || !href || /^([a-z][a-z0-9+.-]*:|\/)/i.test(href)) return [];
    return [{ ...e, href }];
  });
}

/** The page without its `<meta name="theme-color">` elements (and the white space before each). */
export function withoutThemeColor(html: string): string {
  const metas = pageElements(html).filter((e) => e.name === 'meta' && e.attrs.get('name')?.toLowerCase() === 'theme-color');
  const spaceBefore = (at: number) => {
    let start = at;
    while (start > 0 && /\s/.test(html[start - 1] ?? '')) start--;
    return start;
  };
  return applyEdits(html, metas.map((m) => ({ start: spaceBefore(m.start), end: m.end, text: '' })));
}
