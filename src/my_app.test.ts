/*
 * Checks the header value for four connection kinds, with 'unknown' taking the default branch.
 */
import { networkHeaderOf } from './my_app';

describe('network header', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
  ] as const)('%s connection sends %s', (kind, header) => {
    expect(networkHeaderOf(kind)).toBe(header);
  });
});
