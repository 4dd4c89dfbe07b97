/*
 * Checks that a framed page on the app's own origin, relative addresses included, loses
 * allow-same-origin and posts from the origin "null", while a page of another host keeps its real
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { frameMessageOrigin, frameSandbox } from '../../src/common/web-frame';

const APP = 'https://app.example';

describe('web frames', () => {
  it.each([
    [
      'a page on the app origin',
      `${APP}/h5/archive/1.html`,
      'allow-scripts allow-forms allow-popups',
      'null',
    ],
    ['a relative page', '/h5/archive/1.html', 'allow-scripts allow-forms allow-popups', 'null'],
    [
      'a page of its own web host',
      'https://web.example/h5/archive/1.html',
      'allow-scripts allow-forms allow-popups allow-same-origin',
      'https://web.example',
    ],
  ])('should frame %s', (_, url, sandbox, origin) => {
    expect(frameSandbox(url, APP)).toBe(sandbox);
    // Both answers must agree: without allow-same-origin the browser reports "null".
    expect(frameMessageOrigin(url, APP)).toBe(origin);
  });
});
