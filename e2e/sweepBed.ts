// The sweep's walks: each file's on a server and ports of its own, with the app built for the
// sweep, and one user's rows run in parts from starts of their own.

import { beforeAll, it, type ExpectStatic } from 'vitest';
import { addMessageWorld } from '../server/worlds/messageWorld';
import type { RouteName } from '../src/common/get';
import {
  buildHarnessApp,
  openPhonePage,
  screenshotPath,
  signedIn,
  topPageRoute,
  useAppWalk,
} from './support';
import { MISSING_PICTURES, Sweeper, type User } from './Sweeper';
import { closeSheets, setPushTo, tap, toPartyRooms, VISITS, type Visit } from './sweepRows';

// The app as built for the sweep: the normal start, with its navigator and route names in reach
// of the test, so that a page is pushed the way the app pushes it.
const ENTRY = [
  "import { AppPages } from '../../src/common/routes/AppPages';",
  'Object.assign(window, { sweep: { Get, routes: AppPages.routes.map((r) => r.name) } });',
];

/** Rows a part of the sweep takes at most: a user with more has its rows split. */
const ROWS_PER_PART = 12;

/**
 * The sweep in parts: each user's rows, those of a user with many in several parts, each from a
 * start of its own, so that one part's leftovers do not pile up under the next. A part begins only
 * where the row before keeps no room open and starts nothing anew, so that its rows see what they
 * would in one run.
 */
function sweepParts(visits: readonly Visit[]): { name: string; user: User; rows: Visit[] }[] {
  const parts: { name: string; user: User; rows: Visit[] }[] = [];
  for (const user of new Set(visits.map((v) => v.user))) {
    const rows = visits.filter((v) => v.user === user);
    const count = Math.ceil(rows.length / ROWS_PER_PART);
    const size = Math.ceil(rows.length / count);
    let part: Visit[] = [];
    const mine: Visit[][] = [part];
    rows.forEach((row, i) => {
      const before = rows[i - 1];
      const joined = before && (before.newStart || (row.inRoom && row.inRoom === before.inRoom));
      if (part.length >= size && !joined) {
        part = [];
        mine.push(part);
      }
      part.push(row);
    });
    mine.forEach((rows, i) =>
      parts.push({
        name: mine.length > 1 ? `${user} (${i + 1}/${mine.length})` : user,
        user,
        rows,
      }),
    );
  }
  return parts;
}

/** A part of the sweep takes most of a minute on a quiet machine. */
export const USER_TIMEOUT_MS = 180_000;

/**
 * The set-up of a file's sweep: before it a local server on free ports serving the app built for
 * the sweep (under `sweep-<name>`, each file's own), with the messages tab's world.
 */
export function useSweepWalk(name: string): {
  start(user: User, expect: ExpectStatic): Promise<Sweeper>;
  sweepPart(user: User, rows: Visit[], expect: ExpectStatic): Promise<string[]>;
} {
  const walk = useAppWalk({
    appRoot: () => buildHarnessApp(`sweep-${name}`, ENTRY),
    signedIn: ['100001', '100002', '100004', '100005'],
  });

  beforeAll(() => {
    // The messages tab's mails, interactions and conversations.
    addMessageWorld(walk.server.state);
    setPushTo((user, cmd, body) => walk.server.state.presence.pushToPlayer(user, cmd, body));
  });

  /** A user's own browser context on the app's start: the tab shell, or the first start. */
  async function start(user: User, expect: ExpectStatic): Promise<Sweeper> {
    const { page } = await openPhonePage(walk.browser);
    if (user !== 'guest') await signedIn(page, `tok-${user}`, user);
    const sweeper = new Sweeper(page, user, walk.base, expect);
    await page.goto(`${walk.base}/`);
    await expect
      .poll(() => topPageRoute(page), { timeout: 10_000 })
      .toBe(user === 'guest' ? '/splash' : '/tabs');
    // A first start shows the agreement over the splash.
    if (user === 'guest') await page.getByRole('dialog').waitFor();
    return sweeper;
  }

  /** Enters a room as a user does: its card on "派对 · 热门". */
  async function enterRoom(s: Sweeper, name: string): Promise<void> {
    await toPartyRooms(s);
    await tap(s, name);
    await s.page.getByRole('heading', { name }).waitFor({ timeout: 10_000 });
    await s.page.getByTestId('room-loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** One part's rows from its own start; the faults it saw. */
  async function sweepPart(user: User, rows: Visit[], expect: ExpectStatic): Promise<string[]> {
    const s = await start(user, expect);
    let home = await s.depth();
    let room: { name: string; depth: number } | undefined;
    for (const visit of rows) {
      s.begin(visit.route);
      try {
        if (room && room.name !== visit.inRoom) {
          await s.backTo(home);
          room = undefined;
        }
        if (visit.inRoom && !room) {
          await enterRoom(s, visit.inRoom);
          room = { name: visit.inRoom, depth: await s.depth() };
        }
        if (visit.walk) await visit.walk(s);
        else {
          const { route } = visit;
          await s.visit(route, () =>
            s.push(route, { arguments: visit.arguments, parameters: visit.parameters }),
          );
        }
      } catch (e) {
        // A screen that does not open does not hide the faults of the others.
        s.failures.push(`${s.screenName}: did not open: ${String(e).split('\n')[0]}`);
        await s.page.screenshot({ path: screenshotPath(`sweep-${user}-did-not-open`) });
      }
      if (visit.newStart) home = await s.depth();
      if (room) await closeSheets(s, room.depth);
      else await s.backTo(home);
    }
    await s.page.context().close();
    const routes = new Set(rows.map((v) => v.route));
    for (const listed of MISSING_PICTURES.filter(
      (m) => m.user === user && routes.has(m.screen.split(' ')[0] as RouteName),
    )) {
      if (!s.missedAsExpected.has(listed)) {
        s.failures.push(
          `${listed.screen}: ${listed.path} is not missing now: take it off the list`,
        );
      }
    }
    return s.failures;
  }

  return { start, sweepPart };
}

/**
 * The sweep of one user's rows, on a walk of its own: the parts one after another, since two pages
 * signed in as one account at once change what the other shows (the island's tabs, drawn again
 * under a tap). Users' files run side by side.
 */
export function useUserSweep(user: User): void {
  const { sweepPart } = useSweepWalk(user);
  const mine = sweepParts(VISITS).filter((p) => p.user === user);

  it(`as ${user}`, { timeout: USER_TIMEOUT_MS * mine.length }, async ({ expect }) => {
    const failures: string[] = [];
    for (const part of mine) {
      const seen = await sweepPart(user, part.rows, expect);
      failures.push(...seen.map((what) => (mine.length > 1 ? `${part.name}: ${what}` : what)));
    }
    expect(failures).toEqual([]);
  });
}
