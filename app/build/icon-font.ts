import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The icon style sheet of the control kit, which carries its font inline. */
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
/** The whole `src` of its @font-face: the inline woff2, then a woff on an outside host. */
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/;

/**
 * Moves the icon font out of the style sheet into a file of our own build. Inline, it is a quarter
 * of the CSS that must arrive before anything is drawn; as a file, the browser fetches it only when
 * an icon is first drawn. The outside woff fallback is dropped: every browser we run on reads woff2.
 */
export function iconFontFile(): Plugin {
  let font: Buffer | undefined;
  let fileName = '';
  return {
    name: 'velmora-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined;
      const match = FONT_SRC.exec(code);
      if (!match) return this.error('the icon style sheet no longer carries its font inline');
      font = Buffer.from(match[1], 'base64');
      fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`;
      return code.replace(match[0], `src:url(/${fileName}) format("woff2")`);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!font || req.url !== `/${fileName}`) return next();
        res.setHeader('Content-Type', 'font/woff2');
        res.end(font);
      });
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName, source: font });
    },
  };
}
