/*
 * Checks the profile text editor in two layers: the pure limit functions by tables, then saving
 * through a controller whose request, toast and route are replaced by recorders. The editor helper
 * builds that controller and lets a test decide when a request is answered, which makes double
 * taps and late replies reproducible. One group swaps the fake route for the real topRoute, to see
 * what a reply does to an actual page stack.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { topRoute, type OwnRoute } from '../../../../common/widgets/ownRoute';
import { deferred, flush, type Deferred } from '../../../../test/async';
import { openPages, routeNames } from '../../../../test/pageStack';
import { createMessage } from '../../../../common/proto';
import { AuditStatus } from '../../../../pb/pb/common.ext_pb';
import { UserInfoResSchema, type UserInfoRes } from '../../../../pb/pb/user.ext_pb';
import {
  editedText,
  lengthRefusal,
  maxNum,
  ModifyUserInfoController,
  Toasts,
  type ModifyUserInfoDeps,
} from './ModifyUserInfoController';

const latin = (n: number) => 'a'.repeat(n);
/**
 * The result is n code units long in total: one Chinese character and n - 1 letters, enough to
 * switch to the lower limit.
 */
const withChinese = (n: number) => `中${'a'.repeat(n - 1)}`;
const EMOJI = '😀';

// Each limit is tried at its last accepted length and one past it. Type "9" stands for an unknown
// type, which falls to the signature's limits.
describe("the editor's limits, judged in UTF-16 code units when saving", () => {
  it.each([
    ['2', latin(18), undefined],
    ['2', latin(19), '昵称最多输入18个字'],
    ['2', withChinese(9), undefined],
    ['2', withChinese(10), '昵称最多输入9个字'],
    ['5', latin(40), undefined],
    ['5', latin(41), '签名最多输入40个字'],
    ['5', withChinese(20), undefined],
    ['5', withChinese(21), '签名最多输入20个字'],
    // Ten emoji are ten characters in the field but twenty code units.
    ['2', EMOJI.repeat(9), undefined],
    ['2', EMOJI.repeat(10), '昵称最多输入18个字'],
    // An empty text passes every check.
    ['2', '', undefined],
    ['9', latin(41), '签名最多输入40个字'],
  ])('type %s, %j: %s', (type, text, refusal) => {
    expect(lengthRefusal(type, text)).toBe(refusal);
  });

  // An empty text shows the lower limit, though it holds no Chinese: 9 for the nickname, 20 for
  // the signature.
  it.each([
    ['2', '', 9],
    ['2', 'abc', 18],
    ['2', 'ab中', 9],
    ['5', '', 20],
    ['5', 'abc', 40],
    ['5', '签名', 20],
  ])('type %s with %j shows the limit %i', (type, content, limit) => {
    expect(maxNum(type, content)).toBe(limit);
  });

  // The limit comes from the text before the edit. With 15 letters it is 18, so a first Chinese
  // character makes 16 and is accepted; from then on it is 9, and 17 characters are turned back to
  // the previous 16, while 15 pass because the text got shorter.
  it.each([
    ['a space typed is dropped', 'ab', 'a b', 'ab'],
    ['spaces pasted are dropped', '', ' x y ', 'xy'],
    ['growth within the limit', latin(10), latin(11), latin(11)],
    ['growth past the limit is cut there', latin(10), latin(25), latin(18)],
    ['a full field takes no more', latin(18), latin(19), latin(18)],
    // The lower limit of Chinese governs the edits after the first Chinese character.
    ['the first Chinese character is let in', latin(15), `${latin(15)}中`, `${latin(15)}中`],
    ['then the text may only shrink', `${latin(15)}中`, `${latin(15)}中b`, `${latin(15)}中`],
    ['shrinking is always allowed', `${latin(15)}中`, `${latin(14)}中`, `${latin(14)}中`],
    ['an emoji counts once in the field', EMOJI.repeat(17), EMOJI.repeat(18), EMOJI.repeat(18)],
  ])('%s', (_case, before, typed, after) => {
    expect(editedText('2', before, typed)).toBe(after);
  });
});

interface Held {
  ctl: ModifyUserInfoController;
  sent: { type: number; named: unknown }[];
  toasts: string[];
  closed: UserInfoRes[];
  answer: (res: UserInfoRes | undefined) => void;
}

/**
 * Starts as a cast because ctl and answer are filled in further down, before the object is
 * returned.
 */
