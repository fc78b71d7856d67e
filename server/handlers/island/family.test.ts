/*
 * Drives the family and intimate handlers through a handler table, without the client's service
 * functions. Before each test a bed is built with three players, and the presence methods are
 * replaced so that pushes land in an array and the online players come from a set. The helper
 * encodes a request, dispatches it as a chosen player and hands back the return code with the
 * decoded reply. The tests then read the lists again through the same calls, so they check what a
 * player would see rather than the stored world.
 */
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import { dispatchRead, handlerBed } from '../../../src/test/handlerTestKit';
import * as f from '../../../src/pb/pb/friend.ext_pb';
import { FAMILY_REPLY_CMD } from '../../worlds/islandWorld';
import type { ServerState } from '../../state';
import { FAMILY_APPLY_CMD, installFamilyHandlers } from './family';
import { installGiftBagAndIntimateHandlers } from '../gift/giftBagAndIntimates';
import type { HandlerTable } from '../table';
import { Codes } from '../../calls';

const STAR = 100001n;
const SWEET = 100002n;
const MING = 100004n;

let state: ServerState;
let table: HandlerTable;
let pushes: [string, number, Uint8Array][];
let online: Set<string>;

beforeEach(() => {
  // The outer parentheses are needed: without them a statement opening with a brace would be
  // parsed as a block, not as an assignment to the two variables.
  ({ state, table } = handlerBed(
    [STAR, SWEET, MING],
    [installGiftBagAndIntimateHandlers, installFamilyHandlers],
  ));
  pushes = [];
  // Player ids are bigint in messages but strings in presence, so the set must hold strings for
  // the lookup to match.
  online = new Set([STAR, SWEET, MING].map(String));
  // The family handlers took hold of the presence object when the bed was built. Replacing its
  // methods reaches them; replacing state.presence itself would not.
  state.presence.pushToPlayer = (id, cmd, body) => void pushes.push([id, cmd, body]);
  state.presence.isOnline = (id) => online.has(id);
});

/**
 * Calls one function as the given player, STAR unless told otherwise. A result without a return
 * code counts as 0, so success and refusal can be compared as plain numbers.
 */
async function call<D extends DescMessage, R extends DescMessage>(
  func: string,
  schema: D,
  init: MessageInitShape<D>,
  res: R,
  player = STAR,
): Promise<{ ret: number; res: MessageShape<R> }> {
  const call = { obj: 'orvane.friend.FriendExtObj', func, player };
  const out = await dispatchRead(table, call, { schema, init }, res);
  return { ret: out.result.ret ?? 0, res: out.reply };
}

/**
 * With no playerId the request carries 0, which the handler takes as the caller's own id. The
 * player argument says who asks, playerId whose families are shown.
 */
const families = (page: number, player = STAR, playerId?: bigint) =>
  call(
    'GetFamilyFriendList',
    f.GetFamilyFriendListReqSchema,
    { page, pageSize: 10, playerId },
    f.GetFamilyFriendListResSchema,
    player,
  ).then(({ res }) => res);

