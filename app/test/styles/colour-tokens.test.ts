// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../../src', import.meta.url));
const HEX = /#[0-9a-fA-F]{3,8}\b/g;

/** Hex colours written in a file, with what they stand in; a mask's black is only its alpha. */
function hexColours(source: string): string[] {
  // Comments go before the split, since one may span several lines. A line with `mask-image` is
  // dropped whole, together with any other colour on it.
  return source
    .replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, '')
    .split('\n')
    .filter((line) => !/mask-image/.test(line))
    .flatMap((line) => (line.match(HEX) ?? []).map((hex) => `${hex} in "${line.trim()}"`));
}

describe('colours', () => {
  const screens = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((p) => p.endsWith('.vue'));

  it('come from the design tokens on every screen and component, so each display mode reaches them', () => {
    // Files without a finding are filtered out, so a failure prints just the offending paths with
    // their lines.
    const written = Object.fromEntries(
      screens
        .map((path) => [path, hexColours(readFileSync(join(SRC, path), 'utf8'))] as const)
        .filter(([, found]) => found.length),
    );
    expect(written).toEqual({});
  });

  it('finds a colour written by hand', () => {
    // Guards the scan itself, as one that found nothing would let the test above pass. `#fff`
    // disappears with its comment.
    expect(hexColours('.a { color: #999; }\n/* #fff */')).toEqual(['#999 in ".a { color: #999; }"']);
  });
});
