// Entering a room in the browser: from the home tab's 派对 page at rest, a tap on the 星光夜话 card, and
// the time from the tap to the room's seats drawn and to the room taking a tap: its gift button
// is the element under a finger at its middle (no cover over it), and a tap there then opens the
// gift panel (checked, or the run fails). Plain and phone-like, a fresh browser context each run.

import type { Browser } from 'playwright-core';
import type { BenchModule } from './benchRow';
import { sized } from './benchRow';
import {
  firstSecondsModule,
  mark,
  median,
  openProfiledPage,
  startSignedIn,
  type Profile,
} from './firstSeconds';
import { homeAtRest, SHOWN, TAP_WATCH } from './tabsBench';

const RUNS = sized(9, 3);

// One seat is measured, not each: the test runs at every change of the page.
const SEATS_DRAWN = `() => (${SHOWN})(document.querySelector('[data-seat]'))`;
/** The gift button is what a finger at its middle reaches. */
export const GIFT_BUTTON_TAKES_TAP = `() => {
  const button = document.querySelector('[data-testid="room-bottom-bar"] button[aria-label="礼物"]');
  if (!button || !(${SHOWN})(button)) return false;
  const r = button.getBoundingClientRect();
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!top && button.contains(top);
}`;

interface EntryTimes {
  seats: number;
  taking: number;
}

/** One run: the card tapped once the list is at rest, and in a fresh start as soon as it shows. */
interface RunTimes {
  atRest: EntryTimes;
  atOnce: EntryTimes;
}

async function oneEntry(
  browser: Browser,
  base: string,
  profile: Profile,
  atRest: boolean,
): Promise<EntryTimes> {
  const { page } = await openProfiledPage(browser, profile);
  try {
    await startSignedIn(page, base);
    await page
      .getByRole('tablist', { name: '首页导航' })
      .getByRole('tab', { name: '派对' })
      .click();
    const card = page.getByRole('button', { name: '星光夜话' }).filter({ hasText: '星光夜话' });
    await card.waitFor();
    // A person reads the room list before tapping a card, as the tabs bench looks at the home; a
    // hurried one taps the card as soon as it shows, while the home still settles.
    if (atRest) await homeAtRest(page);
    await page.evaluate(TAP_WATCH);
    await page.evaluate(`window.__watch('seats', ${SEATS_DRAWN})`);
    await page.evaluate(`window.__watch('taking', ${GIFT_BUTTON_TAKES_TAP})`);
    await card.click();
    const seats = await mark(page, 'seats', 15_000);
    const taking = await mark(page, 'taking', 15_000);
    const tapAt = (await page.evaluate('window.__tapAt')) as number;
    // The figure holds only if the tap it promises is taken: a forced click lands at the
    // button's middle on whatever lies there, without waiting for it to be free.
    await page
      .getByTestId('room-bottom-bar')
      .getByRole('button', { name: '礼物', exact: true })
      .click({ force: true });
    // The panel loads its gifts first: on the slowed profile of a busy machine that took over 5 s.
    await page.getByRole('region', { name: '礼物' }).waitFor({ timeout: 15_000 });
    return { seats: seats - tapAt, taking: taking - tapAt };
  } finally {
    await page.context().close();
  }
}

export const roomEntryBench: BenchModule = firstSecondsModule(
  'room entry',
  RUNS,
  async (browser, base, profile): Promise<RunTimes> => ({
    atRest: await oneEntry(browser, base, profile, true),
    atOnce: await oneEntry(browser, base, profile, false),
  }),
  (profile, runs) => [
    {
      name: `${profile.name}: room card tap to its seats drawn, median of ${RUNS}`,
      value: median(runs.map((t) => t.atRest.seats)),
      unit: 'ms',
    },
    {
      name: `${profile.name}: room card tap to the room taking a tap`,
      value: median(runs.map((t) => t.atRest.taking)),
      unit: 'ms',
    },
    {
      name: `${profile.name}: the same, card tapped as soon as it shows: seats drawn`,
      value: median(runs.map((t) => t.atOnce.seats)),
      unit: 'ms',
    },
    {
      name: `${profile.name}: the same, card tapped as soon as it shows: taking a tap`,
      value: median(runs.map((t) => t.atOnce.taking)),
      unit: 'ms',
    },
  ],
);
