// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scaledTextValue } from '../../build/text-sizes';

describe('care mode text sizes in the build', () => {
  // With no variables set, the fallbacks keep the written size: 28rpx becomes the larger of 0px
  // and 28rpx * 1. A unitless 1.4 gets no scale factor, because it already multiplies the font
  // size.
  it.each([
    ['font-size', '28rpx', 'max(var(--font-min, 0px), calc(28rpx * var(--font-scale, 1)))'],
    ['font-size', '13px', 'max(var(--font-min, 0px), calc(13px * var(--font-scale, 1)))'],
    ['--van-font-size-md', '14px', 'max(var(--font-min, 0px), calc(14px * var(--font-scale, 1)))'],
    ['line-height', '40rpx', 'max(calc(40rpx * var(--font-scale, 1)), calc(var(--lh-min, 0) * 1em))'],
    ['--van-line-height-md', '20px', 'max(calc(20px * var(--font-scale, 1)), calc(var(--lh-min, 0) * 1em))'],
    ['line-height', '1.4', 'max(1.4, var(--lh-min, 0))'],
  ])('%s: %s is scaled', (property, value, scaled) => {
    expect(scaledTextValue(property, value)).toBe(scaled);
  });

  // `--van-font-size-md` is scaled where it is declared, as above, so scaling a `var()` that reads
  // it would apply the factor twice.
  it.each([
    ['font-size', 'inherit'],
    ['font-size', 'var(--van-font-size-md)'],
    ['font-size', '120%'],
    ['line-height', 'normal'],
    ['line-height', 'var(--van-line-height-md)'],
  ])('%s: %s is left as written', (property, value) => {
    expect(scaledTextValue(property, value)).toBe(value);
  });
});
