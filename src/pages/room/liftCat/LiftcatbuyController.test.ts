/*
 * Exercises the purchase controller without network, toasts or a room, by handing it fakes that
 * record what they receive. The cases follow a count from tile or typed text through confirmPay to
 * the request, the toast and the chat line. They also pin down refusals, a second tap during
 * payment, and replies that are missing or carry zero.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { BuyResSchema, type BuyRes } from '../../../pb/pb/store.ext_pb';
import { BOUGHT, countText, LiftcatbuyController, NO_COUNT } from './LiftcatbuyController';

/**
 * Builds a controller with recording fakes; unless a reply is given, the purchase echoes the
 * requested count back.
 */
function sheet(
  reply: (num: number) => Promise<BuyRes | undefined> = async (num) =>
    createMessage(BuyResSchema, { num }),
) {
  const record = { sent: [] as number[], toasts: [] as string[], chat: [] as number[] };
  const ctl = new LiftcatbuyController({
    buy: (num) => {
      record.sent.push(num);
      return reply(num);
    },
    toast: (t) => void record.toasts.push(t),
    addChat: (n) => void record.chat.push(n),
    log: () => undefined,
  });
  // Called by hand because onInit creates the text field's state, which changeText and checkPay
  // write to.
  ctl.onInit();
  return { ctl, record };
}

describe('LiftcatbuyController', () => {
  it('opens with 5 picked and an empty field, and buys 5', async () => {
    const { ctl, record } = sheet();
    expect([ctl.checkedNum, ctl.inputText, ctl.inputPrice]).toEqual([5, '', 0]);
    await ctl.confirmPay();
    expect(record.sent).toEqual([5]);
    expect(record.toasts).toEqual([BOUGHT]);
    expect(record.chat).toEqual([5]);
    expect(ctl.isPaying).toBe(false);
  });

  it('typing 3 unpicks the tile, prices 600 and buys 3; picking again clears the field', async () => {
    const { ctl, record } = sheet();
    ctl.changeText('3');
    expect([ctl.checkedNum, ctl.inputPrice, ctl.textEditingController.text]).toEqual([0, 600, '3']);
    await ctl.confirmPay();
    expect(record.sent).toEqual([3]);
    ctl.checkPay(50);
    expect([ctl.checkedNum, ctl.inputText, ctl.inputPrice]).toEqual([50, '', 0]);
    expect(ctl.textEditingController.text).toBe('');
  });

  // Typing 12 first proves that the later text replaces an earlier valid count. '000' is kept as
  // '0', so it reaches the same refusal as the empty field.
  it.each(['', '0', '000'])('typed %j: "%s" is refused without a call', async (typed) => {
    const { ctl, record } = sheet();
    ctl.changeText('12');
    ctl.changeText(typed);
    await ctl.confirmPay();
    expect(record.sent).toEqual([]);
    expect(record.toasts).toEqual([NO_COUNT]);
  });

  // Columns are the typed text, the kept text and the expected count. A count of 0 stands for no
  // request at all, as with 'abc', which leaves the field empty.
  it.each([
    ['-5', '5', 5],
    ['abc', '', 0],
    ['007', '7', 7],
    ['12345678', '1234567', 1234567],
    ['1a2', '12', 12],
  ])('the field keeps %j as %j', async (typed, kept, sent) => {
    expect(countText(typed)).toBe(kept);
    const { ctl, record } = sheet();
    ctl.changeText(typed);
    expect(ctl.textEditingController.text).toBe(kept);
    expect(ctl.inputPrice).toBe(sent * 200);
    await ctl.confirmPay();
    expect(record.sent).toEqual(sent > 0 ? [sent] : []);
  });

  it('a tap while paying sends nothing more', async () => {
    let release!: (res: BuyRes | undefined) => void;
    // The promise stays pending until release is called, which holds the first payment open while
    // the second tap is tried.
    const { ctl, record } = sheet(() => new Promise((r) => (release = r)));
    const first = ctl.confirmPay();
    // Already true without awaiting, since confirmPay sets the flag before its first await.
    expect(ctl.isPaying).toBe(true);
    await ctl.confirmPay();
    expect(record.sent).toEqual([5]);
    release(createMessage(BuyResSchema, { num: 5 }));
    await first;
    expect(ctl.isPaying).toBe(false);
  });

  // A message whose num is 0 is still an object, so it counts as a reply; only undefined takes the
  // silent path.
  const zero = async (): Promise<BuyRes | undefined> => createMessage(BuyResSchema, { num: 0 });
  const none = async (): Promise<BuyRes | undefined> => undefined;
  it.each([
    ['a reply with num 0: the toast, the room is handed 0', zero, [BOUGHT], [0]],
    ['no reply: no toast, no line, paying again possible', none, [], []],
  ] as const)('%s', async (_name, reply, toasts, chat) => {
    const { ctl, record } = sheet(reply);
    await ctl.confirmPay();
    expect(record.toasts).toEqual(toasts);
    expect(record.chat).toEqual(chat);
    expect(ctl.isPaying).toBe(false);
  });
});
