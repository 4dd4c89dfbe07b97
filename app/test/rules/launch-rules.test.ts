/*
 * Pins the rules of a launch screen: the share of the window height given to an advertisement,
 * which links open after leaving it, what counts as a web link, and how its count-down ends.
 */
import { describe, expect, it } from 'vitest';
import { heightScale, isWebLink, nextCount, opensAfterJump } from '../../src/pages/index/launch-rules';

describe('launch screen rules', () => {
  // The cases sit on the step edges: 600 already gets 0.85, 700 gets 0.8, and 725 is the last
  // height before 0.75.
  it.each([
    [568, 1],
    [600, 0.85],
    [667, 0.85],
    [700, 0.8],
    [725, 0.8],
    [726, 0.75],
    [812, 0.75],
  ])('a window %i px high gives the advertisement the share %f', (height, share) => {
    expect(heightScale(height)).toBe(share);
  });

  // A link carrying startFromLauncher=1 is not opened, even though it is a page path.
  it.each([
    ['/pages/car/detail?id=7', true],
    ['', false],
    [undefined, false],
    ['/pages/x?startFromLauncher=1', false],
  ])('leaving opens %s on top of the home tab: %s', (link, opens) => {
    expect(opensAfterJump(link)).toBe(opens);
  });

  // The scheme must match in lower case and include the full separator, so a mere "http" prefix is
  // not enough.
  it.each([
    ['https://example.cn/a', true],
    ['http://example.cn/a', true],
    ['/pages/car/detail?id=3', false],
    ['HTTP://example.cn', false],
    ['httpx://example.cn', false],
    ['http-evil:alert(1)', false],
  ])('%s is a web link: %s', (link, web) => {
    expect(isWebLink(link)).toBe(web);
  });

  it('should count from 30 to 1 and leave at the step after 1', () => {
    const shown: number[] = [];
    let time: number | undefined = 30;
    let steps = 0;
    // The rule signals the end with undefined, not 0. The 30th step, taken from 1, returns it, so
    // 0 is never shown.
    while (time !== undefined) {
      shown.push(time);
      time = nextCount(time);
      steps++;
    }
    expect(shown[0]).toBe(30);
    expect(shown.at(-1)).toBe(1);
    expect(steps).toBe(30);
  });
});
