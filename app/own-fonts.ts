/**
 * The controls kit's icon font lists copies on an outside host after the one it embeds. The app loads
 * nothing from outside hosts (and its content policy would block them): those fallbacks are dropped.
 */
export const ownFontsOnly = {
  postcssPlugin: 'velmora-own-fonts',
  AtRule: {
    'font-face'(rule: { walkDecls(prop: string, visit: (decl: { value: string }) => void): void }) {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?![^(]*\))/).map((s) => s.trim());
        const own = sources.filter((s) => !/url\(\s*["']?(https?:)?\/\//i.test(s));
        if (own.length && own.length < sources.length) decl.value = own.join(', ');
      });
    },
  },
};
