// @vitest-environment happy-dom
// The price-cut page: its texts, the progress fill, at most three helpers, the rules link, the
// shares and the close icon.

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { createMessage } from '../../../../common/proto';
import { CutPlayerSchema, GetGiftCutPopWindowResSchema } from '../../../../pb/pb/gift.ext_pb';
import { QqBot, WechatBot } from '../../../../test/vendorBots';
import { BargainViewController, bargainRulesUrl } from '../../controllers/BargainViewController';
import { BargainView, cutFill, helperRowWidth } from './BargainView';

afterEach(() => cleanup());

describe('the page', () => {
  // Half of 197 is 98.5. Progress past 100 stops at the full bar, and a value that is not a number
  // leaves it empty.
  it.each([
    [0, 0],
    [50, 98.5],
    [100, 197],
    [140, 197],
    [Number.NaN, 0],
  ])('progress %f fills %f units', (progress, fill) => {
    expect(cutFill(progress)).toBeCloseTo(fill);
  });

  // One face is 28 wide; three take 19 × 3 + 9 = 66. Five helpers are as wide as three because no
  // more are drawn.
  it.each([
    [1, 28],
    [3, 66],
    [5, 66],
  ])('%i helpers make a row %i units wide', (helpers, width) => {
    expect(helperRowWidth(helpers)).toBe(width);
  });

  // The controller is the real one and just the WeChat and QQ ends are replaced, so a tap on a
  // share runs through the controller's own code.
  function shown(players: number) {
    const wechat = new WechatBot();
    const qq = new QqBot();
    const bargain = new BargainViewController({ wechat: () => wechat, qq: () => qq });
    runInAction(() => {
      bargain.cutPopWindow = createMessage(GetGiftCutPopWindowResSchema, {
        currentCut: '8.5',
        nextCut: '7',
        currentCutNum: 30,
        cutPlayers: Array.from({ length: players }, (_, i) =>
          createMessage(CutPlayerSchema, { nickname: `友${i}`, playerIcon: `/f${i}.png` }),
        ),
      });
    });
    const links: string[] = [];
    let closed = 0;
    render(
      <BargainView
        bargain={bargain}
        onClose={() => void (closed += 1)}
        openLink={(l) => void links.push(l)}
      />,
    );
    // closed is handed out as a function because a plain number would be copied now and stay 0;
    // links is an array, so later pushes show through it.
    return { wechat, qq, links, closed: () => closed };
  }

  it('reads the cut, the next cut and who helped, three faces at most', () => {
    shown(5);
    expect(screen.getByText('今日首次送礼享受8.5折!')).toBeTruthy();
    expect(screen.getByText('再邀请1人，最低可7!')).toBeTruthy();
    expect(document.querySelector('[data-helpers]')?.children).toHaveLength(3);
    // The sentence is split by an inner span, so it is matched on the joined text. The box around
    // it has the same joined text, and the tag check leaves that one out.
    expect(
      screen.getByText(
        (_, el) => el?.textContent === '已为你助力到 8.5 折' && el.tagName === 'SPAN',
      ),
    ).toBeTruthy();
  });

  it('without helpers reads "还没有好友助力"', () => {
    shown(0);
    expect(screen.getByText('还没有好友助力')).toBeTruthy();
  });

  it('the rules icon opens the rules page; the shares and the close icon act', async () => {
    const page = shown(1);
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    expect(page.links).toEqual([bargainRulesUrl()]);
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    fireEvent.click(screen.getByRole('button', { name: 'QQ' }));
    // The shares finish asynchronously; one turn of the timer lets their pending promises run
    // before the bots are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.wechat.shares.map((s) => s.title)).toEqual(['是兄弟就砍一刀']);
    expect(page.qq.shares.map((s) => s.appName)).toEqual(['Pelora语音']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(page.closed()).toBe(1);
  });
});
