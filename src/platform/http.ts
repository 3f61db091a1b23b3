import { CapacitorHttp } from '@capacitor/core';
import { decodeBase64 } from './base64';

export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface HttpGetOptions {
  signal?: AbortSignal;
  /** Extra request header fields (a conditional request's validators); none by default. */
  headers?: Readonly<Record<string, string>>;
}

export interface HttpClient {
  /** A GET. Rejects only when no answer came (network, abort). */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export function createFetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url, options) {
      const response = await fetchImpl(url, { method: 'GET', signal: options?.signal, headers: options?.headers });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body };
    },
  };
}

export function createNativeHttpClient(): HttpClient {
  return {
    async get(url, options) {
      options?.signal?.throwIfAborted();
      const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer', headers: { ...options?.headers } });
      options?.signal?.throwIfAborted();
      const data: unknown = response.data;
      let body: Uint8Array;
      if (typeof data === 'string') {
        // A JSON content type overrides the response type: the text may come back as it is.
        const isJson = /json/i.test(response.headers['Content-Type'] ?? response.headers['content-type'] ?? '');
        body = isJson ? new TextEncoder().encode(data) : decodeBase64(data);
      } else {
        body = new TextEncoder().encode(JSON.stringify(data ?? null));
      }
      return { status: response.status, headers: response.headers, body };
    },
  };
}
