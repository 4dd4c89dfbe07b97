/**
 * Light and dark colours of the web host's pages. A page follows the reader's system
 * (`prefers-color-scheme`) unless the app names its own mode in the `theme` query, which the page
 * then carries as `data-theme` on its root.
 */
export type PageTheme = 'dark' | 'light';

/** The mode a query names; anything but the two names is no choice at all. */
export function pageTheme(query: unknown): PageTheme | undefined {
  const value = (query as { theme?: unknown } | undefined)?.theme;
  return value === 'dark' || value === 'light' ? value : undefined;
}

/** The root element's attribute for a chosen mode (nothing when the page follows the system). */
export const themeAttribute = (theme: PageTheme | undefined) => (theme ? ` data-theme="${theme}"` : '');

export interface PagePalette {
  bg: string;
  text: string;
  title: string;
  muted: string;
  faint: string;
  accent: string;
  accentFill: string;
  fill: string;
  line: string;
}

export const LIGHT_PALETTE: PagePalette = {
  bg: '#ffffff',
  text: '#333333',
  title: '#222222',
  muted: '#999999',
  faint: '#b4b4b4',
  accent: '#ea3f49',
  accentFill: '#ea3f49',
  fill: '#f6f6f6',
  line: '#eeeeee',
};

/** Every text keeps 4.5:1 against the dark background. */
export const DARK_PALETTE: PagePalette = {
  bg: '#121212',
  text: '#dedede',
  title: '#f0f0f0',
  muted: '#a0a0a0',
  faint: '#8e8e8e',
  accent: '#ff6b73',
  accentFill: '#d0313b',
  fill: '#2c2c2c',
  line: '#2e2e2e',
};

const vars = (palette: PagePalette, scheme: PageTheme) =>
  `color-scheme:${scheme};` +
  Object.entries(palette)
    .map(([name, value]) => `--${name}:${value}`)
    .join(';');

/** The colour variables of a page: light, dark by the system unless light is chosen, dark when chosen. */
export const PALETTE_STYLE =
  `:root{${vars(LIGHT_PALETTE, 'light')}}` +
  `@media (prefers-color-scheme: dark){:root:not([data-theme=light]){${vars(DARK_PALETTE, 'dark')}}}` +
  `:root[data-theme=dark]{${vars(DARK_PALETTE, 'dark')}}`;
