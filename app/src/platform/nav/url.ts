import type { Query } from '../types';

export interface ParsedUrl {
  path: string;
  query: Query;
}

/**
 * Splits a route URL into its path and query. Values are handed over as they
 * stand in the URL (not percent-decoded): a screen that receives an encoded
 * address decodes it itself, so an address is never decoded twice.
 */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?');
  const rawPath = mark < 0 ? url : url.slice(0, mark);
  const path = '/' + rawPath.replace(/^\/+/, '');
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/** Joins a path and fields into a route URL, percent-encoding the values. */
export function buildUrl(path: string, fields: Record<string, string | number | undefined> = {}): string {
  const pairs = Object.entries(fields)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
