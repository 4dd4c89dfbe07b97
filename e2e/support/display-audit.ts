import type { Page } from 'playwright-core';

/** One text or control that misses a rule, as the reader sees it on the screen. */
export interface AuditFinding {
  text: string;
  value: number;
}

export interface DisplayAudit {
  /** Texts measured (those over pictures or gradients are left out: their background is a picture). */
  texts: number;
  /** The lowest contrast ratio among the measured texts, and the texts under their WCAG AA level. */
  minContrast: number;
  lowContrast: AuditFinding[];
  /** The smallest text size in px, and the texts under `minFontPx`. */
  minFont: number;
  smallText: AuditFinding[];
  /** Controls narrower or lower than `minTapPx`. */
  smallTargets: AuditFinding[];
}

/**
 * Measures the screen on top and the tab bar in the browser: each visible text's contrast against the
 * colour behind it (WCAG 2 relative luminance; 4.5:1, or 3:1 for large text), its size, and the size of
 * every control.
 */
export function auditScreen(
  page: Page,
  rules: { minFontPx: number; minTapPx: number },
): Promise<DisplayAudit> {
  return page.evaluate(({ minFontPx, minTapPx }) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (!a) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    /** The colour behind an element, or undefined when a picture or gradient is behind it. */
    const backdrop = (el: Element): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') return undefined;
        const colour = parse(style.backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
      // Only what is drawn on top at the element's middle counts: covered parts are not seen.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el.contains(hit) || hit.contains(el))) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
      }
      return true;
    };
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 24) || el.className.toString();
    const scopes = [...document.querySelectorAll('.page-view--active, .tab-bar')];

    const result = {
      texts: 0,
      minContrast: Infinity,
      lowContrast: [] as { text: string; value: number }[],
      minFont: Infinity,
      smallText: [] as { text: string; value: number }[],
      smallTargets: [] as { text: string; value: number }[],
    };
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll('*')) {
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!ownText || !visible(el)) continue;
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        result.minFont = Math.min(result.minFont, size);
        if (size < minFontPx) result.smallText.push({ text: label(el), value: size });
        const behind = backdrop(el);
        if (!behind) continue;
        const fg = over(parse(style.color), behind);
        const [a, b] = [luminance(fg), luminance(behind)].sort((x, y) => y - x);
        const ratio = Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100;
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        result.texts++;
        result.minContrast = Math.min(result.minContrast, ratio);
        if (ratio < (large ? 3 : 4.5)) result.lowContrast.push({ text: label(el), value: ratio });
      }
      const controls = scope.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), [role="button"], [role="tab"], [role="switch"], .van-tabbar-item',
      );
      for (const el of controls) {
        if (!visible(el)) continue;
        const box = el.getBoundingClientRect();
        const side = Math.min(box.width, box.height);
        if (side < minTapPx) result.smallTargets.push({ text: label(el), value: Math.round(side) });
      }
    }
    return result;
  }, rules);
}
