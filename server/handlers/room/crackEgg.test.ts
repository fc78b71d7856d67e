/*
 * Runs the crack-egg and candy handlers against an in-memory server state and checks replies, bag
 * contents and pushes together. Before each test the bed is set up again, the two presence push
 * methods are swapped for recorders and the game's world gets a hand-driven clock. A test then
 * sets up the bag or the world's switches, calls a function by object and name as player 100004 in
 * room 1001, and reads back the recorded pushes. The expected numbers assume an untouched game:
 * progress at 0 of 100 and the first prize next in turn.
 */
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import { ManualClock } from '../../../src/test/ManualClock';
import { dispatchRead, handlerBed } from '../../../src/test/handlerTestKit';
import { AssetsBagSchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  CrackEggNoticeSchema,
  CrackEggReqSchema,
  CrackEggResSchema,
  CrackEggShiftNoticeSchema,
  CrackEggShiftReqSchema,
  CrackEggShiftResSchema,
  CrackEggShiftSchema,
  GetCrackJackpotAllReqSchema,
  GetCrackJackpotAllResSchema,
  GetCrackLogReqSchema,
  GetCrackLogResSchema,
  ManyCrackEggReqSchema,
  ManyCrackEggResSchema,
} from '../../../src/pb/pb/crack_egg.ext_pb';
import { BuyReqSchema, BuyResSchema } from '../../../src/pb/pb/store.ext_pb';
import type { ServerState } from '../../state';
import { attachScript } from '../../script';
import { crackEggEntered, crackEggWorld, installCrackEggHandlers } from './crackEgg';
import type { CallResult, HandlerTable } from '../table';

const OBJ = 'orvane.crackegg.CrackEggExtObj';
const STORE = 'orvane.store.StoreExtObj';

let state: ServerState;
let table: HandlerTable;
/**
 * Each entry is the room id, the command and the encoded body, in the order pushed. Tests filter
 * by command first, because a body can only be decoded with the schema that belongs to its
 * command.
 */
let roomPushes: [bigint, number, Uint8Array][];
let playerPushes: [string, number, Uint8Array][];
let clock: ManualClock & { now: number };

beforeEach(() => {
  ({ state, table } = handlerBed(
    ['100004'],
    [installCrackEggHandlers, (t, s) => attachScript(t, s.script)],
  ));
  roomPushes = [];
  playerPushes = [];
  // The recorders stand in for real delivery, so no connection is needed. They read the variable
  // at call time and therefore fill the arrays made just above.
  state.presence.pushToRoom = (roomId, cmd, body) => void roomPushes.push([roomId, cmd, body]);
  state.presence.pushToPlayer = (player, cmd, body) => void playerPushes.push([player, cmd, body]);
  clock = new ManualClock();
  // In milliseconds, while the game's timeouts are Unix seconds: 1_800_000_000_000 / 1000 + 300
  // gives the 1_800_000_300 expected in the angel tests.
  clock.now = 1_800_000_000_000;
  // The world reads its clock when a phase starts, so the manual clock has to be in place before
  // the first feed. With the real one, advancing by hand would not end the phase.
  crackEggWorld(state).clock = clock;
});

async function call<Q extends DescMessage, R extends DescMessage>(
  obj: string,
  func: string,
  schema: Q,
  init: MessageInitShape<Q>,
  replySchema: R,
): Promise<{ result: CallResult; reply: MessageShape<R> }> {
  // Player and room are the same for every call made here, so tests vary the state rather than the
  // caller.
  const call = { obj, func, player: '100004', roomId: '1001' };
  return dispatchRead(table, call, { schema, init }, replySchema);
}

const me = () => state.users.get('100004')!;
const feed = () => call(OBJ, 'CrackEgg', CrackEggReqSchema, { open: true }, CrackEggResSchema);
/**
 * Decodes every progress push so far, oldest first. Calling it again picks up later pushes, and
 * `at(-1)` is the newest progress the room was told.
 */
