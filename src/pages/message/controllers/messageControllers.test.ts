/*
 * Runs the three message controllers against one kind of fake centre, which logs the calls it gets
 * and the pages asked. The contrast to keep is in the pulls: the conversation list restarts its
 * paging on a pull-down, while the greetings page asks for the next page on either pull.
 */
import { describe, expect, it } from 'vitest';
import { MessageController } from './MessageController';
import { MessageMainController } from './MessageMainController';
import { SayHelloController } from './SayHelloController';
import { pagedCentre as centre } from '../../../test/conversationCentre';

describe('the conversation list controller', () => {
  it('completes each pull, and rests the footer on "no more" after the last page', async () => {
    const c = centre(2);
    const main = new MessageMainController(undefined, () => c);
    await main.onRefresh();
    expect([main.refreshController.refreshStatus, main.refreshController.loadStatus]).toEqual([
      'completed',
      'idle',
    ]);
    // The refresh took the first of two pages, so this pull takes the last.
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
    // Both indicators are set going before the single pull, so the Promise.all below resolves only
    // if that one handler settles both.
    const refreshing = hello.refreshController.requestRefresh();
    const loading = hello.refreshController.requestLoading();
    await pull(hello);
    await Promise.all([refreshing, loading]);
    expect([c.calls, c.asked]).toEqual([['loading'], ['0']]);
    // One page of three was asked, so the footer may still load more.
    expect(hello.refreshController.loadStatus).toBe('idle');
  });
});

describe('the messages tab controller', () => {
  it('starts on its first sub-tab and clears all through the message centre', () => {
    const c = centre(1);
    const tab = new MessageController(0, () => c);
    // Called by hand, since the controller is built here without being registered.
    tab.onInit();
    tab.clearUnread();
    expect([tab.tabController.index, tab.tabController.length, c.calls]).toEqual([
      0,
      3,
      ['clearUnread'],
    ]);
  });
});
