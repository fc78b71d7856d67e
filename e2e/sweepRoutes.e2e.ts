import { describe, it } from 'vitest';
import type { RouteName } from '../src/common/get';
import { hasChromium } from './support';
import type { SweepWindow } from './Sweeper';
import { USER_TIMEOUT_MS, useSweepWalk } from './sweepBed';
import { SKIPS, VISITS } from './sweepRows';

// The sweep's tables against the app's route table: every route has a row or a reason to be
// skipped, once, and the stand-ins skipped are stand-ins still.
describe.skipIf(!hasChromium)('every screen a seeded user reaches', () => {
  const { start } = useSweepWalk('routes');

  it(
    'lists every route once, and the stand-ins it skips are stand-ins still',
    async ({ expect }) => {
      const s = await start('100004', expect);
      const routes = await s.page.evaluate(() => (window as unknown as SweepWindow).sweep.routes);
      const listed = [...VISITS.map((v) => v.route), ...SKIPS.map((k) => k.screen)];
      expect(
        listed.filter((name, i) => listed.indexOf(name) !== i),
        'listed twice',
      ).toEqual([]);
      expect(
        routes.filter((r) => !listed.includes(r as RouteName)),
        'in neither table',
      ).toEqual([]);

      const built: string[] = [];
      const home = await s.depth();
      for (const { screen } of SKIPS.filter((k) => k.standIn === 'page')) {
        await s.push(screen as RouteName);
        // A route's stand-in shows its name as the heading.
        const shown = await s.page.evaluate(() => {
          const pages = document.querySelectorAll('.get-route.get-page');
          return pages[pages.length - 1]?.querySelector('main h1')?.textContent ?? '';
        });
        if (shown !== screen) built.push(`${screen} is built now: give it a row of the sweep`);
        await s.backTo(home);
      }
      for (const { screen } of SKIPS.filter((k) => k.standIn === 'tab')) {
        const tab = screen.slice('/tabs '.length);
        await s.page.getByRole('button', { name: new RegExp(`^${tab}`) }).click();
        // A tab's stand-in is a page named by its view.
        const standIn = s.page.locator('main[aria-label$="View"]').filter({ visible: true });
        await s.settle();
        if ((await standIn.count()) === 0) {
          built.push(`${screen} is built now: give it a row of the sweep`);
        }
      }
      await s.page.context().close();
      expect(built).toEqual([]);
    },
    USER_TIMEOUT_MS,
  );
});
