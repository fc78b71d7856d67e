import { describe, expect, it } from 'vitest';
import { SayHelloController, type GreetingCentre } from './SayHelloController';

/** A message centre that counts its page requests and ends after `pages` of them. */
function centre(pages: number) {
  const asked: number[] = [];
  const c: GreetingCentre = {
    isFinished: false,
    initData: async () => {
      asked.push(asked.length + 1);
      c.isFinished = asked.length >= pages;
    },
  };
  return { c, asked };
}

describe('SayHelloController', () => {
  it('asks the centre for its next page on both pulls, and ends the footer after the last', async () => {
    const { c, asked } = centre(2);
    const page = new SayHelloController(() => c);
    const footer = page.refreshController;

    const down = footer.requestRefresh();
    await page.onRefresh();
    await down;
    expect([asked, footer.refreshStatus, footer.loadStatus]).toEqual([[1], 'completed', 'idle']);

    const up = footer.requestLoading();
    await page.onLoading();
    await up;
    expect([asked, footer.loadStatus]).toEqual([[1, 2], 'noMore']);
  });

  it('a failed page still ends both indicators', async () => {
    const page = new SayHelloController(() => ({
      isFinished: false,
      initData: () => Promise.reject(new Error('down')),
    }));
    const up = page.refreshController.requestLoading();
    await expect(page.onLoading()).rejects.toThrow('down');
    await up;
    expect(page.refreshController.loadStatus).toBe('idle');
  });
});
