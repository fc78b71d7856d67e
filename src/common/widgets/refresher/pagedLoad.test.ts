import { describe, expect, it } from 'vitest';
import { PagedLoad } from './pagedLoad';
import { RefreshController } from './RefreshController';

interface Reply {
  rows: string[];
}

/** A server whose answers the test hands out one by one, in any order. */
function fakeServer() {
  const asked: { page: number; answer: (rows: string[] | undefined) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<Reply | undefined>((resolve) => {
      asked.push({ page, answer: (rows) => resolve(rows && { rows }) });
    });
  const answer = async (index: number, rows: string[] | undefined) => {
    asked[index]!.answer(rows);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, fetch, answer, pages: () => asked.map((a) => a.page) };
}

function list(server: ReturnType<typeof fakeServer>, pageSize = 2, firstPage?: number) {
  return new PagedLoad<string, Reply>({
    fetch: server.fetch,
    rows: (r) => r.rows,
    key: (row) => row,
    ends: (rows) => rows.length < pageSize,
    firstPage,
  });
}

describe('PagedLoad', () => {
  it('advances only on a reply, so a failed page is asked for again', async () => {
    const server = fakeServer();
    const paged = list(server);
    const first = paged.reload(1);
    await server.answer(0, ['a', 'b']);
    expect(await first).toMatchObject({ status: 'applied', ended: false });

    const failed = paged.loadMore();
    await server.answer(1, undefined);
    expect(await failed).toEqual({ status: 'failed' });
    expect(paged.page).toBe(1);

    const again = paged.loadMore();
    await server.answer(2, ['c', 'd']);
    await again;
    expect(server.pages()).toEqual([1, 2, 2]);
    expect(paged.items).toEqual(['a', 'b', 'c', 'd']);
    expect(paged.page).toBe(2);
  });

  it('drops a reply to a request sent before the latest reload', async () => {
    const server = fakeServer();
    const paged = list(server);
    void paged.reload(1);
    await server.answer(0, ['a', 'b']);
    const late = paged.loadMore(); // page 2, then the user pulls down
    const fresh = paged.reload(1);
    await server.answer(2, ['x', 'y']);
    await server.answer(1, ['c', 'd']);
    expect(await late).toEqual({ status: 'stale' });
    expect(await fresh).toMatchObject({ status: 'applied' });
    expect(paged.items).toEqual(['x', 'y']);
    expect(paged.page).toBe(1);
  });

  it('lets only the latest of two overlapping reloads decide, whatever the order of replies', async () => {
    const server = fakeServer();
    const paged = list(server);
    const older = paged.reload(1);
    const newer = paged.reload(1);
    await server.answer(1, ['new', 'rows']);
    await server.answer(0, ['old', 'rows']);
    expect(await older).toEqual({ status: 'stale' });
    expect(await newer).toMatchObject({ status: 'applied' });
    expect(paged.items).toEqual(['new', 'rows']);
  });

  it('skips rows already listed and ends on a short page', async () => {
    const server = fakeServer();
    const paged = list(server, 3);
    void paged.reload(1);
    await server.answer(0, ['a', 'b', 'c']);
    const more = paged.loadMore();
    await server.answer(1, ['c', 'd']); // a member moved up a page meanwhile
    expect(await more).toMatchObject({ status: 'applied', ended: true });
    expect(paged.items).toEqual(['a', 'b', 'c', 'd']);
    expect(await paged.loadMore()).toEqual({ status: 'skipped' });
    expect(server.pages()).toEqual([1, 2]);

    // A reload starts the list again, and it may grow again.
    void paged.reload(1);
    await server.answer(2, ['a', 'b', 'c']);
    expect(paged.ended).toBe(false);
  });

  it('shares one request between two pulls and waits for a reload instead of asking', async () => {
    const server = fakeServer();
    const paged = list(server);
    void paged.reload(1);
    const during = paged.loadMore();
    expect(server.pages()).toEqual([1]);
    await server.answer(0, ['a', 'b']);
    expect(await during).toEqual({ status: 'skipped' });

    const one = paged.loadMore();
    const two = paged.loadMore();
    expect(one).toBe(two);
    await server.answer(1, ['c', 'd']);
    await one;
    expect(server.pages()).toEqual([1, 2]);
  });

  it('follows a reload asked as page 0 with page 2: the reload brought the first page', async () => {
    const server = fakeServer();
    const paged = list(server, 2, 1);
    const first = paged.loadMore();
    await server.answer(0, ['a', 'b']);
    await first;
    void paged.reload(0);
    await server.answer(1, ['a', 'b']);
    expect(paged.page).toBe(1);
    void paged.loadMore();
    await server.answer(2, ['c', 'd']);
    expect(server.pages()).toEqual([1, 0, 2]);
    expect(paged.items).toEqual(['a', 'b', 'c', 'd']);
  });

  it('treats a fetch that throws as a failure', async () => {
    const paged = new PagedLoad<string, Reply>({
      fetch: () => Promise.reject(new Error('boom')),
      rows: (r) => r.rows,
      key: (row) => row,
      ends: () => false,
    });
    expect(await paged.reload(1)).toEqual({ status: 'failed' });
    expect(paged.items).toEqual([]);
  });

  it('follows the page a reply names, ends where the reply says, and arranges the joined list', async () => {
    const asked: number[] = [];
    const replies: Record<number, { rows: string[]; next: number }> = {
      0: { rows: ['b', 'd'], next: 4 },
      5: { rows: ['a', 'c'], next: -1 },
    };
    const paged = new PagedLoad<string, { rows: string[]; next: number }>({
      fetch: async (page) => (asked.push(page), replies[page]),
      rows: (r) => r.rows,
      ends: (_rows, r) => r.next === -1,
      pageOf: (r) => r.next,
      arrange: (items) => [...items].sort(),
    });
    await paged.reload(0);
    expect([paged.page, paged.ended]).toEqual([4, false]);
    await paged.loadMore();
    expect([asked, paged.items, paged.ended]).toEqual([[0, 5], ['a', 'b', 'c', 'd'], true]);
    expect(await paged.loadMore()).toEqual({ status: 'skipped' });
  });

  it("pages by the server's cursor: each pull-up asks the cursor the last reply gave, again after a failure", async () => {
    const asked: string[] = [];
    const replies: Record<string, { rows: string[]; cursor: string; done: boolean } | undefined> = {
      '0': { rows: ['a'], cursor: 'k1', done: false },
      k1: { rows: ['b'], cursor: 'k2', done: true },
    };
    let failNext = true;
    const paged = new PagedLoad<string, { rows: string[]; cursor: string; done: boolean }, string>({
      fetch: async (cursor) => {
        asked.push(cursor);
        if (cursor === 'k1' && failNext) return ((failNext = false), undefined);
        return replies[cursor];
      },
      rows: (r) => r.rows,
      ends: (_rows, r) => r.done,
      pageOf: (r) => r.cursor,
      firstPage: '0',
      next: (cursor) => cursor,
    });
    await paged.loadMore();
    expect(await paged.loadMore()).toEqual({ status: 'failed' });
    expect(paged.page).toBe('k1');
    await paged.loadMore();
    expect([asked, paged.items, paged.page, paged.ended]).toEqual([
      ['0', 'k1', 'k1'],
      ['a', 'b'],
      'k2',
      true,
    ]);
    // A cursor cannot be counted on from a number: its steps must be named.
    // @ts-expect-error firstPage and next are missing
    new PagedLoad<string, { rows: string[] }, string>({
      fetch: async () => undefined,
      rows: (r) => r.rows,
      ends: () => true,
    });
  });
});

describe('the list header and footer', () => {
  type Step = ['refresh' | 'more'] | ['answer', number, string[] | undefined] | ['clear'];

  /** Runs the steps on a real list state; returns what the list shows and what it asked. */
  async function run(steps: Step[]) {
    const server = fakeServer();
    const paged = list(server);
    const list_ = new RefreshController();
    const pending: Promise<unknown>[] = [];
    for (const step of steps) {
      // The list marks itself busy as a pull would, and waits for the page to settle it.
      if (step[0] === 'refresh') {
        void list_.requestRefresh();
        pending.push(paged.refreshInto(list_, 1));
      } else if (step[0] === 'more') {
        list_.requestLoading().catch(() => undefined);
        pending.push(paged.loadMoreInto(list_));
      } else if (step[0] === 'clear') paged.clear();
      else if (step[0] === 'answer') await server.answer(step[1], step[2]);
    }
    await Promise.all(pending);
    return {
      header: list_.refreshStatus,
      footer: list_.loadStatus,
      rows: paged.items,
      asked: server.pages(),
    };
  }

  it.each<[string, Step[], Partial<Awaited<ReturnType<typeof run>>>]>([
    [
      'a pull-down during a load-more ends the load-more and lists only the new first page',
      [
        ['refresh'],
        ['answer', 0, ['a', 'b']],
        ['more'],
        ['refresh'],
        ['answer', 1, ['c', 'd']],
        ['answer', 2, ['e', 'f']],
      ],
      { header: 'completed', footer: 'idle', rows: ['e', 'f'], asked: [1, 2, 1] },
    ],
    [
      'a stale load-more settles the footer even when the pull-down gets no answer',
      [
        ['refresh'],
        ['answer', 0, ['a', 'b']],
        ['more'],
        ['refresh'],
        ['answer', 1, ['c', 'd']],
        ['answer', 2, undefined],
      ],
      { header: 'failed', footer: 'idle', rows: ['a', 'b'], asked: [1, 2, 1] },
    ],
    [
      'a failed load-more, then a pull-down: the footer opens again',
      [
        ['refresh'],
        ['answer', 0, ['a', 'b']],
        ['more'],
        ['answer', 1, undefined],
        ['refresh'],
        ['answer', 2, ['a', 'b']],
      ],
      { header: 'completed', footer: 'idle', rows: ['a', 'b'], asked: [1, 2, 1] },
    ],
    [
      'an answer to an older pull-down leaves the header to the newer one',
      [['refresh'], ['refresh'], ['answer', 0, ['old', 'x']], ['answer', 1, ['new', 'y']]],
      { header: 'completed', rows: ['new', 'y'], asked: [1, 1] },
    ],
    [
      'an empty page ends the list',
      [['refresh'], ['answer', 0, []]],
      { header: 'completed', footer: 'noMore', rows: [] },
    ],
    [
      'the last page ends the list, and a pull-up after it asks nothing and still settles',
      [['refresh'], ['answer', 0, ['a', 'b']], ['more'], ['answer', 1, ['c']], ['more']],
      { footer: 'noMore', rows: ['a', 'b', 'c'], asked: [1, 2] },
    ],
    [
      'a pull-down emptied by a clear still ends its header',
      [['refresh'], ['clear'], ['answer', 0, ['a', 'b']]],
      { header: 'completed', rows: [] },
    ],
  ])('%s', async (_, steps, want) => {
    expect(await run(steps)).toMatchObject(want);
  });
});
