// @vitest-environment happy-dom
// The intimate-friend dialogs: the buy field and its buttons, the receive dialog that only its
// answers close (also without a configuration), and the success dialog's text and faces.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  IntimateApplyNoticeSchema,
  IntimateConfExtSchema,
  IntimateMsgSchema,
} from '../../../../pb/pb/friend.ext_pb';
import { GiftConfigItemSchema } from '../../../../pb/pb/gift.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { startApp } from '../../../../test/widgetTestKit';
import { RoomController } from '../../controllers/RoomController';
import {
  quietNeighbours,
  roomNeighbours,
  setRoomNeighbours,
} from '../../controllers/roomNeighbours';
import {
  FALLBACK_RELATION_NAME,
  installFriendDialogs,
  RECEIVE_DIALOG,
  RoomBuyFriendGiftDialogView,
  RoomSuccessFriendDialogView,
  successSides,
} from './friendDialogs';

/**
 * Built anew for each test. The helpers and the fake methods below read these variables when they
 * are called, so resetting them in `beforeEach` is enough.
 */
let room: RoomController;
/**
 * One entry per answer in the order given, written as the decision and the player id, such as
 * "true 100001".
 */
let replies: string[];
let reloads: number;
/** What a reload of the intimate configuration brings. */
let reloaded: [number, string] | undefined;

// The order matters: the room's methods are replaced before `Get.put` starts it, so its first load
// already reaches the fake. That load raises `reloads`, which is why the counter is set to zero a
// second time at the end.
beforeEach(() => {
  startApp();
  replies = [];
  reloads = 0;
  reloaded = undefined;
  room = new RoomController({
    clock: new ManualClock(),
    rtc: () => undefined,
    socket: () => undefined,
    tabs: () => undefined,
    neighbours: () => quietNeighbours(),
    ping: () => ({ ping: async () => undefined }),
    keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
  });
  // Own properties on the instance hide the class's methods. The fake reload always counts itself,
  // but fills `intimateConfMap` only when a test has set `reloaded`, so a reload that brings
  // nothing can be played too.
  Object.assign(room, {
    replyFriend: async (agree: boolean, id: bigint) => void replies.push(`${agree} ${id}`),
    getFriendGiftConfExt: async () => {
      reloads += 1;
      if (reloaded) {
        const [type, name] = reloaded;
        room.intimateConfMap.set(type, createMessage(IntimateConfExtSchema, { name }));
      }
    },
  });
  Get.put(room, { permanent: true });
  installFriendDialogs(() => room);
  // The room loads the configuration when it starts; only the dialog's own reloads count.
  reloads = 0;
});

// The dialogs are unmounted first, while the room they draw from is still open. Clearing the
// neighbours keeps the next test from reaching this room.
afterEach(() => {
  cleanup();
  setRoomNeighbours(undefined);
  room.onClose();
  Get.reset();
});

describe('the buy dialog', () => {
  const gift = createMessage(GiftConfigItemSchema, { giftId: 301, name: '心动挚友', price: 520 });
  // A function, so that each use queries the document as it is at that moment.
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '购买数量' });

  // `act` names the button to press, or else holds the text to type. It is renamed to `what` in
  // the callback so that it does not hide the imported `act`.
  it.each([
    { name: '"−" at 1 stays at 1', start: 1, act: 'minus', count: 1 },
    { name: '"−" at 5 gives 4', start: 5, act: 'minus', count: 4 },
    { name: '"+" has no bound past 999', start: 999, act: 'plus', count: 1000 },
    { name: 'typing "12" sets 12', start: 1, act: '12', count: 12 },
    { name: 'typing "abc" keeps the count', start: 7, act: 'abc', count: 7 },
    { name: 'typing "0" sets 0, which buys nothing', start: 7, act: '0', count: 0 },
  ])('$name', ({ start, act: what, count }) => {
    room.friendGiftBuyNum = start;
    render(<RoomBuyFriendGiftDialogView gift={gift} room={room} toRecharge={() => {}} />);
    if (what === 'minus') fireEvent.click(screen.getByRole('button', { name: '减少' }));
    else if (what === 'plus') fireEvent.click(screen.getByRole('button', { name: '增加' }));
    else fireEvent.change(field(), { target: { value: what } });
    // Both sides are checked because they can differ: after "abc" the count has to stay 7 and the
    // field has to go back to showing 7.
    expect(room.friendGiftBuyNum).toBe(count);
    expect(field().value).toBe(String(count));
  });

  // With 12 chosen the dialog still shows 520, not 6240. The three-digit limit belongs to typing
  // in the field; the table above shows "+" going on to 1000.
  it('takes at most three digits and shows the price of one whatever the count', () => {
    room.friendGiftBuyNum = 12;
    let recharged = 0;
    render(
      <RoomBuyFriendGiftDialogView
        gift={gift}
        room={room}
        toRecharge={() => void (recharged += 1)}
      />,
    );
    expect(field().maxLength).toBe(3);
    expect(document.querySelector('[data-price]')?.textContent).toBe('520');
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(recharged).toBe(1);
  });
});

