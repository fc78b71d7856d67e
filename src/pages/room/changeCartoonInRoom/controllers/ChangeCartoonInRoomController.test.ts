/*
 * Checks how the seat panel turns head and body: checkRules gives the head's next direction or -1
 * for a refusal, and the controller then sends a request or shows a toast. The rule is compared
 * with a hand-written table over a full grid of inputs. The controller tests run against a fake
 * room and a fake server call that write to one list, so the order of effects is checked along
 * with their content. Each test builds its own controller and list through setUp.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { CartoonClassifier as C } from '../../../../pb/pb/cartoon.ext_pb';
import {
  ChairSchema,
  ChangeCartoonDirectionResSchema,
  RoomPlayerUsingCartoonSchema,
  ScenePlayerSchema,
} from '../../../../pb/pb/room.ext_pb';
import {
  ChangeCartoonInRoomController,
  checkRules,
  type PanelRoom,
} from './ChangeCartoonInRoomController';

// Head directions allowed per body, written out as the rule table reads.
const ALLOWED: Record<number, number[]> = {
  1: [1, 2, 6],
  2: [1, 2, 3],
  3: [2, 3],
  4: [4],
  5: [5, 6],
  6: [1, 5, 6],
};

describe('checkRules', () => {
  const cases: [number, number, boolean, number][] = [];
  // Bodies 0 and 7 are outside the table and must refuse every head. With 8 bodies, 6 heads and 2
  // ways this makes 96 cases.
  for (const body of [0, 1, 2, 3, 4, 5, 6, 7])
    for (const head of [1, 2, 3, 4, 5, 6])
      for (const forward of [true, false]) {
        const next = forward ? (head === 6 ? 1 : head + 1) : head === 1 ? 6 : head - 1;
        // The table is asked about the head after the step, not before: body 1 with head 2 turned
        // forward reaches 3, which is not in 1, 2, 6, so -1 is expected.
        cases.push([body, head, forward, (ALLOWED[body] ?? []).includes(next) ? next : -1]);
      }
  it.each(cases)('body %i head %i forward %s gives %i', (body, head, forward, expected) => {
    expect(checkRules(head, forward, body)).toBe(expected);
  });

  // Written out with plain numbers, so these cases hold even if the table above is edited.
  it('keeps the uneven corners: body 3 refuses 4, body 5 refuses 4', () => {
    expect(checkRules(3, true, 3)).toBe(-1);
    expect(checkRules(5, false, 5)).toBe(-1);
    expect(checkRules(1, true, 1)).toBe(2);
    expect(checkRules(1, false, 1)).toBe(6);
  });
});

describe('turning on the seat', () => {
  const worn = (classifier: number, direction: number) =>
    createMessage(RoomPlayerUsingCartoonSchema, { cartoonId: 1n, type: 1, classifier, direction });

  // The chair's id is 3 while its index is 0, so a mix-up of the two shows in the card test.
  function setUp(head: number, body: number) {
    const calls: string[] = [];
    const chair = createMessage(ChairSchema, {
      id: 3,
      player: createMessage(ScenePlayerSchema, { id: 100004n }),
    });
    const room: PanelRoom = {
      selectedChairIndex: 0,
      chairList: [chair],
      cartoonViewOutChair: () => void calls.push('out'),
      ontapOpenCartoonStore: async () => void calls.push('sheet'),
      ontapCloseCartoon: () => void calls.push('close'),
      openUserCardView: (c) => void calls.push(`card ${c.id}`),
      removeAllAnmation: () => void calls.push('removeAll'),
    };
    const ctl = new ChangeCartoonInRoomController({
      room: () => room,
      changeDirection: async (roomId, list) => {
        // Logs each entry as type:direction, so 2:1,1:2 means clothing to 1 and hair to 2.
        calls.push(`${roomId} ${list.map((d) => `${d.type}:${d.direction}`).join(',')}`);
        return createMessage(ChangeCartoonDirectionResSchema, {});
      },
      toast: (text) => void calls.push(`toast ${text}`),
    });
    // Clothing comes before hair, which is why type 2 leads in the expected requests.
    ctl.setCartoonList([worn(C.CARTOON_CLOTHING, body), worn(C.CARTOON_HAIR, head)], 1001n);
    return { ctl, calls };
  }

  // A head turn leaves the body where it is, while a body turn brings the head to the same
  // direction: head 5 and body 6 turned right both end at 1. A refusal must give the toast alone,
  // with no request and no removeAll.
  it.each([
    ['head right allowed', 1, 1, true, true, ['1001 2:1,1:2', 'removeAll']],
    ['head right refused', 2, 1, true, true, ['toast 脖子不能再转啦~']],
    ['body 4 refuses the head either way', 4, 4, false, true, ['toast 脖子不能再转啦~']],
    ['body right from 6, head follows', 5, 6, true, false, ['1001 2:1,1:1', 'removeAll']],
    ['body left from 6', 6, 6, false, false, ['1001 2:5,1:5', 'removeAll']],
  ])('%s', async (_n, head, body, forward, isHead, expected) => {
    const t = setUp(head, body);
    await t.ctl.changeCartoonDirection(forward, isHead);
    expect(t.calls).toEqual(expected);
  });

  it('the card closes the panel, then opens the selected seat', () => {
    const t = setUp(1, 1);
    t.ctl.showUserCard();
    t.ctl.outChair();
    expect(t.calls).toEqual(['close', 'card 3', 'out']);
  });
});
