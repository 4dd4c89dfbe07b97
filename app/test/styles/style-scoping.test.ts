// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parse } from 'vue/compiler-sfc';

const SRC = fileURLToPath(new URL('../../src', import.meta.url));

/**
 * `name` is the path relative to `src`; its ending also decides whether `source` is parsed as a
 * component or read as plain CSS.
 */
interface StyleFile {
  name: string;
  source: string;
}

function filesUnder(dir: string, pattern: RegExp): StyleFile[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => pattern.test(path))
    .map((path) => ({ name: relative(SRC, join(dir, path)), source: readFileSync(join(dir, path), 'utf8') }));
}

/** The selectors of a stylesheet's rules (keyframe steps left out). */
function selectors(css: string): string[] {
  // Keyframe blocks are cut out whole, because their steps, such as `from {`, look like rules to
  // the match below.
  const text = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  return [...text.matchAll(/([^{};]+)\{/g)]
    .map((match) => match[1].trim())
    .filter((selector) => selector && !selector.startsWith('@'))
    .flatMap((selector) => selector.split(','))
    .map((selector) => selector.trim());
}

/**
 * Takes the class at the very start: `.launch__list .x` gives `launch__list`, a different name
 * from `launch`. A selector that starts with an element gives undefined and is ignored.
 */
const rootClass = (selector: string) => /^\.([\w-]+)/.exec(selector)?.[1];

/**
 * The classes a file styles for the whole page: the first class of every rule
 * of a stylesheet or of an unscoped block, and of every `:global()` rule.
 */
function pageWideClasses(file: StyleFile): string[] {
  const blocks = file.name.endsWith('.vue')
    ? parse(file.source).descriptor.styles.map((style) => ({ css: style.content, scoped: style.scoped }))
    : [{ css: file.source, scoped: false }];
  // In a scoped block, `:global(.sheet)` is unwrapped to `.sheet` and yields `sheet`, while a
  // plain `.launch` yields nothing. In an unscoped block both steps work on the selector as
  // written.
  return blocks.flatMap(({ css, scoped }) =>
    selectors(css)
      .map((selector) => (scoped ? /^:global\(([^)]*)\)/.exec(selector)?.[1] : selector))
      .map((selector) => (selector ? rootClass(selector) : undefined))
      .filter((name): name is string => !!name),
  );
}

/** Each class styled page-wide by more than one file, with those files. */
function collisions(files: StyleFile[]): Record<string, string[]> {
  // Owners are kept in a set, so a class repeated within one file counts once and is no collision.
  const owners = new Map<string, Set<string>>();
  for (const file of files)
    for (const name of pageWideClasses(file))
      owners.set(name, (owners.get(name) ?? new Set()).add(file.name));
  return Object.fromEntries([...owners].filter(([, names]) => names.size > 1).map(([c, n]) => [c, [...n]]));
}

/**
 * `attrs` is put straight after `<style`, so it needs its own leading space, as in `' scoped'`.
 */
const sfc = (style: string, attrs = '') =>
  `<template><div /></template>\n<style${attrs}>\n${style}\n</style>\n`;

describe('style scoping', () => {
  it.each([
    [
      'two unscoped screens with the same root class',
      sfc('.launch { height: 100%; }'),
      sfc('.launch__list { gap: 1px; }\n.launch { min-height: 100%; }'),
      ['launch'],
    ],
    [
      'a page-wide rule in a scoped block and an unscoped one',
      sfc(':global(.sheet) { color: red; }', ' scoped'),
      sfc('.sheet .x { color: blue; }'),
      ['sheet'],
    ],
    [
      'two scoped screens with the same root class',
      sfc('.launch { height: 100%; }', ' scoped'),
      sfc('.launch { min-height: 100%; }', ' scoped'),
      [],
    ],
    [
      'unscoped files with classes of their own',
      sfc('.launch { height: 100%; }'),
      sfc('.new-launch { height: 100%; }'),
      [],
    ],
  ])('should report %s', (_, first, second, expected) => {
    const found = collisions([
      { name: 'a.vue', source: first },
      { name: 'b.vue', source: second },
    ]);
    expect(Object.keys(found)).toEqual(expected);
  });

  it('should find no class styled page-wide by two files of the app', () => {
    const files = [...filesUnder(SRC, /\.vue$/), ...filesUnder(SRC, /\.css$/)];
    // An empty or misdirected listing would have no collisions and pass, so the number of files is
    // checked first.
    expect(files.length).toBeGreaterThan(50);
    expect(collisions(files)).toEqual({});
  });

  it('should scope the styles of every screen and component', () => {
    // One unscoped block is enough to list a file; a component without any style block passes.
    const unscoped = filesUnder(SRC, /\.vue$/)
      .filter((file) => parse(file.source).descriptor.styles.some((style) => !style.scoped))
      .map((file) => file.name);
    expect(unscoped).toEqual([]);
  });
});
