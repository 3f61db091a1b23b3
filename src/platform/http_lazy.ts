import { lazyPart } from '../lazy_part';
import type { HttpClient } from './http';

/**
 * An HTTP client whose code is fetched at its first request or preload, not at start-up: the first
 * screen asks for nothing. A client that could not be had fails that request; the next tries again.
 */
export function createLazyHttpClient(make: () => Promise<HttpClient>): HttpClient {
  const client = lazyPart('The HTTP client', make);
  return {
    get: async (url, options) => (await client.load()).get(url, options),
    preload: () => void client.warm(),
  };
}
