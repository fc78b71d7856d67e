/*
 * Checks quick matching between a paying boss and an anchor by dispatching calls to the handler
 * table and reading the pushes sent. Each test gets a new state and table, a hand-driven clock and
 * a recorder in place of pushToPlayer, so waits take no real time. Where a test needs an answer,
 * askedCall first brings the match to the point where both sides have been told of it; the test
 * then replies or lets the clock run, and compares statuses, fee or voice room.
 */
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import { dispatchAs, handlerBed, requestBytes } from '../../../src/test/handlerTestKit';
import {
  CpOnlineWaitingStatusSchema,
  CpQuickMatingOnLineReqSchema,
  CpQuickMatingResSchema,
  CpQuickMatingZhuBoReplyReqSchema,
  GetCpQuickMatingConfResSchema,
} from '../../../src/pb/pb/index.ext_pb';
import { ManualClock } from '../../../src/test/ManualClock';
import type { ServerState } from '../../state';
import {
  CpPushCmd,
  CpStatus,
  cpQuickWorld,
  installCpQuickHandlers,
  setCpQuickPlayerConf,
} from './cpQuick';
import {
  GetTenCentTlsSigReqSchema,
  GetTenCentTlsSigResSchema,
} from '../../../src/pb/pb/room.ext_pb';
import { installHomeIsleHandlers } from './homeIsle';
import { installRoomHandlers } from '../room/room';
import type { HandlerTable } from '../table';

const OBJ = 'orvane.index.IndexExtObj';
const BOSS = '100004';
const ANCHOR = '100001';
const STRANGER = '100002';

let state: ServerState;
let table: HandlerTable;
let clock: ManualClock;
let pushes: { player: string; cmdId: number; body: Uint8Array }[];

beforeEach(() => {
  // The room handlers are needed as well, since the voice signature is asked of the room object.
  ({ state, table } = handlerBed(
    [BOSS, ANCHOR, STRANGER],
    [installHomeIsleHandlers, installCpQuickHandlers, installRoomHandlers],
  ));
  clock = new ManualClock();
  clock.now = 1_700_000_000_000;
  // Swapped in before a call is made, so that the wait for the anchor runs on this clock and
  // advance can end it.
  Object.assign(cpQuickWorld(state), { clock });
  pushes = [];
  state.presence.pushToPlayer = (player, cmdId, body) => void pushes.push({ player, cmdId, body });
  setCpQuickPlayerConf(state, 100004n, { price: 10n });
});

async function call<D extends DescMessage>(
  func: string,
  player: string,
  schema?: D,
  init?: MessageInitShape<D>,
) {
  const req = schema ? requestBytes(schema, init) : undefined;
  return dispatchAs(table, { obj: OBJ, func, req, player });
}

/**
 * Keeps the order of sending, which the assertions rely on, and skips pushes of other commands,
 * whose bodies have other schemas.
 */
const statusesTo = (player: string) =>
  pushes
    .filter((p) => p.player === player && p.cmdId === CpPushCmd.waitingStatus)
    .map((p) => decodeMessage(CpOnlineWaitingStatusSchema, p.body).status);

async function askedCall(): Promise<bigint> {
  // The first call makes the match and gives its id; the second puts the question to the anchor. A
  // reply without a body decodes to the default id 0 instead of failing here.
  const res = await call('CpQuickMating', BOSS);
  const id = decodeMessage(CpQuickMatingResSchema, res.rsp ?? new Uint8Array()).quickMatingId;
  await call('CpQuickMatingOnLine', BOSS, CpQuickMatingOnLineReqSchema, { quickMatingId: id });
  return id;
}

