/**
 * The bytes of a blob: copy of a page (a data: page, or a blob: page the content made), with the
 * agent's script first in an HTML document so that the copy is watched too. `display` is the URL
 * the copy stands for, reported to the app in its place.
 */
export function withAgentScript(content: Uint8Array<ArrayBuffer>, type: string, display: string, scriptUrl: string | null): Uint8Array<ArrayBuffer> {
  if (!/^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type) || !scriptUrl) return content;
  const text = new TextDecoder().decode(content);
  const tag = `<script src="${scriptUrl.replace(/"/g, '&quot;')}" data-display="${display.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(text);
  const html = doctype ? doctype[0] + tag + text.slice(doctype[0].length) : tag + text;
  return new TextEncoder().encode(html) as Uint8Array<ArrayBuffer>;
}
