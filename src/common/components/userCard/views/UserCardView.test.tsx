// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../get';
import { fomatFullPath } from '../../../utils/imagePath';
import { recordPhotoSaves } from '../../../../test/photoSaveKit';
import { startApp } from '../../../../test/widgetTestKit';
import { createMessage } from '../../../proto';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { PlayerInfoSchema } from '../../../../pb/pb/common.ext_pb';
import { UserCardController } from '../controllers/UserCardController';
import { UserCardView } from './UserCardView';

// The rendered trees go first, then the navigation state, so the next test starts with an empty
// document and no routes left from this one.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Puts a card straight into its loaded state by writing the controller's fields, without
 * setUserCardData. The given fields are spread after the default player, so a test that passes its
 * own player replaces the whole record and must repeat the nickname: the dialog is looked up by
 * it.
 */
function shown(
  fields: Omit<MessageInitShape<typeof PlayerInfoSchema>, '$typeName'>,
  opts: { self?: boolean; type?: string; tags?: string[] } = {},
) {
  const c = new UserCardController({ room: () => undefined });
  // One action groups the writes, so observers see the loaded flag and the player together.
  runInAction(() => {
    c.loaded = true;
    c.playerId = 100002n;
    c.isSelf = opts.self ?? false;
    c.type = opts.type ?? 'message';
    c.tagList = opts.tags ?? [];
    c.playerInfo = createMessage(PlayerInfoSchema, {
      player: { id: 100002n, nickname: '甜心' },
      ...fields,
    });
  });
  render(<UserCardView c={c} />);
  return screen.getByRole('dialog', { name: '甜心的资料卡' });
}

describe('the user card', () => {
  // An untouched controller is enough here: loaded is still false, and the early return gives the
  // dialog its other name.
  it('shows the spinner until the player is loaded', () => {
    render(<UserCardView c={new UserCardController()} />);
    expect(screen.getByRole('dialog', { name: '资料卡加载中' })).toBeTruthy();
  });

  // Only 4 removes the icon altogether; 1 and 3 count as followed, and the remaining values, -1
  // and 5 among them, offer to follow.
  it.each([
    [-1, '关注'],
    [0, '关注'],
    [1, '已关注'],
    [3, '已关注'],
    [4, undefined],
    [5, '关注'],
  ])(
    'friendType %s shows the follow icon %s beside island, chat and gift',
    (friendType, follow) => {
      const card = shown({ friendType });
      // getByRole throws when a button is missing, so this lookup is the real check of the three
      // fixed actions.
      const row = ['小岛', '私聊', '送礼物'].map(
        (name) => within(card).getByRole('button', { name }).textContent,
      );
      expect(row).toHaveLength(3);
      // The pattern is anchored at both ends and the query may come back empty, which is what
      // friendType 4 expects.
      const labels = within(card)
        .queryAllByRole('button', { name: /^(已关注|关注)$/ })
        .map((b) => b.getAttribute('aria-label'));
      expect(labels).toEqual(follow ? [follow] : []);
    },
  );

  // The room id is above 0 on purpose: the current-room icon is then hidden by isSelf alone, not
  // for want of a room.
  it('the own card in a room: no complaint, no current room, no action row, the leave-seat button', () => {
    const card = shown({ roomId: 1002n }, { self: true, type: 'room' });
    expect(within(card).queryByRole('button', { name: '举报' })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'ta所在的房间' })).toBeNull();
    expect(within(card).queryByRole('button', { name: '私聊' })).toBeNull();
    expect(within(card).getByRole('button', { name: '下麦' })).toBeTruthy();
    // Both cards carry the same dialog name, so the first must be unmounted or the second lookup
    // would find two.
    cleanup();
    const elsewhere = shown({}, { self: true, type: 'message' });
    expect(within(elsewhere).queryByRole('button', { name: '下麦' })).toBeNull();
  });

  it('the PK tile first, the week ranks before the gift ranks, the frozen line and the pretty id', () => {
    const card = shown(
      {
        quickWinRatio: 0n,
        charmWeekRank: 3,
        wealthWeekRank: 8,
        playerGiftRank: [
          { giftId: 1801n, giftName: '玫瑰', ranking: 1 },
          { giftId: 1802n, giftName: '爱心', ranking: 5 },
        ],
        player: { id: 100002n, nickname: '甜心', isBan: true, id2: 666n },
      },
      { tags: ['/label/guild.png'] },
    );
    // Two items are the PK tile and the one tag given. The win ratio of 0n still shows, as 0%.
    const tags = within(card).getByRole('list', { name: '标签' }).querySelectorAll('li');
    expect([tags.length, tags[0]?.textContent]).toEqual([2, '0%']);
    const ranks = within(within(card).getByRole('list', { name: '榜单' })).getAllByRole('listitem');
    expect(ranks.map((r) => r.textContent)).toEqual([
      '魅力周榜TOP3',
      '财富周榜TOP8',
      '玫瑰TOP1',
      '爱心TOP5',
    ]);
    // id2 is 666n, above 0, so it takes the place of the "ID 100002" text.
    expect(within(card).getByText('该账户已被冻结')).toBeTruthy();
    expect(card.textContent).toContain('666');
    expect(card.textContent).not.toContain('ID 100002');
  });

  it('a player without ranks or tags: only the PK tile, "ID " and the id', () => {
    const card = shown({});
    expect(within(card).queryByRole('list', { name: '榜单' })).toBeNull();
    expect(within(card).getByRole('list', { name: '标签' }).querySelectorAll('li')).toHaveLength(1);
    expect(card.textContent).toContain('ID 100002');
    expect(within(card).queryByText('该账户已被冻结')).toBeNull();
  });
});

describe("the card's avatar", () => {
  it('opens the viewer that saves the picture, with nothing to delete', async () => {
    const { fetched, saved } = recordPhotoSaves();
    const c = new UserCardController({ room: () => undefined });
    runInAction(() => {
      c.loaded = true;
      c.playerId = 100002n;
      c.type = 'message';
      c.playerInfo = createMessage(PlayerInfoSchema, {
        player: { id: 100002n, nickname: '甜心', icon: '/upload/prod/tianxin.png' },
      });
    });
    // The card is mounted as a route here, so the viewer opens on top of it and the route list can
    // show both.
    startApp([{ name: '/card', page: () => <UserCardView c={c} /> }]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看头像' })));
    expect(Get.routing.map((r) => r.name)).toEqual(['/card', 'heroImage']);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    // The saving may go on after the click has been handled, so the result is polled for.
    await vi.waitFor(() => expect(saved).toEqual(['tianxin.png']));
    expect(fetched).toEqual([fomatFullPath('/upload/prod/tianxin.png')]);
    // The viewer is still open: the tap on 保存 saved instead of closing it.
    expect(Get.routing.map((r) => r.name)).toEqual(['/card', 'heroImage']);
  });
});
