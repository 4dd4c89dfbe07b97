import { platform, type Platform } from '../platform';
import { StorageKey } from './keys';

/**
 * The display modes. The document root carries them for the style sheets: `data-theme` is `dark` or
 * `light`, `data-care` is present in care mode. The first paint already has them: a script in
 * index.html applies the same rule from the stored choice before any style is drawn.
 */
export type ThemeChoice = 'system' | 'dark' | 'light';
export type Theme = 'dark' | 'light';
export type BarStyle = 'dark' | 'light';

export const THEME_CHOICES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'dark', label: '开启' },
  { value: 'light', label: '关闭' },
];

const DARK_QUERY = '(prefers-color-scheme: dark)';
/** The window colour behind the status bar in each mode, as the page column's background. */
const THEME_COLOR: Record<Theme, string> = { light: '#f9f9f9', dark: '#121212' };

export function resolveTheme(choice: ThemeChoice, systemDark: boolean): Theme {
  if (choice === 'dark' || choice === 'light') return choice;
  return systemDark ? 'dark' : 'light';
}

/** A screen names the status-bar text for its own header; on dark surfaces the text is always light. */
export function barStyleFor(requested: BarStyle, theme: Theme): BarStyle {
  return theme === 'dark' ? 'light' : requested;
}

export function themeChoice(): ThemeChoice {
  const stored = platform.storage.get<unknown>(StorageKey.displayTheme);
  return THEME_CHOICES.some((c) => c.value === stored) ? (stored as ThemeChoice) : 'system';
}

export function careMode(): boolean {
  return platform.storage.get<unknown>(StorageKey.careMode) === true;
}

const systemDark = () => typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;

export function currentTheme(): Theme {
  return resolveTheme(themeChoice(), systemDark());
}

let requestedBar: BarStyle | undefined;
let setBar: (style: BarStyle) => void = () => undefined;

function apply() {
  const root = document.documentElement;
  const theme = currentTheme();
  root.dataset.theme = theme;
  root.toggleAttribute('data-care', careMode());
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLOR[theme]);
  if (requestedBar) setBar(barStyleFor(requestedBar, theme));
}

export function setThemeChoice(choice: ThemeChoice): void {
  platform.storage.set(StorageKey.displayTheme, choice);
  apply();
}

export function setCareMode(on: boolean): void {
  platform.storage.set(StorageKey.careMode, on);
  apply();
}

/**
 * Applies the stored modes, follows the system's dark setting while the choice is 'system', and lets
 * every screen's status-bar request pass through the mode.
 */
export function installDisplayMode(installed: Platform): void {
  const { system } = installed;
  const original = system.setStatusBarStyle.bind(system);
  setBar = original;
  system.setStatusBarStyle = (style) => {
    requestedBar = style;
    original(barStyleFor(style, currentTheme()));
  };
  if (typeof matchMedia === 'function') matchMedia(DARK_QUERY).addEventListener('change', apply);
  apply();
}

/** The browser's default text size; a larger root size means the reader enlarged the system font. */
const DEFAULT_TEXT_PX = 16;
const ENLARGED_RATIO = 1.1;

/**
 * True when the reader's system text size is enlarged: the root's font size (which follows the
 * browser's or WebView's text size) or, in WebKit, the system body font of Dynamic Type (17 px at the
 * standard size).
 */
export function systemTextEnlarged(): boolean {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (root > DEFAULT_TEXT_PX * ENLARGED_RATIO) return true;
  const probe = document.createElement('span');
  probe.style.font = '-apple-system-body';
  if (!probe.style.font) return false;
  document.body.append(probe);
  const body = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return body > 17 * ENLARGED_RATIO;
}

/** Offers care mode once to a reader with an enlarged system font; remembers that it was offered. */
export async function offerCareMode(): Promise<void> {
  const { storage, feedback } = platform;
  if (storage.get(StorageKey.careModeOffered) === true || careMode() || !systemTextEnlarged()) return;
  storage.set(StorageKey.careModeOffered, true);
  const accepted = await feedback.modal({
    title: '开启关怀模式？',
    content: '您的系统字号较大。关怀模式的文字和按钮更大、更清楚，可随时在“设置”中关闭。',
    confirmText: '开启',
    cancelText: '暂不',
  });
  if (accepted) setCareMode(true);
}

/**
 * A page of the service's own web host, told the app's mode (`theme=dark|light`) so that it draws
 * itself to match; other addresses are left as they are.
 */
export function withPageTheme(url: string, webDomain: string): string {
  if (!webDomain || !url.startsWith(`${webDomain}/h5/`)) return url;
  const [path, hash = ''] = url.split('#');
  const joined = `${path}${path.includes('?') ? '&' : '?'}theme=${currentTheme()}`;
  return hash ? `${joined}#${hash}` : joined;
}
