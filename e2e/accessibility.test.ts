import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { seed } from './helpers';
import { screens, settle } from './screens';

/** Every page of the app at the phone's size, in both looks, checked by axe-core, with a picture to look at. */

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The standard look keeps the Parts' own colours, some of which are below 4.5:1 (grey #999999 on
 * white, white on the accent #F03C53, white labels over light covers); large-text mode darkens them.
 */
const standardLookAllows = new Set(['color-contrast']);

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

        // The simulated native layer (ads, WeChat) stands in for the platform's own views.
        const results = await new AxeBuilder({ page }).exclude('[data-testid="sim-native-layer"]').analyze();
        const faults = results.violations
          .filter((v) => (large ? v.impact === 'critical' || v.impact === 'serious' : !standardLookAllows.has(v.id)))
          .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
        expect(faults).toEqual([]);
      });
    }
  });
}
