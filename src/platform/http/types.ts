/** Contract of the HTTP client (GET only). */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

export interface HttpGetOptions {
  /** The request fails with HttpBodyTooLargeError once the body grows past this many bytes. */
  readonly maxBodyBytes?: number;
  /** The request fails with HttpTimeoutError when the whole answer has not arrived in this time. */
  readonly timeoutMs?: number;
}

export interface HttpClient {
  /** Sends no headers of its own and no body; rejects on network failure, never on an HTTP status. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpBodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The answer's body is larger than ${limit} bytes; it was not read further.`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms.`);
    this.name = 'HttpTimeoutError';
  }
}
