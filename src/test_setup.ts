import '@testing-library/jest-dom/vitest';
import { ownBackends } from './testing/network_guard';

// Unit tests reach only the fake backend: a request that would go out to a real host fails at once,
// and fails the test that made it, instead of printing connection errors somewhere later.
const realFetch = globalThis.fetch;
const strayRequests: string[] = [];
const refuseNetwork: typeof fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  if (!/^https?:/i.test(url) || ownBackends.has(new URL(url).origin)) return realFetch(input, init);
  strayRequests.push(url);
  return Promise.reject(new TypeError(`a unit test reached for the network: ${url}`));
};
globalThis.fetch = refuseNetwork;
afterEach(() => {
  if (strayRequests.length === 0) return;
  const urls = strayRequests.splice(0);
  throw new Error(`requests left the fake backend: ${urls.join(', ')}`);
});
