/*
 * Runs small stylesheets through the plugin and compares the whole output with the expected CSS,
 * both squashed so that layout does not matter. The value splitter is also tested alone.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { legacyCss, splitValue } from './legacy_css';

/** Whitespace as one space, none around braces. */
const squash = (css: string) =>
  css
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}])\s*/g, '$1')
    .trim();
const run = (css: string) => squash(postcss([legacyCss()]).process(css, { from: undefined }).css);

describe('legacyCss', () => {
  it.each([
    ['.a { inset: 0; }', '.a { top: 0; right: 0; bottom: 0; left: 0; }'],
    [
      '.a { inset: 0 calc(var(--su) * 16px); }',
      '.a { top: 0; right: calc(var(--su) * 16px); bottom: 0; left: calc(var(--su) * 16px); }',
    ],
    ['.a { inset: 1px 2px 3px; }', '.a { top: 1px; right: 2px; bottom: 3px; left: 2px; }'],
  ])('writes %s as the four sides', (css, expected) => {
    // With three values the left side takes the right one's: `1px 2px 3px` gives left 2px.
    expect(run(css)).toBe(squash(expected));
  });

  it.each([
    ['a row', '.a { display: flex; gap: 8px; }', 'html[data-no-flex-gap] .a > * + * { margin-left: 8px; }'],
    [
      'a column',
      '.a { display: flex; flex-direction: column; gap: 4px; }',
      'html[data-no-flex-gap] .a > * + * { margin-top: 4px; }',
    ],
    [
      'a column set by another rule',
      '.a { flex-direction: column; } .b, .a { display: flex; gap: 4px; }',
      'html[data-no-flex-gap] .b > * + *, html[data-no-flex-gap] .a > * + * { margin-top: 4px; }',
    ],
    [
      'wrapping rows',
      '.a { display: flex; flex-wrap: wrap; gap: 16px 10px; }',
      'html[data-no-flex-gap] .a > * { margin: 0 10px 16px 0; }',
    ],
  ])('gives %s margins that apply only where gap is ignored', (_, css, fallback) => {
    // The source rule must stay unchanged, with the fallback right after it. For `16px 10px` the
    // row gap, 16px, becomes the bottom margin and the column gap, 10px, the right one.
    expect(run(css)).toBe(squash(`${css} ${fallback}`));
  });

  it('leaves a grid gap alone', () => {
    // The rule's own `display` has no `flex` in it, so no fallback is added.
    expect(run('.a { display: grid; gap: 8px; }')).toBe(squash('.a { display: grid; gap: 8px; }'));
  });

  it('splits a value at the top level only', () => {
    // Leading and doubled spaces must yield no empty parts.
    expect(splitValue(' 0  calc(1px + 2px) var(--a, 1px 2px)')).toEqual(['0', 'calc(1px + 2px)', 'var(--a, 1px 2px)']);
  });
});
