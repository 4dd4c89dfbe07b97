/*
 * Pins how a route address is taken apart and put together. The two directions are not mirror
 * images: parsing adds a missing leading slash but hands values back still percent-encoded, while
 * building encodes them, so a caller must decode a parsed value itself.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from '../../src/platform/nav/url';

describe('route urls', () => {
  it.each([
    ['/pages/car/detail?id=12', '/pages/car/detail', { id: '12' }],
    ['pages/car/detail?id=7&from=share', '/pages/car/detail', { id: '7', from: 'share' }],
    [
      '/pages/index/h5?title=新车&url=https%3A%2F%2Fa.cn%2Fx%3Fa%3D1%26b%3D2',
      '/pages/index/h5',
      { title: '新车', url: 'https%3A%2F%2Fa.cn%2Fx%3Fa%3D1%26b%3D2' },
    ],
    ['/pages/a?flag&=x&b=', '/pages/a', { flag: '', b: '' }],
    ['/pages/a', '/pages/a', {}],
  ])('parses %s', (url, path, query) => {
    // A bare key such as "flag" reads as an empty string, and the pair "=x" is dropped because it
    // has no key.
    expect(parseUrl(url)).toEqual({ path, query });
  });

  it('encodes values and leaves out missing ones when building', () => {
    expect(buildUrl('/pages/index/h5', { title: 'A&B', url: 'https://x.cn/?a=1&b=2', none: undefined })).toBe(
      '/pages/index/h5?title=A%26B&url=https%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D2',
    );
  });
});
