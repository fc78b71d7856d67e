/*
 * Drives the greetings controller over a paged fake centre and checks which pages were asked and
 * where the pull indicators end. Each pull is requested on the refresh controller first, then the
 * page's handler runs, and awaiting the request shows that the handler settled it.
 */
import { describe, expect, it } from 'vitest';
import { pagedCentre } from '../../../test/conversationCentre';
import { SayHelloController } from './SayHelloController';

describe('SayHelloController', () => {
  it('asks the centre for its next page on both pulls, and ends the footer after the last', async () => {
    const c = pagedCentre(2);
    const page = new SayHelloController(() => c);
    const footer = page.refreshController;

    const down = footer.requestRefresh();
    await page.onRefresh();
    await down;
    expect([c.asked, footer.refreshStatus, footer.loadStatus]).toEqual([
      ['0'],
      'completed',
      'idle',
    ]);

    // The pull-down already took page '0', so this one asks '1', the last of two.
    const up = footer.requestLoading();
    await page.onLoading();
    await up;
    expect([c.asked, footer.loadStatus]).toEqual([['0', '1'], 'noMore']);
  });

  it('a failed page tells the footer so, and the next pull asks the same page again', async () => {
    const c = pagedCentre(3, new Set(['0']));
    const page = new SayHelloController(() => c);
    const up = page.refreshController.requestLoading();
    // Resolves although page '0' fails: the failure arrives through the footer's promise, which
    // rejects.
    await page.onLoading();
    await expect(up).rejects.toThrow();
    expect(page.refreshController.loadStatus).toBe('failed');
    const again = page.refreshController.requestLoading();
    await page.onLoading();
    await again;
    expect([c.asked, c.paged.items, page.refreshController.loadStatus]).toEqual([
      ['0', '0'],
      ['会话1'],
      'idle',
    ]);
  });
});
