// The gift panel tests' room: the local server, a room with seats 0 (the user), 1, 2 (empty) and 8,
// the panel's choice and the neighbours the sending reads, made again before each test.

import { afterEach, beforeEach } from 'vitest';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { createMessage, decodeMessage } from '../../../common/proto';
import type { PeloraDialogProps } from '../../../common/widgets/PeloraDialog';
import { NewRoomPattern } from '../../../pb/pb/common.ext_pb';
import { IntimateFriendSchema, type IntimateFriend } from '../../../pb/pb/friend.ext_pb';
import { GiftConfigItemSchema, type GiftConfigItem } from '../../../pb/pb/gift.ext_pb';
import {
  GetRoomBhPlayerResSchema,
  ScenePlayerSchema,
  type Chair,
} from '../../../pb/pb/room.ext_pb';
import { settle } from '../../../test/ManualClock';
import { useCallServer } from '../../../test/callTestKit';
import { enterRoom, makeRoom, seat, type RoomHarness } from '../../../test/roomHarness';
import { FUNCTIONAL_BOX_ID, INTIMATE_GIFT_ID } from '../../../../server/worlds/seed';
import { quietNeighbours, type GiftPanelChoice } from './roomNeighbours';

export const ME = 100004n;
export const STAR = 100001n;
export const SWEET = 100002n;
export const NIGHT = 100003n;
export const QIANG = 100005n;
/**
 * Calls carry the room id in their options as text, so this one shows up there as '1001'.
 */
export const ROOM = 1001n;

/**
 * A kind sets just the fields its rule reads; the rest stay unset, so `KIND.ordinary` has neither
 * `allSend` nor `lockAll` and takes the single-receiver path.
 */
export const gift = (init: MessageInitShape<typeof GiftConfigItemSchema>): GiftConfigItem =>
  createMessage(GiftConfigItemSchema, init);
/** Kinds as the catalogue gives them; ids of the local server's catalogue where a call goes out. */
export const KIND = {
  ordinary: gift({ giftId: 3, giftType: 2 }),
  fullScreen: gift({ giftId: 1, giftType: 1 }),
  allSend: gift({ giftId: 3, giftType: 2, allSend: true }),
  lockAll: gift({ giftId: 3, giftType: 2, allSend: true, lockAll: true }),
  box: gift({ giftId: FUNCTIONAL_BOX_ID, type: 14, funType: 2 }),
  picture: gift({ giftId: 2, giftType: 1, type: 15 }),
  intimate: gift({ giftId: INTIMATE_GIFT_ID, categoryId: 1 }),
} as const;

/**
 * The default name has the same form that `choose` writes, so a seated player and a chosen one
 * compare equal by name. `scene(0n)` stands for an empty seat, because the receiver code takes id
 * 0 as nobody.
 */
export const scene = (id: bigint, name = `p${id}`) =>
  createMessage(ScenePlayerSchema, { id, name, icon: `/icon/${id}.png` });

/**
 * The room, the panel's choice and the helpers of one test: `t`, `panel`, `invite`, `relation` and
 * `bag` are made again before each test, and a test may set the last four.
 */
