/*
 * Checks search by room and player, and the hot words, through the client API. Most cases rest on
 * seeded rooms and players; two change the server's state directly, through presence and the
 * search world, and expect the next call to show it.
 */
import { describe, expect, it } from 'vitest';
import { getHotSearchWordApi, searchRoomAndPlayerApi } from '../../../src/common/services/indexApi';
import { useCallServer } from '../../../src/test/callTestKit';
import { GUILD_LABEL_ICON, searchWorld } from './search';

describe('search on the local server', () => {
  const kit = useCallServer(100004n);
  // Returns room names first, then nicknames. A failed call would give undefined in both places,
  // so it can't pass for an empty result.
  const found = async (word: string) => {
    const res = await searchRoomAndPlayerApi(word);
    return [res?.listRoom.map((r) => r.name), res?.listPlayer.map((p) => p.nickname)];
  };

  it.each([
    ['a room name in part', '夜', [['星光夜话', '深夜电台'], ['夜猫子']]],
    ['a room id as a whole', '1003', [['深夜电台'], []]],
    ['a player id', '100002', [[], ['甜心']]],
    ['no part of an id', '10000', [[], []]],
    ['a word nobody has', '不存在的人', [[], []]],
    ['a blank word', '  ', [[], []]],
  ])('finds by %s', async (_case, word, expected) => {
    expect(await found(word)).toEqual(expected);
  });

  it('keeps the room that refuses everyone off the results', async () => {
    expect((await found('人满为患'))[0]).toEqual([]);
  });

  it('marks guild rooms with the guild and others with the owner', async () => {
    const rooms = (await searchRoomAndPlayerApi('星光夜话'))?.listRoom ?? [];
    expect(rooms.map((r) => [r.roomId, r.clanId, r.labelIcon, r.roomOwner])).toEqual([
      [1001n, 1n, GUILD_LABEL_ICON, '星光主播'],
    ]);
    const own = (await searchRoomAndPlayerApi('甜蜜小屋'))?.listRoom ?? [];
    expect(own.map((r) => [r.clanId, r.hasPasswd, r.roomOwner])).toEqual([[0n, true, '甜心']]);
  });

  it('a player in a room carries it and its lock', async () => {
    // Puts the player in the room through presence, without a client call.
    kit.server.state.presence.enter(1002n, '100003');
    try {
      const player = (await searchRoomAndPlayerApi('夜猫子'))?.listPlayer[0];
      expect([player?.roomId, player?.hasPasswd]).toEqual([1002n, true]);
    } finally {
      // Runs even when the check fails, so the player isn't left in the room; leave takes the room
      // record where enter takes an id.
      kit.server.state.presence.leave(kit.server.state.rooms[1]!, '100003');
    }
  });

  it('gives the hot words a test sets, none included', async () => {
    expect((await getHotSearchWordApi())?.hotSearchWord).toEqual(['星光', '甜心', '1003']);
    searchWorld(kit.server.state).hotWords = [];
    expect((await getHotSearchWordApi())?.hotSearchWord).toEqual([]);
  });
});
