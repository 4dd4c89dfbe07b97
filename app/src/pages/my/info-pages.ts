/** Header titles of the service's information pages, by page code. */
export const INFO_TITLES: Readonly<Record<string, string>> = {
  partner: '商务合作',
  about: '关于我们',
  privacy: '用户隐私协议',
  protocol: '用户协议',
  platform: '平台协议',
};

/** The title of an unknown page: a non-breaking space keeps the header at its height. */
export const BLANK_TITLE = '\u00a0';

/** A route query value, percent-decoded; a value that is no valid encoding stands as it is. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The header title and the web host address of the information page named by `code`. */
export function infoPage(code: string | undefined, webDomain: string): { title: string; url: string } {
  const name = decoded(code ?? '');
  const title = Object.hasOwn(INFO_TITLES, name) ? INFO_TITLES[name] : BLANK_TITLE;
  return { title, url: `${webDomain}/h5/info/${encodeURIComponent(name)}` };
}