describe('families', () => {
  it('lists the own family and twelve others over two pages', async () => {
    const first = await families(1);
    expect(
      first.observeFamilyInfo?.familyFriendRecord.map((r) => [r.playerId, r.playerCall]),
    ).toEqual([
      [STAR, '家长'],
      [MING, '弟弟'],
    ]);
    // The observed player's own family stands apart, so STAR's is not among these.
    expect(first.otherFamilyInfos.map((i) => i.ownerId).slice(0, 2)).toEqual([SWEET, 100003n]);
    // Twelve families at ten a page: page 2 starts at index 10 and holds the remaining 2.
    expect([first.otherFamilyInfos.length, (await families(2)).otherFamilyInfos.length]).toEqual([
      10, 2,
    ]);
    // Another player's view: 100002's own family, where 100001 is 姐姐.
    const theirs = await families(1, STAR, SWEET);
    expect(theirs.observeFamilyInfo?.familyFriendRecord.map((r) => r.playerCall)).toEqual([
      '家长',
      '哥哥',
      '姐姐',
    ]);
  });

  it('a player without a family of its own heads the list by its name, with no members', async () => {
    // Player 100007 has no family entry, so the name comes from the user record and the member
    // list is empty.
    const none = await families(1, STAR, 100007n);
    expect(none.observeFamilyInfo).toMatchObject({
      ownerId: 100007n,
      ownerName: '小白',
      familyFriendRecord: [],
    });
  });

  // The order matters: the answer needs the stored invitation, and pushes[0] and pushes[1] are
  // told apart by position alone.
  it('an invitation pushes to the invitee; the answer joins and pushes to the inviter', async () => {
    const applied = await call(
      'ApplyFamily',
      f.ApplyFamilyReqSchema,
      { friendId: SWEET, call: '妹妹' },
      f.ApplyFamilyResSchema,
    );
    expect(applied.ret).toBe(0);
    const [to, cmd, body] = pushes[0] ?? [];
    expect([to, cmd]).toEqual([String(SWEET), FAMILY_APPLY_CMD]);
    expect(decodeMessage(f.ApplyFamilyMsgSchema, body ?? new Uint8Array())).toMatchObject({
      playerId: STAR,
      playerName: '星光主播',
      call: '妹妹',
    });
    const answered = await call(
      'ReplyFamilyFriend',
      f.ReplyFamilyFriendReqSchema,
      { playerId: STAR, agree: true },
      f.ReplyFamilyFriendResSchema,
      SWEET,
    );
    expect(answered.ret).toBe(0);
    const [back, backCmd, msg] = pushes[1] ?? [];
    expect([
      back,
      backCmd,
      decodeMessage(f.ApplyFamilyResultMsgSchema, msg ?? new Uint8Array()).msg,
    ]).toEqual([String(STAR), FAMILY_REPLY_CMD, '甜心同意了你的家庭邀请']);
    // A new member is added at the end, under the call name given in the invitation, not in the
    // answer.
    expect(
      (await families(1)).observeFamilyInfo?.familyFriendRecord.map((r) => r.playerCall),
    ).toEqual(['家长', '弟弟', '妹妹']);
    // Spent.
    const again = await call(
      'ReplyFamilyFriend',
      f.ReplyFamilyFriendReqSchema,
      { playerId: STAR, agree: true },
      f.ReplyFamilyFriendResSchema,
      SWEET,
    );
    // The first answer removed the invitation, so the same answer sent again finds nothing to
    // accept.
    expect(again.ret).toBe(Codes.badRequest);
  });

  it.each([
    ['a member already', MING],
    ['an offline player', 100003n],
  ])('refuses to invite %s, pushing nothing', async (_, friendId) => {
    const { ret } = await call(
      'ApplyFamily',
      f.ApplyFamilyReqSchema,
      { friendId, call: '妹妹' },
      f.ApplyFamilyResSchema,
    );
    expect(ret).not.toBe(0);
    // Both refusals are thrown before the handler stores or pushes anything.
    expect(pushes).toEqual([]);
  });

  it('renames, removes, leaves and clears', async () => {
    // One reply schema serves all these functions because their replies are empty and just the
    // return code is read. The cast is needed since the schema's type is too general to check the
    // fields.
    const ok = (func: string, schema: DescMessage, init: object, player = STAR) =>
      call(func, schema, init as never, f.ExitFamilyFriendResSchema, player).then((r) => r.ret);
    expect(
      await ok('ModifFamilyFriendCall', f.ModifFamilyFriendCallReqSchema, {
        targetId: MING,
        call: '',
      }),
    ).toBe(Codes.badRequest);
    expect(
      await ok('ModifFamilyFriendCall', f.ModifFamilyFriendCallReqSchema, {
        targetId: MING,
        call: '小弟',
      }),
    ).toBe(0);
    // Renaming changes the member in place, so MING keeps index 1, after the owner.
    expect((await families(1)).observeFamilyInfo?.familyFriendRecord[1]?.playerCall).toBe('小弟');
    expect(
      await ok('KickOutFamilyFriend', f.KickOutFamilyFriendReqSchema, { playerId: MING }),
    ).toBe(0);
    // The one row left is the owner's.
    expect((await families(1)).observeFamilyInfo?.familyFriendRecord).toHaveLength(1);
    expect(await ok('ExitFamilyFriend', f.ExitFamilyFriendReqSchema, { ownerId: SWEET })).toBe(0);
    expect((await families(1)).otherFamilyInfos.map((i) => i.ownerId)).not.toContain(SWEET);
    expect(await ok('DissolveFamilyFriend', f.DissolveFamilyFriendReqSchema, {}, SWEET)).toBe(0);
    // Dissolving removes the others but keeps the family with its owner, so it can still be
    // listed.
    expect(
      (await families(1, SWEET)).observeFamilyInfo?.familyFriendRecord.map((r) => r.playerId),
    ).toEqual([SWEET]);
  });
});

