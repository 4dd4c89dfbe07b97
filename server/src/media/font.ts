import { run } from './run';

/** The CJK font every generated picture and video title is set in. */
export const CJK_FONT_FAMILY = 'WenQuanYi Micro Hei';

let fontFile: Promise<string> | undefined;

/** Path of the CJK font file as fontconfig resolves it on this machine (looked up once). */
export function cjkFontFile(): Promise<string> {
  fontFile ??= run('fc-match', ['-f', '%{file}', CJK_FONT_FAMILY]).then((out) => {
    const file = out.trim();
    if (!file)
      throw new Error(`fontconfig found no file for "${CJK_FONT_FAMILY}" (install fonts-wqy-microhei)`);
    return file;
  });
  return fontFile;
}
