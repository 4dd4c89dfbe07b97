/*
 * Checks that a repeated SQL text gets the same prepared statement back and that a full cache
 * gives up the one unused for longest.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index';
import { StatementCache } from '../src/db/statements';

describe('StatementCache', () => {
  const db = openDatabase(':memory:');
  const text = (n: number) => `SELECT ${n} AS n`;

  it('should prepare a text once and answer the same statement for it', () => {
    const cache = new StatementCache(db);
    const first = cache.get<{ n: number }>(text(1));
    expect(cache.get(text(1))).toBe(first);
    expect(first.get()).toEqual({ n: 1 });
  });

  it('should keep at most its limit, dropping the least recently used text', () => {
    const cache = new StatementCache(db, 2);
    const one = cache.get(text(1));
    const two = cache.get(text(2));
    // This use makes text 2 the oldest, so text 3 pushes it out. Text 2 is asked for last, because
    // preparing it anew pushes out another.
    expect(cache.get(text(1))).toBe(one);
    cache.get(text(3));
    expect(cache.get(text(1))).toBe(one);
    expect(cache.get(text(2))).not.toBe(two);
  });
});
