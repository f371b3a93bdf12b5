/*
 * Performs a GET with fetch and collects the body chunk by chunk under an optional size limit. One
 * AbortController is shared by the timer and the body reader, so either can end the request. The
 * timer runs until the body is complete, not just until the headers arrive.
 */
import { HttpBodyTooLargeError, HttpTimeoutError, type HttpClient, type HttpResponse } from './types';

/**
 * GET over fetch. The body is read as a stream so that a size limit stops reading at once instead
 * of buffering an oversized answer; a timeout aborts the request.
 */
export function createWebHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      // An abort surfaces from fetch or from the reader as a general error; this flag lets the
      // catch block tell the timeout from other failures.
      let timedOut = false;
      const timer =
        options.timeoutMs !== undefined
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, Math.max(0, options.timeoutMs))
          : undefined;
      try {
        const response = await fetchFn(url, { method: 'GET', signal: controller.signal });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const bodyBytes = await readBody(response, options.maxBodyBytes, controller);
        return { status: response.status, headers, bodyBytes };
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(options.timeoutMs!);
        throw error;
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}

async function readBody(response: Response, limit: number | undefined, controller: AbortController): Promise<Uint8Array> {
  // A missing header gives Number(null), which is 0, and an unreadable one gives NaN; both pass
  // this check, and the count of received bytes decides instead.
  const declared = Number(response.headers.get('content-length'));
  if (limit !== undefined && Number.isFinite(declared) && declared > limit) {
    controller.abort();
    throw new HttpBodyTooLargeError(limit);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (limit !== undefined && total > limit) {
      // A failing cancel is swallowed so that the caller still gets the size error.
      await reader.cancel().catch(() => undefined);
      controller.abort();
      throw new HttpBodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  // The chunks are joined only now, when the total is known, so one allocation is enough.
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
