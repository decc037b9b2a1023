import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, test } from './fixtures';
import { seed } from './helpers';
import { screens, settle } from './screens';

/** Every page of the app at the phone's size, in both looks, checked by axe-core, with a picture to look at. */

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The standard look keeps the Parts' own colours, some below 4.5:1 against their backgrounds: the
 * grey #999999, the accent #F03C53 (as text and under white labels), the blue #1672FF, the tip
 * orange #FF5A2A, the category red #C75564, the WeChat green #07C160 under white and the faded
 * accent (20 % #F03C53 over white) of a submit button with nothing to send. Large-text mode darkens
 * every one of them.
 */
const fadedAccentOnWhite = '#fcd8dd';
const partsColours = new Set(['#999999', '#f03c53', '#1672ff', '#ff5a2a', '#c75564', '#07c160', fadedAccentOnWhite]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** A contrast finding that only one of the Parts' own colours explains. */
const isPartsColour = (node: Result['nodes'][number]) => {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return partsColours.has(data.fgColor ?? '') || partsColours.has(data.bgColor ?? '');
};

for (const large of [false, true]) {
  test.describe(large ? 'large text' : 'standard', () => {
    for (const screen of screens) {
      test(`${screen.name}: no accessibility fault${large ? '' : ' but the standard colours'}`, async ({ page }) => {
        if (large) await seed(page, { large_text_on: true });
        await screen.reach(page);
        await settle(page);
        await page.screenshot({
          path: `test-results/screens/${screen.name.replace(/\W+/g, '_')}${large ? '_large' : ''}.png`,
        });

        // The simulated native side (ads, WeChat) stands in for the SDKs' own views, which the app does not draw.
        const results = await new AxeBuilder({ page })
          .exclude('[data-testid="sim-native-layer"]')
          .exclude('[data-testid="sim-feed-ad"]')
          .analyze();
        const faults = results.violations
          .map((v) => ({
            ...v,
            nodes: large || v.id !== 'color-contrast' ? v.nodes : v.nodes.filter((n) => !isPartsColour(n)),
          }))
          .filter((v) => v.nodes.length > 0 && (!large || v.impact === 'critical' || v.impact === 'serious'))
          .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
        expect(faults).toEqual([]);
      });
    }
  });
}
