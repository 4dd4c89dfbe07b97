import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  barStyleFor,
  installDisplayMode,
  offerCareMode,
  resolveTheme,
  setThemeChoice,
  type ThemeChoice,
} from '../../src/store/display-mode';
import { fake } from '../support/current';

/** A system whose dark setting the test turns, with the listeners the app added. */
function systemScheme(dark: boolean) {
  const listeners: (() => void)[] = [];
  const query = {
    // A getter, so a query object the app holds on to reports the current setting and not the one
    // from its creation.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    turn(next: boolean) {
      // The value changes before the listeners run, so one that reads `matches` sees the new
      // setting. They are called even if the value stays the same.
      dark = next;
      listeners.forEach((listener) => listener());
    },
  };
}

const root = document.documentElement;

afterEach(() => {
  vi.unstubAllGlobals();
  root.removeAttribute('data-theme');
  root.removeAttribute('data-care');
  root.style.fontSize = '';
});

describe('display mode', () => {
  // The system's setting counts just for the choice `system`; the other two choices override it.
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
  ] as const)('choice %s with a dark system %s draws %s', (choice, dark, theme) => {
    expect(resolveTheme(choice, dark)).toBe(theme);
  });

  // Dark text is kept only on the light theme; in the dark mode it would vanish into the
  // background, so light is shown whatever was asked.
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'light', 'light'],
    ['dark', 'dark', 'light'],
    ['light', 'dark', 'light'],
  ] as const)('a screen asking for %s bar text in the %s mode gets %s', (asked, theme, shown) => {
    expect(barStyleFor(asked, theme)).toBe(shown);
  });

  it('follows the system while the choice is the system, and puts the bar text right on each turn', () => {
    const system = systemScheme(false);
    installDisplayMode(fake().platform);
    expect(root.dataset.theme).toBe('light');
    fake().platform.system.setStatusBarStyle('dark');
    system.turn(true);
    expect(root.dataset.theme).toBe('dark');
    setThemeChoice('light');
    expect(root.dataset.theme).toBe('light');
    system.turn(true);
    expect(root.dataset.theme).toBe('light');
    // The screen's request for dark text is remembered. It is shown as asked, turned light with
    // the dark theme, put back to dark by the light choice, and set to dark once more when the
    // system turns without changing the theme.
    expect(
      fake()
        .logs.filter(([kind]) => kind === 'statusBar')
        .map(([, style]) => style),
    ).toEqual(['dark', 'light', 'dark', 'dark']);
  });

  /** The first-paint script of index.html, run on its own. */
  function runFirstPaintScript() {
    const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../index.html'), 'utf8');
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    // `new Function` runs the text in the global scope, where it finds the stubbed `matchMedia`
    // and the test's `localStorage`.
    new Function(script!)();
  }

  it.each([
    [undefined, false, undefined],
    ['"dark"', false, 'true'],
    ['"light"', true, 'false'],
    ['"system"', true, 'true'],
    ['not json', true, 'false'],
  ])(
    'the first paint, choice %s with a dark system %s, is the mode the app applies later',
    (stored, dark, care) => {
      systemScheme(dark);
      localStorage.clear();
      if (stored !== undefined) localStorage.setItem('displayTheme', stored);
      if (care !== undefined) localStorage.setItem('careMode', care);
      runFirstPaintScript();
      // Captured before `installDisplayMode`, which writes the same attributes and would hide a
      // difference.
      const first = { theme: root.dataset.theme, care: root.hasAttribute('data-care') };
      let choice: unknown;
      try {
        // The script reads the raw text, the app a parsed value. Text that is not JSON becomes
        // undefined here, so the broken entry must give the same theme as no choice at all.
        choice = stored === undefined ? undefined : JSON.parse(stored);
      } catch {
        choice = undefined;
      }
      fake().storage.set('displayTheme', choice as ThemeChoice);
      fake().storage.set('careMode', care === undefined ? undefined : JSON.parse(care));
      installDisplayMode(fake().platform);
      expect(first).toEqual({ theme: root.dataset.theme, care: root.hasAttribute('data-care') });
      localStorage.clear();
    },
  );

  describe('care mode offer', () => {
    it('is made once, on an enlarged system font, and turns care mode on when taken', async () => {
      // The root font size is how an enlarged system font is recognised; the last test leaves it
      // alone and gets no offer.
      root.style.fontSize = '20px';
      fake().answerModal(true);
      await offerCareMode();
      await offerCareMode();
      expect(fake().modals.map((m) => m.title)).toEqual(['开启关怀模式？']);
      expect(fake().storage.get('careModeOffered')).toBe(true);
      expect(fake().storage.get('careMode')).toBe(true);
      expect(root.hasAttribute('data-care')).toBe(true);
    });

    it('leaves care mode off when declined, and is not made again', async () => {
      root.style.fontSize = '20px';
      fake().answerModal(false);
      await offerCareMode();
      // Declining leaves the setting unset instead of storing false.
      expect(fake().storage.get('careMode')).toBeUndefined();
      await offerCareMode();
      expect(fake().modals).toHaveLength(1);
    });

    it('is not made at the standard font size, nor remembered as made', async () => {
      await offerCareMode();
      expect(fake().modals).toEqual([]);
      // The flag stays unset, so the single offer is not used up by a start at the standard size.
      expect(fake().storage.get('careModeOffered')).toBeUndefined();
    });
  });
});
