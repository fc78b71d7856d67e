/*
 * Pins what the me tab's helpers return: web addresses with their titles, the settings rows and
 * the follow count. Hosts are passed in explicitly, so the address cases do not depend on the
 * configured one. They come with no, one or two trailing slashes, and the joined address must be
 * the same.
 */
import { describe, expect, it } from 'vitest';
import {
  customerServiceArgs,
  followCountText,
  rechargeArgs,
  settingRows,
  webPageArgs,
  type WebPage,
} from './userPages';

describe('the web pages of the me tab', () => {
  it.each([
    [
      'http://pelora.test',
      'realName',
      'http://pelora.test/commonality/attestation/index.html',
      '实名认证',
    ],
    [
      'http://pelora.test/',
      'levelRules',
      'http://pelora.test/commonality/ratingRules/#/index',
      '我的等级',
    ],
    [
      'https://pelora.test//',
      'guild',
      'https://pelora.test/commonality/guild/index.html#/president',
      '我的公会',
    ],
    [
      'http://pelora.test/',
      'wallet',
      'http://pelora.test/commonality/withdrawIncome/#/index',
      '钱包',
    ],
  ] as const)(
    'under %s, %s is %s titled %s, one "/" between the parts',
    (host, page, path, title) => {
      expect(webPageArgs(page as WebPage, host)).toEqual({ path, title, share: false });
    },
  );

  // The query has to stand before the "#", or it would become part of the fragment. The bigint id
  // prints as plain digits, and 0n is still written out.
  it.each([
    [
      'http://pelora.test',
      100004n,
      'http://pelora.test/commonality/rechargeH5/?_t=2.6.0&player=100004#/index',
    ],
    [
      'http://pelora.test/',
      0n,
      'http://pelora.test/commonality/rechargeH5/?_t=2.6.0&player=0#/index',
    ],
  ])('the web recharge page under %s for player %s', (host, id, path) => {
    expect(rechargeArgs(id, host)).toEqual({ path, title: '充值', share: false });
  });

  it('customer service is its own address, not under the web root', () => {
    expect(customerServiceArgs('https://work.weixin.qq.com/kfid/kfc1')).toEqual({
      path: 'https://work.weixin.qq.com/kfid/kfc1',
      title: '客服',
      share: false,
    });
  });

  it('lists the seven settings rows in order, ids 1 to 7', () => {
    // Compares ids and names; the icons are left out.
    expect(settingRows().map((row) => `${row.id} ${row.name}`)).toEqual([
      '1 实名认证',
      '2 登录密码',
      '3 绑定信息',
      '4 邀请注册',
      '5 问题反馈',
      '6 黑名单',
      '7 关于我们',
    ]);
  });
});

// For 5 the result is 5 - 1 = 4; for 0 the -1 is raised to 0.
describe('"关注" leaves the player out of the count', () => {
  it.each([
    [0, '0'],
    [1, '0'],
    [5, '4'],
  ])('followNum %i shows %s, never below 0', (followNum, shown) => {
    expect(followCountText(followNum)).toBe(shown);
  });
});
