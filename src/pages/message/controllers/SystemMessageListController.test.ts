/*
 * Checks how route arguments become a page kind, and which mails that kind shows, marks read and
 * deletes. The helper supplies a fixed mail list and a store that only records its calls, so the
 * table can compare exact ids and their order. The recorder changes no mail, which keeps the
 * fixtures the same for each case.
 */
import { describe, expect, it } from 'vitest';
import type { MessageMailModelModel } from '../../../common/controller/message/models';
import type { MailItemFields } from '../../../common/controller/download/DownloadController';
import { createMessage } from '../../../common/proto';
import { SystemMsgNoticeSchema } from '../../../pb/pb/system.ext_pb';
import {
  SystemMessageListController,
  systemMessageKind,
  systemMessageTitle,
} from './SystemMessageListController';

const mail = (id: number, msgType: number, isRead = false): MessageMailModelModel => ({
  id: BigInt(id),
  userId: 100004n,
  cmdId: 101005,
  createAt: 1000 + id,
  bytes: [],
  isRead,
  systemMsgNotice: createMessage(SystemMsgNoticeSchema, { msg: `m${id}`, msgType }),
});

// In store order: two announcements, two system messages, one of another kind.
const MAILS = [mail(1, 1), mail(2, 0), mail(3, 5), mail(4, 1, true), mail(5, 0)];

function page(type: string) {
  const calls: [string, bigint[]][] = [];
  const record = (name: string) => async (items: readonly MailItemFields[]) =>
    void calls.push([name, items.map((m) => BigInt(m.id))]);
  const c = new SystemMessageListController(
    type,
    () => ({ changeSystemRead: record('read'), delSystemInfo: record('delete') }),
    () => ({ mailList: MAILS }),
  );
  return { c, calls };
}

describe('the system message list', () => {
  it.each([
    [undefined, '0'],
    [{}, '0'],
    [{ type: '' }, '0'],
    [{ type: '2' }, '2'],
    ['a text from a link', '0'],
  ])('the route arguments %j name the kind %s', (args, kind) => {
    expect(systemMessageKind(args)).toBe(kind);
  });

  // kind, title, rows (newest first), read marks, deleted
  it.each([
    ['0', '官方公告', [4, 1], [1], [1, 4]],
    ['1', '互动消息', [], [], []],
    ['2', '系统消息', [5, 2], [2, 5], [2, 5]],
    ['7', '系统消息', [5, 2], [2, 5], [2, 5]],
  ])(
    'kind %s: "%s", rows %j, marks %j read, deletes %j',
    async (kind, title, rows, read, deleted) => {
      // Kind '0' picks msgType 1, mails 1 and 4: the rows reverse them to 4, 1, only the unread 1
      // is marked, and both are deleted in store order. '7' falls through to msgType 0 like '2'.
      const { c, calls } = page(kind);
      expect([systemMessageTitle(kind), c.title]).toEqual([title, title]);
      expect(c.rows.map((m) => Number(m.id))).toEqual(rows);
      await c.markShownRead();
      await c.delAllMail();
      const expected: [string, bigint[]][] = [];
      // With nothing to mark, the store must not be called at all, not even with an empty list.
      if (read.length) expected.push(['read', read.map(BigInt)]);
      if (deleted.length) expected.push(['delete', deleted.map(BigInt)]);
      expect(calls).toEqual(expected);
    },
  );

  it('marks the shown mails read once while the store is on it', async () => {
    const { c, calls } = page('2');
    const first = c.markShownRead();
    // The recorder leaves mails 2 and 5 unread, so only the marking still in progress keeps this
    // call from the store.
    void c.markShownRead();
    await first;
    expect(calls).toHaveLength(1);
  });
});
