import { lstat } from 'node:fs/promises';
import path from 'node:path';

/** One path segment of a CDN file: starts with a letter or digit, then letters, digits, ".", "_" or "-". */
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const MAX_SEGMENTS = 12;

/**
 * Splits the path part of a request URL (after the CDN prefix) into safe segments, or answers null.
 * Percent-encoding is decoded once; "..", ".", empty segments, backslashes and any other character outside
 * the segment alphabet are refused, so the result can never leave the folder it is joined to.
 */
export function cdnSegments(rawPath: string): string[] | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  const segments = decoded.split('/');
  if (segments.length === 0 || segments.length > MAX_SEGMENTS) return null;
  return segments.every((s) => SEGMENT.test(s) && !/^\.+$/.test(s)) ? segments : null;
}

/** The first root that holds `segments` as a regular file (symbolic links are not followed). */
export async function findCdnFile(
  roots: readonly string[],
  segments: readonly string[],
): Promise<{ root: string; file: string; size: number; mtimeMs: number } | null> {
  for (const root of roots) {
    const file = path.join(root, ...segments);
    const relative = path.relative(root, file);
    if (relative.startsWith('..') || path.isAbsolute(relative)) continue;
    try {
      const info = await lstat(file);
      if (info.isFile()) return { root, file, size: info.size, mtimeMs: info.mtimeMs };
    } catch {
      // not in this root
    }
  }
  return null;
}
