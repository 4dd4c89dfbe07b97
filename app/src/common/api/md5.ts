import blueimpMd5 from 'blueimp-md5';

/** The MD5 digest of a text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  return blueimpMd5(text);
}
