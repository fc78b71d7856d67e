import { describe, expect, it } from 'vitest';
import { MessageController } from './MessageController';
import { MessageMainController } from './MessageMainController';
import { SayHelloController } from './SayHelloController';

/** A message centre whose paging ends after `pages` pages. */
function centre(pages: number) {
  const calls: string[] = [];
  let loaded = 0;
  const c = {
    calls,
    isFinished: false,
    onRefresh: async () => {
      calls.push('refresh');
      loaded = 1;
      c.isFinished = loaded >= pages;
    },
    onLoading: async () => {
      calls.push('loading');
      if (!c.isFinished) loaded += 1;
      c.isFinished = loaded >= pages;
    },
    initData: async () => {
      calls.push('initData');
      if (!c.isFinished) loaded += 1;
      c.isFinished = loaded >= pages;
    },
    clearUnread: () => void calls.push('clearUnread'),
  };
  return c;
}

describe('the conversation list controller', () => {
  it('completes each pull, and rests the footer on "no more" after the last page', async () => {
    const c = centre(2);
    const main = new MessageMainController(undefined, () => c);
    await main.onRefresh();
    expect([main.refreshController.refreshStatus, main.refreshController.loadStatus]).toEqual([
      'completed',
      'idle',
    ]);
    await main.onLoading();
    expect(main.refreshController.loadStatus).toBe('noMore');
    // A refresh starts the paging over.
    await main.onRefresh();
    expect(main.refreshController.loadStatus).toBe('idle');
    expect(c.calls).toEqual(['refresh', 'loading', 'refresh']);
  });
});

describe('the greetings controller', () => {
  it.each([
    ['pull-down', (s: SayHelloController) => s.onRefresh()],
    ['pull-up', (s: SayHelloController) => s.onLoading()],
  ])('a %s asks the next page and completes both indicators', async (_pull, pull) => {
    const c = centre(3);
    const hello = new SayHelloController(() => c);
    const refreshing = hello.refreshController.requestRefresh();
    const loading = hello.refreshController.requestLoading();
    await pull(hello);
    await Promise.all([refreshing, loading]);
    expect(c.calls).toEqual(['initData']);
    expect(hello.refreshController.loadStatus).toBe('idle');
  });
});

describe('the messages tab controller', () => {
  it('starts on its first sub-tab and clears all through the message centre', () => {
    const c = centre(1);
    const tab = new MessageController(0, () => c);
    tab.onInit();
    tab.clearUnread();
    expect([tab.tabController.index, tab.tabController.length, c.calls]).toEqual([
      0,
      3,
      ['clearUnread'],
    ]);
  });
});
