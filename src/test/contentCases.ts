import table from '../../fixtures/content-cases.json';
import { AGENT_FILE, CONTENT_WORKER_FILE } from '../toolkit/webview/contentServing';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../web_view_activity/navigation/constants';

// The table of the game origin's answers that the web servers' tests and the Android host's JUnit
// tests both read (fixtures/content-cases.json), with its placeholders replaced by the names.

export interface ContentAnswer {
  status: number;
  /** The media type, without its charset. */
  type: string;
  body: 'file' | 'notFoundPage' | 'empty';
  policy: 'content' | 'noScript';
}

export interface ContentRequest extends ContentAnswer {
  name: string;
  /** The raw request path, as sent. */
  path: string;
  headers: Record<string, string>;
  /** The file whose content is the body, when the body is a file. */
  file: string | null;
  /** What the Android game host answers instead, and why. */
  native?: ContentAnswer & { why: string };
}

const NAMES: Record<string, string> = { '{archives}': ARCHIVE_ROOT, '{errorPage}': ERROR_PAGE_ASSET, '{agent}': AGENT_FILE, '{worker}': CONTENT_WORKER_FILE };

function named(text: string): string {
  return text.replace(/\{\w+\}/g, (placeholder) => {
    const name = NAMES[placeholder];
    if (name === undefined) throw new Error(`fixtures/content-cases.json names ${placeholder}, which is no shared name`);
    return name;
  });
}

export function contentCases() {
  const files = Object.fromEntries(Object.entries(table.files).map(([path, text]) => [named(path), text]));
  const requests: ContentRequest[] = table.requests.map((row) => {
    const path = named(row.path);
    const file = row.body === 'file' ? named('file' in row && row.file ? row.file : row.path.slice(1)) : null;
    return { ...(row as Omit<ContentRequest, 'path' | 'file'>), path, file };
  });
  const paths = table.paths.map(([raw, decoded]) => [named(raw!), decoded === null ? null : named(decoded!)] as const);
  return { files, requests, paths };
}
