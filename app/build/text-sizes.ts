/**
 * Care mode enlarges text on every screen without a second set of styles: each written font size and
 * line height is scaled by the root's `--font-scale`, font sizes never go below `--font-min`, and line
 * heights never below `--lh-min` times the font size. Outside care mode the three variables leave every
 * value as written.
 */
const LENGTH = /^-?\d*\.?\d+(px|rpx)$/;
const NUMBER = /^\d*\.?\d+$/;

export function scaledTextValue(property: string, value: string): string {
  const v = value.trim();
  if (/font-size(-[a-z]+)?$/.test(property) && LENGTH.test(v)) {
    return `max(var(--font-min, 0px), calc(${v} * var(--font-scale, 1)))`;
  }
  if (/line-height(-[a-z]+)?$/.test(property)) {
    if (LENGTH.test(v)) return `max(calc(${v} * var(--font-scale, 1)), calc(var(--lh-min, 0) * 1em))`;
    if (NUMBER.test(v)) return `max(${v}, var(--lh-min, 0))`;
  }
  return value;
}

export const textSizes = {
  postcssPlugin: 'velmora-text-sizes',
  Declaration(decl: { prop: string; value: string }) {
    if (/(font-size|line-height)/.test(decl.prop)) decl.value = scaledTextValue(decl.prop, decl.value);
  },
};