export function useGiftSendingBed() {
  const kit = useCallServer(ME);

  // `kit.server` is read on each call instead of being captured. The setup clears the script last,
  // so a test sees just the calls made after that.
  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);
  // The schema has to be the request type of `func`: protobuf bytes do not name their type, so a
  // wrong schema may decode to odd fields instead of failing.
  const sent = <D extends DescMessage>(func: string, schema: D) =>
    calls(func).map((c) => decodeMessage(schema, c.req));
  // NaN for an unknown user fails a comparison with any real amount, where 0 could pass for an
  // empty purse.
  const goldOf = (id: bigint) => kit.server.state.users.get(id.toString())?.gold ?? NaN;

  // Gives undefined when a page is on top, which is how a test can tell that no dialog was opened.
  function topDialog(): { props: PeloraDialogProps; text: string } | undefined {
    const top = Get.routing.at(-1);
    if (!top || top.kind === 'page') return undefined;
    const props = top.element.props as PeloraDialogProps;
    const html = renderToStaticMarkup(createElement('div', null, props.content));
    // Tags are removed without a space in their place, so the texts of neighbouring elements run
    // together, and escaped characters stay escaped.
    return { props, text: html.replace(/<[^>]+>/g, '') };
  }

  /** Seats: 0 the user, 1 STAR, 2 empty, 8 SWEET (seat ids as in a standard room). */
  function seatRoom(opts: { chairs?: Chair[]; pattern?: NewRoomPattern; bigHead?: bigint } = {}) {
    // `g.t` is looked up when this runs, so it must not be called before the setup has made the
    // room.
    enterRoom(g.t.room, ROOM, {
      chairs: opts.chairs ?? [
        seat(0, scene(ME)),
        seat(1, scene(STAR)),
        seat(2, scene(0n)),
        seat(8, scene(SWEET)),
      ],
      newPattern: opts.pattern ?? NewRoomPattern.NRP_STANDARD,
    });
    runInAction(() => {
      // NIGHT sits on no seat, so the default room offers three receivers: NIGHT, STAR, SWEET.
      // `??` lets an explicit 0n through, which gives a room without a big head.
      g.t.room.bigHead = createMessage(GetRoomBhPlayerResSchema, {
        id: opts.bigHead ?? NIGHT,
        nickname: '大头',
        icon: '/bh.png',
      });
    });
  }

  // Writes the choice directly, past the rules for taps, so a test can start from any state. Ids
  // and names are set together because the code pairs them by index.
  function choose(ids: readonly bigint[]): void {
    runInAction(() => {
      g.t.room.checkedPlayerIds = [...ids];
      g.t.room.checkedPlayerNames = ids.map((id) => `p${id}`);
    });
  }

  // One object serves all the tests and its fields are replaced before each. The function members
  // may be destructured once; `t`, `panel`, `invite`, `relation` and `bag` must be read through
  // the object, or a test keeps the value from before the setup.
  const g = {
    kit,
    t: undefined as unknown as RoomHarness,
    panel: undefined as unknown as GiftPanelChoice,
    invite: { inviteGiftId: 2000, isGiftIntervalOff: false },
    relation: undefined as unknown as IntimateFriend,
    bag: undefined as unknown as AssetsController,
    calls,
    sent,
    goldOf,
    topDialog,
    seatRoom,
    choose,
  };

  beforeEach(async () => {
    g.panel = { checkedGift: undefined, isCardTab: false, relationCardList: [] };
    g.invite = { inviteGiftId: 2000, isGiftIntervalOff: false };
    g.relation = createMessage(IntimateFriendSchema);
    g.t = await makeRoom({
      neighbours: {
        // Reads `g.panel` at call time, so a test can swap the panel after the room is made.
        giftPanel: () => g.panel,
        initGiftList: async () => void g.t.calls.push('initGiftList'),
        showFriendGiftBuyDialog: (offered) => void g.t.calls.push(`buy ${offered.giftId}`),
        // Just the two invitation fields come from the test; the others keep their quiet values.
        guidanceInvite: () => ({ ...quietNeighbours().guidanceInvite(), ...g.invite }),
        containsFriendList: async (id) => {
          g.t.calls.push(`containsFriendList ${id}`);
          return g.relation;
        },
      },
    });
    Get.init({
      routes: [{ name: '/room', page: () => createElement('p', null, 'room') }],
      initialRoute: '/room',
      browserHistory: false,
    });
    // Registered so that the held count of a gift is read from this bag; with no controller
    // registered the sending code sees an empty bag.
    g.bag = new AssetsController(() => {});
    Get.put(g.bag);
    const me = kit.server.state.users.get(ME.toString());
    if (me) me.gold = 100_000;
    // The server takes gifts only for players in the room.
    for (const id of [STAR, SWEET, NIGHT, QIANG]) kit.server.state.presence.enter(ROOM, `${id}`);
    seatRoom();
    // Work started by entering the room must end before the records are cleared, or a late call
    // would be counted as the test's own.
    await settle();
    kit.server.state.script.clear();
    g.t.calls.length = 0;
  });

  afterEach(() => {
    g.t.room.onClose();
    Get.reset();
  });

  return g;
}