describe('intimate slots, titles and dismissals', () => {
  const list = (playerId: bigint) =>
    call('IntimateList', f.IntimateListReqSchema, { playerId }, f.IntimateListResSchema).then(
      (r) => r.res,
    );

  it('seeds 100001 with two friends, four slots of six and two cards; 100004 three of each', async () => {
    const mine = await list(STAR);
    expect(mine.data.map((d) => [d.friendId, d.type2, d.expLevel])).toEqual([
      [MING, 1, 7],
      [SWEET, 99, 2],
    ]);
    expect([mine.slot, mine.availableSlot, mine.card301Num]).toEqual([4, 6, 2]);
    const his = await list(MING);
    expect([his.data.map((d) => d.friendId), his.slot, his.card301Num]).toEqual([[STAR], 3, 3]);
  });

  it('opens the next slot for its cost, and refuses when the cards run short', async () => {
    const open = () =>
      call('AddIntimateSlot', f.AddIntimateSlotReqSchema, {}, f.AddIntimateSlotResSchema).then(
        (r) => r.ret,
      );
    expect(await open()).toBe(0);
    // Opening the fifth slot took both cards: slots go from 4 to 5, cards from 2 to 0.
    expect([(await list(STAR)).slot, (await list(STAR)).card301Num]).toEqual([5, 0]);
    expect(await open()).toBe(Codes.badRequest);
    // A refused call must leave the slot count as it was.
    expect((await list(STAR)).slot).toBe(5);
  });

  it('renames a configured pair at its level, and records a dismissal on both sides', async () => {
    const title = (friendId: bigint, t: string) =>
      call(
        'IntimateTitle',
        f.IntimateTitleReqSchema,
        { playerId: STAR, friendId, title: t },
        f.IntimateTitleResSchema,
      ).then((r) => r.ret);
    // The pair with SWEET (type2 99, level 2) is refused a title, while the pair with MING (type2
    // 1, level 7) takes one.
    expect(await title(SWEET, '知音')).toBe(Codes.badRequest);
    expect(await title(MING, '小太阳光芒')).toBe(0);
    expect((await list(STAR)).data[0]?.intimateTitle).toBe('小太阳光芒');
    const gone = await call(
      'DismissIntimate',
      f.DismissIntimateReqSchema,
      { playerId: MING },
      f.DismissIntimateResSchema,
    );
    expect(gone.ret).toBe(0);
    // STAR dismissed the tie, yet it must be gone from MING's list too.
    expect((await list(MING)).data).toEqual([]);
    const records = (player: bigint, page: number) =>
      call(
        'GetIntimateRecord',
        f.GetIntimateRecordReqSchema,
        { page },
        f.GetIntimateRecordResSchema,
        player,
      ).then((r) => r.res.list);
    expect((await records(STAR, 1)).map((l) => l.friendId).slice(0, 1)).toEqual([MING]);
    // Thirteen records in all, the new dismissal at their head: ten on the first page, three on
    // the second.
    expect([(await records(STAR, 1)).length, (await records(STAR, 2)).length]).toEqual([10, 3]);
    // The dismissal is recorded for MING as well, with the level the pair had when it ended, 7.
    expect((await records(MING, 1)).map((l) => [l.friendId, l.dismissLevel])).toEqual([[STAR, 7]]);
  });
});