describe('quick CP matching at the local server', () => {
  it('gives each player two add-time offers, one free, and counts the day’s matches', async () => {
    const before = decodeMessage(
      GetCpQuickMatingConfResSchema,
      (await call('GetCpQuickMatingConf', BOSS)).rsp ?? new Uint8Array(),
    );
    expect([before.AddTime1Price, before.AddTime2Price > 0n, before.price]).toEqual([
      0n,
      true,
      10n,
    ]);
    await call('CpQuickMating', BOSS);
    const after = decodeMessage(
      GetCpQuickMatingConfResSchema,
      (await call('GetCpQuickMatingConf', BOSS)).rsp ?? new Uint8Array(),
    );
    expect(after.playerNum).toBe(before.playerNum + 1);
    // CpQuickMating alone takes the fee of 10, before the anchor is asked.
    expect(state.users.get(BOSS)?.gold).toBe(10_000 - 10);
  });

  // Two ways of not agreeing must end alike: the anchor says no, or 15 seconds pass without a
  // word.
  it.each<[string, (id: bigint) => Promise<unknown>]>([
    [
      'a refusal',
      (id) =>
        call('CpQuickMatingZhuBoReply', ANCHOR, CpQuickMatingZhuBoReplyReqSchema, {
          agree: false,
          quickMatingId: id,
        }),
    ],
    ['silence for the wait', () => clock.advance(15_000)],
  ])('%s tells the boss status 2 and returns the fee', async (_n, answer) => {
    const id = await askedCall();
    expect([statusesTo(BOSS), statusesTo(ANCHOR)]).toEqual([[CpStatus.asked], [CpStatus.asked]]);
    await answer(id);
    expect(statusesTo(BOSS)).toEqual([CpStatus.asked, CpStatus.refused]);
    expect(state.users.get(BOSS)?.gold).toBe(10_000);
    // The wait ran out for nothing: no second refusal follows.
    await clock.advance(30_000);
    expect(statusesTo(BOSS)).toHaveLength(2);
  });

  it('an agreement sends status 3 with the voice room to both, and the silence then changes nothing', async () => {
    const id = await askedCall();
    await call('CpQuickMatingZhuBoReply', ANCHOR, CpQuickMatingZhuBoReplyReqSchema, {
      agree: true,
      quickMatingId: id,
    });
    // Twice the 15-second wait. The last two status pushes must still be the acceptances, the
    // boss's first; a late refusal would push one of them out of the slice.
    await clock.advance(30_000);
    const last = pushes.filter((p) => p.cmdId === CpPushCmd.waitingStatus).slice(-2);
    expect(
      last.map((p) => [p.player, decodeMessage(CpOnlineWaitingStatusSchema, p.body).status]),
    ).toEqual([
      [BOSS, CpStatus.accepted],
      [ANCHOR, CpStatus.accepted],
    ]);
    // The room id is text made from 700000 plus the match id: match 1 would talk in 700001.
    expect(decodeMessage(CpOnlineWaitingStatusSchema, last[0]!.body).roomId).toBe(
      String(700000n + id),
    );
  });

  it("gives the call's two players a voice signature for its room, which is no chat room", async () => {
    const id = await askedCall();
    await call('CpQuickMatingZhuBoReply', ANCHOR, CpQuickMatingZhuBoReplyReqSchema, {
      agree: true,
      quickMatingId: id,
    });
    const room = String(700000n + id);
    const sig = async (player: string) => {
      const res = await dispatchAs(table, {
        obj: 'orvane.room.RoomExtObj',
        func: 'GetTenCentTlsSig',
        req: requestBytes(GetTenCentTlsSigReqSchema, { playerId: BigInt(player) }),
        player,
        roomId: room,
      });
      // Falls back to the refusal text when there is no body, so a refusal can be compared in the
      // same list as the signatures.
      return res.rsp ? decodeMessage(GetTenCentTlsSigResSchema, res.rsp).sig : res.desc;
    };
    // The same room id gives the match's two players their own signatures, while to a third player
    // the room does not exist.
    expect([await sig(BOSS), await sig(ANCHOR), await sig(STRANGER)]).toEqual([
      `local-sig.${BOSS}.${room}`,
      `local-sig.${ANCHOR}.${room}`,
      '房间不存在',
    ]);
  });
});
