/*
 * Checks the scrolling of the room chat list on its development page, through a harness object the
 * page puts on window. Tests add lines or scroll by calling the harness, wait until the list has
 * caught up, and then read positions, ids and the new-message pill. Each test opens a page of its
 * own, so line numbers start from 0 again. Lines are numbered by the order in which they were
 * added.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasChromium, openPhonePage, screenshotPath, useDevWalk } from './support';

/**
 * The harness may be undefined on window, so that case is stripped here. Method names, arguments
 * and results of run are all typed from what remains.
 */
type Harness = NonNullable<Window['chatList']>;

// The room chat list's development page in a real scroll container at 375 × 812.
describe.skipIf(!hasChromium)('room chat list', () => {
  const walk = useDevWalk();

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    await opened.page.goto(`${walk.base}/src/dev/chatList.html`, { waitUntil: 'networkidle' });
    await opened.page.getByRole('log', { name: '聊天列表' }).waitFor();
    return opened;
  }

  /** Runs one harness call in the page, then lets two frames pass. */
  async function run<K extends keyof Harness>(
    page: Page,
    name: K,
    ...args: Parameters<Harness[K]>
  ): Promise<ReturnType<Harness[K]>> {
    // Only the method name and its arguments go to the page, where the function is looked up. It
    // is applied to the harness so that "this" is right inside it.
    const result = await page.evaluate(
      ([key, passed]) => {
        const harness = window.chatList;
        if (!harness) throw new Error('no harness');
        const fn = harness[key] as (...a: unknown[]) => unknown;
        return fn.apply(harness, passed);
      },
      [name, args] as const,
    );
    // The inner callback runs one frame after the outer one, so changes made by the call have had
    // a frame to be drawn before the next step reads them.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    return result as ReturnType<Harness[K]>;
  }

  /** Waits until the list has taken the chat's lines, then two frames more. */
  async function settled(page: Page): Promise<void> {
    await expect
      .poll(async () => (await run(page, 'shown')) === (await run(page, 'held')))
      .toBe(true);
    // The distance itself is not used. The call is made for the two frames that run waits out.
    await run(page, 'distance');
  }

  const pill = (page: Page) => page.getByRole('button', { name: /^新消息\(\d+\)$/ });
  // The count is asked first, because reading the text of a pill that is not there would wait
  // until it times out.
  const pillText = async (page: Page) =>
    (await pill(page).count()) === 0 ? undefined : await pill(page).innerText();

  // The limit lies at 50 px: scrolled back by 200 the two new lines are counted in the pill,
  // scrolled back by 30 they are not. The last row starts with a full list of 1000, where one more
  // line leaves the length unchanged and must still be counted.
  it.each([
    // name, lines before, scrolled back (px), lines added after, pill, visible lines kept still
    ['the first line of an empty list', 0, 0, 1, undefined, false],
    ['two lines beyond 50 px', 40, 200, 2, '新消息(2)', true],
    ['two lines within 50 px', 40, 30, 2, undefined, false],
    ['at the newest line', 40, 0, 3, undefined, false],
    ['one line at the cap, beyond 50 px', 1000, 300, 1, '新消息(1)', true],
  ])('%s', async (_, before, back, added, expected, still) => {
    const { page, errors } = await open();
    await run(page, 'add', before);
    await settled(page);
    await run(page, 'scrollBack', back);
    // Both readings must be taken after scrolling and before adding, as they are what the later
    // state is compared with.
    const seen = await run(page, 'visible');
    const distance = await run(page, 'distance');
    await run(page, 'add', added);
    await settled(page);
    expect(await pillText(page)).toBe(expected);
    const after = await run(page, 'visible');
    if (still) {
      expect(after).toEqual(seen);
    } else {
      // Within reach of the newest line the new lines push in at the bottom.
      expect(Math.abs((await run(page, 'distance')) - distance)).toBeLessThan(2);
      // Numbering starts at 0, so 40 lines and 2 more end with "消息 41".
      expect(after.at(-1)?.text).toContain(`消息 ${before + added - 1}`);
    }
    expect(await run(page, 'held')).toBe(Math.min(1000, before + added));
    expect(errors).toEqual([]);
  });

  it('counts a batch as one change, empties the pill with the list, and restarts the ids', async () => {
    const { page } = await open();
    await run(page, 'add', 1100);
    await settled(page);
    // Ids count the lines ever added, not those held: the list keeps 1000, yet the next id is
    // 1100. Emptying the list sets it back to 0.
    expect(await run(page, 'nextId')).toBe(1100);
    await run(page, 'scrollBack', 400);
    await run(page, 'addBatch', 3);
    await settled(page);
    expect(await pillText(page)).toBe('新消息(3)');
    await run(page, 'clean');
    await settled(page);
    expect(await pillText(page)).toBeUndefined();
    expect(await run(page, 'nextId')).toBe(0);
    await run(page, 'add', 2);
    await settled(page);
    // The ids come newest first, so two fresh lines read 1, 0.
    expect(await run(page, 'ids')).toEqual([1, 0]);
  });

  it('a welcome answered changes no length and keeps the pill; the pill returns to the newest line', async () => {
    const { page } = await open();
    // Added before the 40 others, so this entry line is the oldest and sits at the very top.
    await run(page, 'welcome', '小红');
    await settled(page);
    await run(page, 'add', 40);
    await settled(page);
    await run(page, 'scrollBack', 150);
    await run(page, 'add', 2);
    await settled(page);
    expect(await pillText(page)).toBe('新消息(2)');

    // Answer the entry line (at the top of the list).
    await page.getByRole('log', { name: '聊天列表' }).evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(100);
    expect(await pillText(page)).toBe('新消息(2)');
    await page.getByRole('button', { name: '欢迎' }).click();
    await run(page, 'finishSends');
    await settled(page);
    await page.waitForTimeout(100);
    // The flags run from newest to oldest, so the last one belongs to the entry line. This is the
    // reverse of visible, whose last element is the newest line.
    expect((await run(page, 'readFlags')).at(-1)).toBe(true);
    expect(await pillText(page)).toBe('新消息(2)');
    await page.screenshot({ path: screenshotPath('chat-list-pill') });

    await pill(page).click();
    // The scroll back gets its 200 ms plus 150 ms to spare before the distance is read.
    await page.waitForTimeout(BACK_MS + 150);
    expect(await run(page, 'distance')).toBeLessThan(1);
    expect(await pillText(page)).toBeUndefined();
  });

  it('the pill reaches the newest line while rows change height on the way', async () => {
    const { page } = await open();
    await run(page, 'add', 40);
    await settled(page);
    await run(page, 'scrollBack', 300);
    await run(page, 'add', 2);
    await settled(page);
    expect(await pillText(page)).toBe('新消息(2)');
    // Rows keep changing height for 600 ms, longer than the 200 ms of the scroll, so the target is
    // still moving when the scroll would normally end.
    await run(page, 'wobble', BACK_MS * 3);
    await pill(page).click();
    await page.waitForTimeout(BACK_MS * 3 + 150);
    expect(await run(page, 'distance')).toBeLessThan(1);
    expect(await pillText(page)).toBeUndefined();
  });

  it('after 6000 lines renders at most 100 rows and shows the newest', async () => {
    const { page } = await open();
    await run(page, 'add', 6000);
    await settled(page);
    expect(await run(page, 'held')).toBe(1000);
    const rows = await run(page, 'rows');
    // An empty list would pass the upper limit too, so at least one row is required.
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(100);
    const visible = await run(page, 'visible');
    expect(visible.at(-1)?.text).toContain('消息 5999');
    await page.screenshot({ path: screenshotPath('chat-list-6000') });
  });

  it('draws the lines of one frame in that frame, in order, and has them placed by the next', async () => {
    const { page, errors } = await open();
    await run(page, 'add', 30);
    await settled(page);
    // Everything happens in one evaluate, because run waits two frames after each call and could
    // not tell one frame from the next.
    const seen = await page.evaluate(
      () =>
        new Promise<{
          drawn: string[];
          visible: { text: string; top: number }[];
          distance: number;
        }>((resolve) => {
          const harness = window.chatList;
          if (!harness) throw new Error('no harness');
          harness.add(3, '同帧');
          // Asked after the chat's own frame: it runs in the same frame, once the chat has drawn.
          requestAnimationFrame(() => {
            // Rows are sorted by their index, so the result does not depend on the order in which
            // they stand in the document.
            const drawn = Array.from(document.querySelectorAll<HTMLElement>('[data-chat-row]'))
              .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
              .map((row) => row.innerText.trim())
              .filter((text) => text.includes('同帧'));
            requestAnimationFrame(() =>
              resolve({ drawn, visible: harness.visible(), distance: harness.distance() }),
            );
          });
        }),
    );
    expect(seen.drawn).toEqual(['同帧 30', '同帧 31', '同帧 32']);
    expect(seen.visible.slice(-3).map((row) => row.text)).toEqual(seen.drawn);
    const tops = seen.visible.map((row) => row.top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Sorting alone would accept two rows lying on the same spot. As many different tops as rows
    // means that none overlap that way.
    expect(new Set(tops).size).toBe(tops.length);
    expect(seen.distance).toBeLessThan(1);
    expect(await pillText(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('lays eleven emotions in rows of 5, 5 and 1', async () => {
    const { page } = await open();
    const cells = page.getByRole('region', { name: '表情' }).getByRole('button');
    expect(await cells.count()).toBe(11);
    // Tops are rounded so that fractions of a pixel do not split one row into several.
    const tops = await cells.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    const rows = new Map<number, number>();
    for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1);
    // A map keeps the order of insertion, so the counts come out in the order of the buttons:
    // eleven give 5, 5 and 1.
    expect([...rows.values()]).toEqual([5, 5, 1]);
    await page.screenshot({ path: screenshotPath('emotion-sheet') });
  });
});

/**
 * Used inside test bodies, which run after the whole module has been evaluated, so its place at
 * the end does no harm. The waits above are derived from it, for example 3 × 200 + 150 = 750 ms.
 */
const BACK_MS = 200;
