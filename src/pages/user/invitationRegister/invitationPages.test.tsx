// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { InvitePlayerSchema } from '../../../pb/pb/user.ext_pb';
import { startApp } from '../../../test/widgetTestKit';
import { InvitationregisterController } from './controllers/InvitationregisterController';
import { InvitationrecordController } from './invitationRecord/controllers/InvitationrecordController';
import { InvitationrecordPage } from './invitationRecord/views/InvitationrecordPage';
import { InvitationregisterPage } from './views/InvitationregisterPage';
import { settle } from '../../../test/async';

/**
 * Kept so that the zone set for each case can be put back afterwards.
 */
const zone = process.env.TZ;
beforeEach(() => {
  // The record page prints local times, so the expected strings hold only in a fixed zone, here
  // UTC+8.
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  cleanup();
  Get.reset();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('the invitation pages', () => {
  it.each([
    ['PL8K4', '我的邀请码：PL8K4', true],
    ['', null, false],
  ])('code %j: the code line and its copy button', async (code, line, copy) => {
    const c = new InvitationregisterController({
      inviteCode: async () => ({ inviteCode: code }) as never,
    });
    // Opening the page starts a load through `onReady`; the stub keeps that from replacing the
    // code set on the next line.
    c.initData = async () => {};
    c.inviteCode = code;
    Get.put(c);
    startApp([{ name: '/invitation-register', page: () => <InvitationregisterPage /> }]);
    await settle();
    const card = screen.getByTestId('poster-card');
    // The `queryBy` forms give null for a missing element instead of throwing, so the empty code
    // can be compared in the same way.
    expect([
      within(card).queryByText(/^我的邀请码：/)?.textContent ?? null,
      within(card).queryByRole('button', { name: '复制' }) !== null,
    ]).toEqual([line, copy]);
  });

  it('the share sheet offers QQ, a WeChat friend and the moments, and stays open after a share', async () => {
    // Without a poster the share returns before it asks for the WeChat SDK, which has no fake in
    // this case.
    const c = new InvitationregisterController({ poster: async () => undefined });
    c.initData = async () => {};
    Get.put(c);
    startApp([{ name: '/invitation-register', page: () => <InvitationregisterPage /> }]);
    fireEvent.click(screen.getByRole('button', { name: '立刻邀请' }));
    await settle();
    const sheet = screen.getByRole('group', { name: '分享到' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['QQ', '微信好友', '朋友圈']);
    // The tap runs the whole share action; the check after it is that the sheet has not closed
    // itself.
    fireEvent.click(within(sheet).getByRole('button', { name: '微信好友' }));
    await settle();
    expect(screen.getByRole('group', { name: '分享到' })).toBeTruthy();
  });

  it('the record lists nickname(id) and the local "Y-m-d H:i"; an avatar opens the card', async () => {
    const cards: bigint[] = [];
    const c = new InvitationrecordController({
      invited: async () =>
        ({
          invitePlayers: [
            createMessage(InvitePlayerSchema, {
              playerId: 100007n,
              nickname: '小白',
              inviteTime: 1714525620n,
            }),
            createMessage(InvitePlayerSchema, {
              playerId: 100005n,
              nickname: '阿强',
              inviteTime: 0n,
            }),
          ],
        }) as never,
      openCard: (id) => void cards.push(id),
    });
    Get.put(c);
    startApp([{ name: '/invitation-record', page: () => <InvitationrecordPage /> }]);
    // Awaited by hand, so the list is certain to be in place before the rows are read.
    await c.initData();
    await settle();
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    // 1714525620 seconds is 01:07 UTC on 2024-05-01, so 09:07 at UTC+8; a time of 0 is still
    // printed, as 08:00 on the first day of 1970.
    expect(rows).toEqual(['小白(100007)2024-05-01 09:07', '阿强(100005)1970-01-01 08:00']);
    // The second row's avatar is tapped, so a handler tied to the first row would report 100007
    // and fail.
    fireEvent.click(screen.getByRole('button', { name: '阿强的头像' }));
    expect(cards).toEqual([100005n]);
  });

  it('no record reply shows 暂无邀请的好友', async () => {
    // An undefined reply leaves the list at its initial empty array, which the page shows as the
    // empty text.
    Get.put(new InvitationrecordController({ invited: async () => undefined }));
    startApp([{ name: '/invitation-record', page: () => <InvitationrecordPage /> }]);
    await settle();
    expect(screen.getByText('暂无邀请的好友')).toBeTruthy();
  });
});