const shifts = () =>
  roomPushes
    .filter(([, cmd]) => cmd === 401113)
    .map(([, , b]) => decodeMessage(CrackEggShiftSchema, b));

describe('the crack-egg server', () => {
  it('a member entering room 1001 hears the game is on and finds its cat food once', () => {
    const sent: number[] = [];
    crackEggEntered(state, 1001n, '100004', (cmd) => void sent.push(cmd));
    crackEggEntered(state, 1001n, '100004', (cmd) => void sent.push(cmd));
    // Room 1002 has no game yet, so looking it up creates one that is off, and the entry returns
    // before sending anything.
    crackEggEntered(state, 1002n, '100004', (cmd) => void sent.push(cmd));
    expect(sent).toEqual([401102, 401102]);
    // The first entry grants 3 and 2 and removes the player's starter entry, so the second still
    // announces the game but adds no food. That is also why just one bag push is expected below.
    expect([me().bag.get(305), me().bag.get(310)]).toEqual([3, 2]);
    expect(playerPushes.map(([p, cmd]) => [p, cmd])).toEqual([['100004', 300102]]);
  });

  it('a feed takes one 305, gives one award, records the win and pushes the bag and the progress', async () => {
    me().bag.set(305, 1);
    const { reply } = await feed();
    expect(reply.awards).toHaveLength(1);
    // The first prize in turn is a candy (7), so the award cannot refill the cat food, and 1 - 1
    // leaves 0.
    expect(me().bag.get(305)).toBe(0);
    expect(playerPushes.map(([, cmd]) => cmd)).toContain(300102);
    expect(shifts().map((s) => [s.num, s.maxNum, s.timeout])).toEqual([[1n, 100n, 0n]]);
    const logs = await call(
      OBJ,
      'GetCrackLogHorse',
      GetCrackLogReqSchema,
      { pageNo: 1, pageSize: 20 },
      GetCrackLogResSchema,
    );
    expect(logs.reply.crackLog[0]?.nickName).toBe('小明');
    // Three seeded wins plus this one. A new win goes to the front of the log, which is why the
    // player's own name is read at index 0.
    expect(logs.reply.crackLog).toHaveLength(4);
    // The bag now holds 0, less than the 1 a feed needs, so the handler refuses before any prize
    // is drawn.
    const refused = await feed();
    expect(refused.result.ret).toBeGreaterThan(0);
  });

  it('five feeds take five and give as many awards, or the count a test sets', async () => {
    me().bag.set(305, 10);
    const many = (num: number) =>
      call(OBJ, 'ManyCrackEgg', ManyCrackEggReqSchema, { open: true, num }, ManyCrackEggResSchema);
    expect((await many(5)).reply.awards).toHaveLength(5);
    // Overrides only the number of prizes. The food taken still follows the number asked for: 10 -
    // 5 - 5 = 0, although the second call gives 9 awards.
    crackEggWorld(state).manyAwardCount = 9;
    expect((await many(5)).reply.awards).toHaveLength(9);
    expect(me().bag.get(305)).toBe(0);
  });

  it('the cue starts the angel phase for 300 s with a notice, and its end pushes timeout 0', async () => {
    me().bag.set(305, 1);
    // Progress would only reach 1 of 100 with this feed, so the cue alone starts the phase. It is
    // cleared once used.
    crackEggWorld(state).angelOnNextFeed = true;
    await feed();
    expect(shifts().at(-1)?.timeout).toBe(1_800_000_300n);
    const notices = roomPushes.filter(([, cmd]) => cmd === 401114);
    expect(notices.map(([, , b]) => decodeMessage(CrackEggShiftNoticeSchema, b).msg)).toHaveLength(
      1,
    );
    const shift = await call(OBJ, 'GetShift', CrackEggShiftReqSchema, {}, CrackEggShiftResSchema);
    expect(shift.reply.shift?.timeout).toBe(1_800_000_300n);
    // Exactly the phase's length in milliseconds. The end timer fires, sets timeout and progress
    // to 0 and pushes them.
    await clock.advance(300_000);
    expect(shifts().at(-1)?.timeout).toBe(0n);
  });

  it('the feed that reaches the target starts the angel phase; feeds during it leave the progress', async () => {
    me().bag.set(305, 10);
    // 98 + 1 = 99 stays under 100 and gives a plain progress push with timeout 0. The next feed
    // reaches 100 and starts the phase.
    crackEggWorld(state).game(1001n).num = 98;
    await feed();
    expect(shifts().at(-1)?.timeout).toBe(0n);
    await feed();
    expect(shifts().at(-1)?.timeout).toBe(1_800_000_300n);
    const pushed = shifts().length;
    // While the timeout is above 0 a feed still costs food and gives a prize, but it returns
    // before touching or pushing the progress.
    await feed();
    expect(shifts()).toHaveLength(pushed);
  });

  it('a test switches the game: the room hears 401102 with code 1 or 2, and entries hear nothing while off', () => {
    const world = crackEggWorld(state);
    world.switchGame(1001n, false);
    world.switchGame(1001n, true);
    const codes = roomPushes
      .filter(([, cmd]) => cmd === 401102)
      .map(([, , b]) => decodeMessage(CrackEggNoticeSchema, b).code);
    expect(codes).toEqual([2, 1]);
    world.switchGame(1001n, false);
    const sent: number[] = [];
    crackEggEntered(state, 1001n, '100004', (cmd) => void sent.push(cmd));
    // The check for a game that is on comes before both the starter food and the send, so an entry
    // while it is off leaves the starter food for later.
    expect(sent).toEqual([]);
  });

  it('the jackpots hold a prize without a count and one without a value', async () => {
    const { reply } = await call(
      OBJ,
      'GetCrackJackpotAll',
      GetCrackJackpotAllReqSchema,
      {},
      GetCrackJackpotAllResSchema,
    );
    // The two lists are joined because the odd rows sit apart: the prize with count 0 is a normal
    // one, the prize with value 0 an angel one.
    const all = [...reply.crackJackpot, ...reply.shiftCrackJackpot];
    expect(all.some((p) => p.giftNum === 0n)).toBe(true);
    expect(all.some((p) => p.giftGold === 0n)).toBe(true);
  });

  it('"Buy" takes 200 gold a candy, adds candies and as much cat food, and pushes money and bag', async () => {
    // Exactly the price of 50 candies at 200 each, so the purchase is allowed with nothing to
    // spare and leaves 0 gold.
    me().gold = 10_000;
    const buy = (num: number) =>
      call(STORE, 'Buy', BuyReqSchema, { id: 7, num, type: 0 }, BuyResSchema);
    const { reply } = await buy(50);
    expect(reply.num).toBe(50);
    expect([me().gold, me().bag.get(7), me().bag.get(305)]).toEqual([0, 50, 50]);
    // Money goes out before the bag. The decoding below relies on that order when it takes the
    // second push.
    expect(playerPushes.map(([, cmd]) => cmd)).toEqual([300101, 300102]);
    const bag = decodeMessage(AssetsBagSchema, playerPushes[1]![2]);
    expect(bag.items.map((i) => [i.giftId, i.amount])).toEqual([
      [7, 50],
      [305, 50],
    ]);
    // With 0 gold left even one candy at 200 is too dear, and this is the code of that refusal.
    expect((await buy(1)).result.ret).toBe(34117);
    me().gold = 200;
    // A set 0 must not be taken for unset: the handler falls back to the bought count only on
    // undefined. The purchase itself still goes through; just the replied number changes.
    crackEggWorld(state).buyReplyNum = 0;
    expect((await buy(1)).reply.num).toBe(0);
  });
});