describe('the receive dialog', () => {
  // `intimateType` 1 is the key under which the tests put the relation's configuration into
  // `intimateConfMap`.
  const notice = createMessage(IntimateApplyNoticeSchema, {
    playerId: 100001n,
    playerName: '星光主播',
    intimateType: 1,
  });

  // The awaited call has to settle once the dialog is up, without waiting for an answer, or these
  // tests would never reach their taps.
  async function opened(): Promise<void> {
    await act(async () => {
      // Through the room's neighbours, as room core opens it.
      await roomNeighbours().showReceiveFriendGiftDialog(notice);
    });
  }

  it.each([
    { answer: '同意', reply: 'true 100001' },
    { answer: '拒绝', reply: 'false 100001' },
  ])('"$answer" closes it first, then answers', async ({ answer, reply }) => {
    // With the configuration in place before the dialog opens, no reload is expected, hence the
    // zero at the end.
    room.intimateConfMap.set(1, createMessage(IntimateConfExtSchema, { name: '心动' }));
    await opened();
    expect(screen.getByText('心动')).toBeTruthy();
    expect(screen.getByText('想与你结为')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // An empty async `act` lets the promises started by the tap settle before the checks.
    await act(async () => {});
    expect(Get.routing.at(-1)?.name).not.toBe(RECEIVE_DIALOG);
    expect(replies).toEqual([reply]);
    expect(reloads).toBe(0);
  });

  // Both attempts are made before the check. The empty `replies` also shows that neither one
  // counts as a refusal.
  it('neither the back action nor a tap beside it closes it', async () => {
    room.intimateConfMap.set(1, createMessage(IntimateConfExtSchema, { name: '心动' }));
    await opened();
    act(() => void Get.handleBackButton());
    const barrier = document.querySelector<HTMLElement>('.get-barrier');
    if (barrier) fireEvent.click(barrier);
    await act(async () => {});
    expect(Get.routing.at(-1)?.name).toBe(RECEIVE_DIALOG);
    expect(replies).toEqual([]);
  });

  it.each([
    {
      name: 'a reload that brings the type names it',
      reload: [1, '心动'] as [number, string],
      shown: '心动',
    },
    {
      name: 'still missing: the relation is "挚友"',
      reload: undefined,
      shown: FALLBACK_RELATION_NAME,
    },
  ])('without its configuration: $name, and it can be answered', async ({ reload, shown }) => {
    // Has to be set before the dialog opens, since opening triggers the reload. The count of 1
    // shows that a reload which brings nothing is not repeated.
    reloaded = reload;
    await opened();
    expect(reloads).toBe(1);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await act(async () => {});
    expect(replies).toEqual(['true 100001']);
  });
});

describe('the success dialog', () => {
  // The second name contains a space on purpose; the text cases below depend on it.
  const msg = createMessage(IntimateMsgSchema, {
    playerId: 1n,
    playerName: '甲方',
    applyPlayerIcon: '/a.png',
    friendId: 2n,
    friendName: '乙 方',
    targetPlayerIcon: '/b.png',
  });
  const conf = (text: string) =>
    createMessage(IntimateConfExtSchema, {
      name: '心动',
      beIntimatePopText: text,
      beIntimateCommonTextColor: '#FFFFFF',
      beIntimateNickNameTextColor: 'FF6BB3',
    });
  const text = () => document.querySelector('[data-success-text]')?.textContent;

  // The name filled in is that of the other side, so user 2 reads 甲方. Three pieces separated by
  // spaces give the two-line text. A fourth piece leads to the fixed text: in the second row it
  // comes from the pattern, in the third from the space in 乙 方.
  it.each([
    { pop: '恭喜 %@ 成为', own: 2n, shown: '恭喜 甲方\n成为' },
    { pop: '恭喜 %@ 成为 挚友', own: 2n, shown: '成功结为' },
    { pop: '恭喜 %@ 成为', own: 1n, shown: '成功结为' },
  ])('"$pop" seen by $own reads "$shown"', ({ pop, own, shown }) => {
    render(
      <RoomSuccessFriendDialogView msg={msg} conf={conf(pop)} ownId={own} onClose={() => {}} />,
    );
    expect(text()).toBe(shown);
  });

  // The same message gives swapped faces: user 1 is the applicant and owns `/a.png`, user 2 is the
  // invited one and owns `/b.png`.
  it('the own face comes first for the applicant and for the invited user', () => {
    expect(successSides(msg, 1n)).toEqual({
      otherName: '乙 方',
      ownFace: '/a.png',
      otherFace: '/b.png',
    });
    expect(successSides(msg, 2n)).toEqual({
      otherName: '甲方',
      ownFace: '/b.png',
      otherFace: '/a.png',
    });
  });
});
