import type { Declaration, Plugin, Rule } from 'postcss';
import { NO_FLEX_GAP } from '../src/utils/no_flex_gap';

/** A value's parts at the top level: spaces inside calc() or var() do not split it. */
export function splitValue(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of value.trim()) {
    if (char === '(') depth++;
    if (char === ')') depth--;
    if (/\s/.test(char) && depth === 0) {
      if (current) parts.push(current);
      current = '';
    } else current += char;
  }
  if (current) parts.push(current);
  return parts;
}

/** `inset` as the four sides, in the order of `margin`'s shorthand. */
function insetSides(value: string): [string, string][] {
  const [top, right = top, bottom = top, left = right] = splitValue(value);
  return [
    ['top', top],
    ['right', right],
    ['bottom', bottom],
    ['left', left],
  ];
}

const own = (rule: Rule, prop: string) =>
  rule.nodes.find((node): node is Declaration => node.type === 'decl' && node.prop === prop)?.value;

/**
 * The margins that stand in for a flex container's gap between its children: `> * + *` on one line,
 * every child's trailing edges when it wraps.
 */
function gapFallback(rule: Rule, flexDirection: string | undefined): Rule | undefined {
  const gap = own(rule, 'gap');
  const [rowGap = '0', columnGap = rowGap] = gap ? splitValue(gap) : [own(rule, 'row-gap'), own(rule, 'column-gap')];
  const display = own(rule, 'display');
  if (display && !display.includes('flex')) return undefined;
  const column = (own(rule, 'flex-direction') ?? flexDirection ?? 'row').startsWith('column');
  const wraps = (own(rule, 'flex-wrap') ?? 'nowrap') !== 'nowrap';
  const scoped = (suffix: string) => rule.selectors.map((selector) => `html[${NO_FLEX_GAP}] ${selector}${suffix}`);
  if (wraps)
    return rule
      .clone({ selectors: scoped(' > *'), nodes: [] })
      .append({ prop: 'margin', value: `0 ${columnGap} ${rowGap} 0` });
  return rule
    .clone({ selectors: scoped(' > * + *'), nodes: [] })
    .append(column ? { prop: 'margin-top', value: rowGap } : { prop: 'margin-left', value: columnGap });
}

/**
 * Lays out on the floor's browsers (Chromium 80) what the styles write for current ones: `inset` becomes
 * the four sides everywhere (the same boxes), and each flex `gap` gets margins that apply only where
 * the root element says the browser ignores it.
 */
export function legacyCss(): Plugin {
  return {
    postcssPlugin: 'legacy-css',
    Once(root) {
      const directions = new Map<string, string>();
      root.walkRules((rule) => {
        const direction = own(rule, 'flex-direction');
        if (direction) for (const selector of rule.selectors) directions.set(selector, direction);
      });
      root.walkDecls('inset', (decl) => {
        for (const [prop, value] of insetSides(decl.value)) decl.cloneBefore({ prop, value });
        decl.remove();
      });
      root.walkRules((rule) => {
        if (rule.selector.includes(`[${NO_FLEX_GAP}]`)) return;
        if (!rule.nodes.some((node) => node.type === 'decl' && /^(row-|column-)?gap$/.test(node.prop))) return;
        const fallback = gapFallback(rule, rule.selectors.map((selector) => directions.get(selector)).find(Boolean));
        if (fallback) rule.after(fallback);
      });
    },
  };
}