function editor(type: string, content: string, over: Partial<ModifyUserInfoDeps> = {}): Held {
  const held = { sent: [], toasts: [], closed: [] } as unknown as Held;
  // The n-th answer goes to the n-th call, whether the call has started yet or not.
  const replies: Deferred<UserInfoRes | undefined>[] = [];
  const nth = (i: number) => (replies[i] ??= deferred());
  let answered = 0;
  held.answer = (res) => nth(answered++).resolve(res);
  let open = true;
  // isOpen is a getter so that it reports the current value after close has run, not the one at
  // creation.
  const page: OwnRoute = {
    get isOpen() {
      return open;
    },
    close: (res) => {
      open = false;
      held.closed.push(res as UserInfoRes);
    },
  };
  held.ctl = new ModifyUserInfoController({
    parameters: () => ({ type, content }),
    // The call is recorded before its index is taken, so the first request waits on reply 0 and
    // the next on reply 1.
    setupUserInfo: (t, named) => {
      held.sent.push({ type: t, named });
      return nth(held.sent.length - 1).promise;
    },
    toast: (text) => void held.toasts.push(text),
    tappedRoute: () => page,
    ...over,
  });
  return held;
}

/**
 * The type is 2 even where a signature is saved; the controller looks at the status of a reply,
 * not its type.
 */
const reply = (status: AuditStatus) =>
  createMessage(UserInfoResSchema, { type: 2, status, oldValue: '小明', newValue: '小明同学' });

describe('saving', () => {
  // Auditing has its own toast; the other two states, a refusal included, share the general one.
  it.each([
    [AuditStatus.AS_Auditing, Toasts.auditing],
    [AuditStatus.AS_Audit_Pass, Toasts.changed],
    [AuditStatus.AS_Audit_Refuse, Toasts.changed],
  ])('a reply of state %i: toast %s, the page closes with the reply', async (status, toast) => {
    const e = editor('2', '小明');
    e.ctl.changeContent('小明同学');
    const saved = e.ctl.saveBtnClick();
    // The answer has to come before the await, because saving does not finish until its request is
    // answered.
    e.answer(reply(status));
    await saved;
    expect(e.sent).toEqual([{ type: 2, named: { nickname: '小明同学' } }]);
    expect(e.toasts).toEqual([toast]);
    expect(e.closed).toEqual([reply(status)]);
  });

  it('no reply: the page stays open with its text, and may try again', async () => {
    const e = editor('5', '旧签名');
    const first = e.ctl.saveBtnClick();
    e.answer(undefined);
    await first;
    expect([e.closed, e.toasts, e.ctl.content]).toEqual([[], [], '旧签名']);
    // The second save must reach the request again, so a save that got no reply may not leave its
    // key blocked.
    const again = e.ctl.saveBtnClick();
    e.answer(reply(AuditStatus.AS_Auditing));
    await again;
    expect(e.sent).toEqual([
      { type: 5, named: { signature: '旧签名' } },
      { type: 5, named: { signature: '旧签名' } },
    ]);
    expect(e.closed).toHaveLength(1);
  });

  // One answer has to be enough for both promises: the second tap settles without a request of its
  // own, otherwise Promise.all would never finish.
  it('a second tap on "完成" while the first is on its way sends nothing and closes nothing', async () => {
    const e = editor('2', '小明');
    const first = e.ctl.saveBtnClick();
    const second = e.ctl.saveBtnClick();
    e.answer(reply(AuditStatus.AS_Auditing));
    await Promise.all([first, second]);
    // Once closing, a late tap does nothing either.
    await e.ctl.saveBtnClick();
    expect([e.sent.length, e.closed.length]).toEqual([1, 1]);
  });

  it.each([
    ['two taps send once and the page closes once, with the reply', false],
    ['a reply after the page was left leaves the page beneath', true],
  ])('on the navigator: %s', async (_, leave) => {
    const { result } = await openPages(['/home', '/user-info', '/modify-user-info']);
    // The app's own route seam: the page is the route on top at the tap.
    const e = editor('2', '小明', { tappedRoute: topRoute });
    e.ctl.changeContent('小明同学');
    const taps = [e.ctl.saveBtnClick(), e.ctl.saveBtnClick()];
    // Leaving before the answer puts "/user-info" on top. The late reply may not pop that page,
    // and the result of the page already left stays undefined.
    if (leave) Get.back();
    e.answer(reply(AuditStatus.AS_Auditing));
    await Promise.all(taps);
    // Lets queued work run before the route names are read.
    await flush();
    expect([e.sent.length, routeNames(), await result]).toEqual([
      1,
      ['/home', '/user-info'],
      leave ? undefined : reply(AuditStatus.AS_Auditing),
    ]);
  });

  // The constructor takes the content without applying the edit limit, so a text of 10 with
  // Chinese gets as far as saving. The refusal returns before the request, which is why no answer
  // is given here.
  it('too long a text is refused with its toast and nothing is sent', async () => {
    const e = editor('2', withChinese(10));
    await e.ctl.saveBtnClick();
    expect([e.sent, e.toasts]).toEqual([[], ['昵称最多输入9个字']]);
  });

  it('takes its title texts from the type: "2" the nickname, any other the signature', () => {
    expect([editor('2', '').ctl.isNickname, editor('5', '').ctl.isNickname]).toEqual([true, false]);
  });
});
