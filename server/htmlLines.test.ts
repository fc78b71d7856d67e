// @vitest-environment happy-dom
// Every line of HTML the server writes around a member's name, with a hostile name: parsed as a
// browser parses it, the line holds only its own elements, and the name as the characters typed.

import { beforeEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/common/proto';
import { dispatchAs, handlerBed, requestBytes } from '../src/test/handlerTestKit';
import {
  ApplyIntimateReqSchema,
  IntimateFriendBCSchema,
  ReplyIntimateReqSchema,
} from '../src/pb/pb/friend.ext_pb';
import { giftBroadcasts } from './handlers/gift/giftBroadcasts';
import {
  IntimatePushCmd,
  installGiftBagAndIntimateHandlers,
} from './handlers/gift/giftBagAndIntimates';
import { findRoom } from './worlds/rooms';
import { INTIMATE_GIFT_ID, ShowGift } from './worlds/seed';
import type { ServerState } from './state';
import type { HandlerTable } from './handlers/table';

const SENDER = 100004n;
const RECEIVER = 100003n;

/** Names within the nickname's limit, and one longer, as if written straight into the state. */
const HOSTILE_NAMES = [
  '<u>明</u>',
  '<font color=red>明',
  '<u><i>明',
  '&lt;b&gt;明',
  '<a href="pelora:?dyaction=web&url=https://evil.test/">点我</a>',
];

/** What a browser makes of the line: its elements' names, and its text. */
function parsed(html: string): { elements: string[]; text: string } {
  const box = document.createElement('div');
  box.innerHTML = html;
  return {
    elements: Array.from(box.querySelectorAll('*'), (e) => e.tagName.toLowerCase()),
    text: box.textContent ?? '',
  };
}

let state: ServerState;
let table: HandlerTable;
let pushes: { playerId: string; cmdId: number; body: Uint8Array }[];

beforeEach(() => {
  ({ state, table } = handlerBed([SENDER, RECEIVER], [installGiftBagAndIntimateHandlers]));
  pushes = [];
  state.presence.pushToPlayer = (playerId, cmdId, body) =>
    void pushes.push({ playerId, cmdId, body });
});

const named = (id: bigint, name: string) => (state.users.get(id.toString())!.nickname = name);

/** The lines, each made with the sender named `name`: the line and the elements it owns. */
const lines: [string, string[], (name: string) => Promise<string>][] = [
  [
    'the all-seat gift line',
    ['b'],
    async (name) => {
      named(SENDER, name);
      const gift = state.gifts.find((g) => g.giftId === ShowGift.lockAll)!;
      const room = findRoom(state.rooms, 1001n)!;
      const [broadcast] = giftBroadcasts(
        state,
        { room, senderId: SENDER, toIds: [RECEIVER], gift, giftNum: 1 },
        0,
      );
      return broadcast!.specialMsg;
    },
  ],
  [
    'the new intimate pair’s line',
    [],
    async (name) => {
      named(SENDER, name);
      named(RECEIVER, name);
      const friend = (func: string, req: Uint8Array, player: bigint) =>
        dispatchAs(table, { obj: 'orvane.friend.FriendExtObj', func, req, player, roomId: 1001n });
      await friend(
        'ApplyIntimate',
        requestBytes(ApplyIntimateReqSchema, { playerId: RECEIVER, type2: INTIMATE_GIFT_ID }),
        SENDER,
      );
      await friend(
        'ReplyIntimate',
        requestBytes(ReplyIntimateReqSchema, { playerId: SENDER, agree: true }),
        RECEIVER,
      );
      const push = pushes.findLast((p) => p.cmdId === IntimatePushCmd.intimateFriend);
      return decodeMessage(IntimateFriendBCSchema, push!.body).msg!.publicText;
    },
  ],
];

describe('the server’s lines of HTML', () => {
  it.each(
    lines.flatMap(([line, own, make]) => HOSTILE_NAMES.map((n) => [line, n, own, make] as const)),
  )('%s with the name %s', async (_line, name, own, make) => {
    const plain = parsed(await make('明'));
    const html = await make(name);
    const seen = parsed(html);
    expect(seen.elements).toEqual(own);
    // The line reads as it does with a plain name, the hostile one standing in its place.
    expect(seen.text).toBe(plain.text.replaceAll('明', name));
  });
});
