/*
 * Runs the preload step on small made-up builds and checks both the list of chunks it returns and
 * the page it leaves on disk. The cases cover chunks to add, nothing to add, and a page with no
 * entry script.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useFakeBuilds } from './testing/fake-build';
import { preloadInitialChunks } from './preload-initial-chunks';

const fakeBuild = useFakeBuilds();

/**
 * Already preloads chunk A, so a correct run must not add it again.
 */
const index =
  '<html><head><link rel="modulepreload" href="chunk-A.js"></head>' +
  '<body><script src="main-M.js" type="module"></script></body></html>';

describe('preloadInitialChunks', () => {
  it('adds every chunk reached through static imports, at any depth, once, and no lazy one', () => {
    // A and B import each other and C imports the main script, so following imports must stop at
    // files already seen. Chunk X is reachable only through the lazy chunk and stays out with it.
    const build = fakeBuild({
      'index.html': index,
      'main-M.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const r=()=>import("./chunk-LAZY.js");',
      'chunk-A.js': 'import{b}from"./chunk-B.js";import{c as d}from "./chunk-C.js";',
      'chunk-B.js': 'import{a}from"./chunk-A.js";',
      'chunk-C.js': 'import{m}from"./main-M.js";export{d};',
      'chunk-LAZY.js': 'import{x}from"./chunk-X.js";',
      'chunk-X.js': '',
    });

    expect(preloadInitialChunks(build)).toEqual(['chunk-B.js', 'chunk-C.js']);
    expect(readFileSync(join(build, 'index.html'), 'utf8')).toBe(
      '<html><head><link rel="modulepreload" href="chunk-A.js">' +
        '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js"></head>' +
        '<body><script src="main-M.js" type="module"></script></body></html>',
    );
  });

  it('leaves a build whose chunks are all named as it is', () => {
    const build = fakeBuild({
      'index.html': index,
      'main-M.js': 'import{a}from"./chunk-A.js";',
      'chunk-A.js': '',
    });

    expect(preloadInitialChunks(build)).toEqual([]);
    // The page must stay identical to the character, not merely equivalent.
    expect(readFileSync(join(build, 'index.html'), 'utf8')).toBe(index);
  });

  it('fails clearly on a page without a module script', () => {
    const build = fakeBuild({ 'index.html': '<html><head></head><body></body></html>' });

    expect(() => preloadInitialChunks(build)).toThrow(/No module script/);
  });
});
