/*
 * Checks the message centre controller: what text it reads from an IM message, how it merges,
 * stores and counts system mail, how it pages conversations, and what a logout clears. Most tests
 * run it against a local call server whose IM and mail worlds they fill directly, so a result
 * travels through the real request, decode and store code. The ordering cases instead replace the
 * conversation call with promises the test answers itself. Much of the controller's work is
 * started without being awaited, so the tests poll or pause before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imWorldOf } from '../../../../server/endpoints/im';
import { mailWorldOf } from '../../../../server/worlds/mailWorld';
import { useCallServer } from '../../../test/callTestKit';
import { useResourceStores } from '../../../test/downloadTestKit';
import { captureLog, type CapturedLog } from '../../../test/logSink';
import { Get } from '../../get';
import { messageCentreController, unreadBadgeTotal } from '../shellNeighbours';
import {
  LocalImSdk,
  type ImConversationPage,
  type ImMessage,
  type ImResult,
  type ImSdk,
} from '../../platform/im';
import { RefreshController } from '../../widgets/refresher/RefreshController';
import { ConversationListController } from '../../components/messages/roommessageControllers';
import { MemoryPreferences } from '../../platform/preferences';
import { createMessage, encodeMessage } from '../../proto';
import * as friendApi from '../../services/friendApi';
import { toBase64 } from '../../services/httpsClient';
import { NotificationManage } from '../../services/notification';
import { Storage } from '../../utils/storage';
import { ImCustomTextSchema } from '../../../pb/pb/index.ext_pb';
import { CommunityPlayerMsgRedPointSchema } from '../../../pb/plugin_pb/community.ext_pb';
import { BroadcastMailMsgSchema } from '../../../pb/pb/user.ext_pb';
import { DownloadController } from '../download/DownloadController';
import { lastTextOf, MessageGloableController } from './MessageGloableController';
import { until } from '../../../test/async';
import { settle } from '../../../test/ManualClock';

/**
 * A custom message as the IM service delivers one. Only `desc` and `data` vary, since those two
 * decide whether the message is read; the other fields just complete the type.
 */
const custom = (desc: string, data: string): ImMessage => ({
  msgID: 'm',
  sender: '1',
  receiver: '2',
  elemType: 2,
  customElem: { data, desc, extension: '' },
  timestamp: 0,
});
/**
 * Builds the `content` of a readable custom message: the text as an encoded ImCustomText in
 * base64, the reverse of what `readChatText` undoes.
 */
const imText = (text: string) =>
  toBase64(encodeMessage(ImCustomTextSchema, createMessage(ImCustomTextSchema, { content: text })));

// Unreadable input must give an empty string and never throw, because the text comes from other
// clients and one bad message would otherwise fail the whole conversation page.
describe('lastTextOf', () => {
  // The empty results come by different routes. With dataType 102 the JSON parses, but only 100
  // and 101 are accepted, so the function returns early; '{oops' makes `JSON.parse` throw, and the
  // catch logs it and gives the empty text.
  it.each([
    ['a text message', { ...custom('', ''), elemType: 1, textElem: { text: '晚安' } }, '晚安'],
    [
      'custom "20", dataType 100',
      custom('20', JSON.stringify({ dataType: 100, content: imText('礼物') })),
      '礼物',
    ],
    [
      'custom "20", dataType 101',
      custom('20', JSON.stringify({ dataType: 101, content: imText('邀请') })),
      '邀请',
    ],
    [
      'custom "20", dataType 102',
      custom('20', JSON.stringify({ dataType: 102, content: imText('x') })),
      '',
    ],
    [
      'another description',
      custom('21', JSON.stringify({ dataType: 100, content: imText('x') })),
      '',
    ],
    ['JSON that does not parse', custom('20', '{oops'), ''],
    [
      'content that is not base64',
      custom('20', JSON.stringify({ dataType: 100, content: '%%%' })),
      '',
    ],
    [
      'base64 whose bytes are no ImCustomText',
      custom('20', JSON.stringify({ dataType: 100, content: toBase64(Uint8Array.of(0x0a, 0xff)) })),
      '',
    ],
    ['no data', custom('20', ''), ''],
    ['no message', undefined, ''],
  ])('%s', (_case, message, expected) => expect(lastTextOf(message)).toBe(expected));
});

describe('MessageGloableController against the local server', () => {
  const kit = useCallServer();
  useResourceStores();
  let log: CapturedLog;
  let store: DownloadController;
  let sdk: LocalImSdk;
  let toasts: string[];
  // Controllers made by `signedInAs`, kept so that `afterEach` can close them even when a test
  // fails halfway.
  const controllers: MessageGloableController[] = [];

  // Preferences, mail store and IM client are new for each test, and both worlds are emptied. A
  // last mail time or a read flag left over from another test would change which mails are fetched
  // and counted.
  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    log = captureLog();
    // The controller needs only the mail side of this store, so starting a worker throws instead
    // of running one.
    store = new DownloadController({
      spawnWorker: () => {
        throw new Error('no worker here');
      },
    });
    sdk = new LocalImSdk({ baseUrl: `http://127.0.0.1:${kit.server.httpPort}/` });
    toasts = [];
    imWorldOf(kit.server.state).clear();
    mailWorldOf(kit.server.state).clear();
  });

  // Controllers close first, which takes away their notification, logout and store registrations
  // before the IM client and the store they use go down.
  afterEach(async () => {
    for (const c of controllers.splice(0)) c.onClose();
    await sdk.logout();
    store.onClose();
    Get.reset();
    log.restore();
  });

  /** Signs the app in as `id` (token, stored id, IM) and makes a controller without starting it. */
  async function signedInAs(
    id: bigint,
    im: () => ImSdk = () => sdk,
  ): Promise<MessageGloableController> {
    // The order matters: the signature request needs the signed-in session, and the IM login needs
    // the signature. The stored `userId` is what the controller files and filters mail by; without
    // it, it would fall back to user 0.
    await kit.signIn(id);
    await Storage.setData('userId', id.toString());
    const sig = await friendApi.getUserSigApi();
    await sdk.initSDK(0, {});
    expect((await sdk.login(id.toString(), sig?.sig ?? '')).code).toBe(0);
    // The controller gets the test's own IM client, mail store and toast list. `sdk` is passed as
    // a function, so a test can supply a client that differs from the shared one. Two controllers
    // made in one test share the same mail store.
    const c = new MessageGloableController({
      sdk: im,
      mailStore: () => store,
      toast: (t) => void toasts.push(t),
    });
    controllers.push(c);
    return c;
  }

  // The three entries as name and number, in list order: announcements (msgType 1), interaction,
  // system mail (msgType 0).
  const nums = (c: MessageGloableController) => c.systemTypeList.map((e) => [e.name, e.num]);

  // Follows one account through a first fetch, marking as read, and a redelivery. The mail of type
  // 5 is listed but adds to neither count, since only types 0 and 1 are counted.
  it("fetches mail after this user's last time, keeps a redelivered mail's read flag, and counts", async () => {
    const mails = mailWorldOf(kit.server.state);
    mails.add(100004n, 1000, 0, '系统通知');
    mails.add(100004n, 1001, 1, '官方公告');
    mails.add(100004n, 1002, 5, '别的类型');
    const c = await signedInAs(100004n);
    await c.getMainMailList();
    expect(
      kit.lastRequest('ReadMail', (await import('../../../pb/pb/user.ext_pb')).ReadMailReqSchema)
        .lastReadTime,
    ).toBe(0);
    expect(c.mailList.map((m) => m.systemMsgNotice.msg)).toEqual([
      '系统通知',
      '官方公告',
      '别的类型',
    ]);
    expect(nums(c)).toEqual([
      ['官方公告', 1],
      ['互动消息', 0],
      ['系统消息', 1],
    ]);
    // The controller reports the newest time (1002) to the server without awaiting it, so the
    // server's record is polled.
    await until(() => mails.lastRead.get('100004') === 1002);

    // Marking as read changes the store, not the numbers on show; the reload from the store
    // recounts them. No store listener does it here, because `onInit` was not called.
    await c.clearSystemPoint();
    await c.getDataBaseMailList();
    expect(nums(c)).toEqual([
      ['官方公告', 1],
      ['互动消息', 0],
      ['系统消息', 0],
    ]);

    // The server hands the read system mail over again, with its id: it stays read.
    const again = mails.mails.get('100004')?.[0];
    if (!again) throw new Error('no mail');
    // With time 1003 the mail lies after the saved last time of 1002, so the server sends it again
    // under its old id. The controller finds the stored read copy, keeps the flag, and does not
    // list the id twice.
    mails.mails.set('100004', [...(mails.mails.get('100004') ?? []), { ...again, createAt: 1003 }]);
    await c.getMainMailList();
    expect(nums(c)).toEqual([
      ['官方公告', 1],
      ['互动消息', 0],
      ['系统消息', 0],
    ]);
    // The store copy, rewritten by the redelivery, is still read.
    await new Promise((r) => setTimeout(r, 50));
    await c.getDataBaseMailList();
    expect(c.mailList.find((m) => m.id === again.id)?.isRead).toBe(true);
    const ask = await import('../../../pb/pb/user.ext_pb');
    // The second fetch asked from 1002, the newest time saved by the first. The 1003 of the
    // redelivery is saved only after that request.
    expect(kit.lastRequest('ReadMail', ask.ReadMailReqSchema).lastReadTime).toBe(1002);
  });

  // The damaged mail is still written to the store, so it has to be dropped twice: when the
  // server's reply is turned into models, and again when the store is read back.
  it('leaves a mail whose bytes do not decode out of the list and the counts, from the server and from the store', async () => {
    const mails = mailWorldOf(kit.server.state);
    mails.add(100004n, 1000, 0, '系统通知');
    // Field 1 announces 200 bytes; two follow.
    mails.addData(100004n, 1001, Uint8Array.of(0x0a, 0xc8, 0x01, 0x41, 0x42));
    mails.add(100004n, 1002, 1, '官方公告');
    const c = await signedInAs(100004n);
    await c.getMainMailList();
    const shown = () => [c.mailList.map((m) => m.systemMsgNotice.msg), nums(c).map(([, n]) => n)];
    expect(shown()).toEqual([
      ['系统通知', '官方公告'],
      [1, 0, 1],
    ]);
    // Mails from a fetch are written without being awaited, so the pause gives the writes time to
    // land before the store alone is read.
    await new Promise((r) => setTimeout(r, 50));
    await c.getDataBaseMailList();
    expect(shown()).toEqual([
      ['系统通知', '官方公告'],
      [1, 0, 1],
    ]);
  });

  // The times are far apart on purpose. With one last time for the device, the second account
  // would ask from 5000 and miss its mail from time 10.
  it('keeps the last time per user, so another account on the device gets its older mail', async () => {
    const mails = mailWorldOf(kit.server.state);
    mails.add(100004n, 5000, 0, '新的');
    mails.add(100001n, 10, 0, '旧的');
    const first = await signedInAs(100004n);
    await first.getMainMailList();
    const second = await signedInAs(100001n);
    await second.getMainMailList();
    expect(second.mailList.map((m) => m.systemMsgNotice.msg)).toEqual(['旧的']);
    // And the first account's mail is not shown to the second.
    expect(second.mailList.every((m) => m.userId === 100001n)).toBe(true);
  });

  // `listenSystemMail` is called directly, so the push is handled without the loads that `onInit`
  // would start.
  it('stores and counts a pushed mail at once', async () => {
    const c = await signedInAs(100004n);
    c.listenSystemMail();
    // The mail is added to another account on the server, so the fetch that follows the push
    // cannot bring it. It can only be counted from the copy the push stored under the signed-in
    // user.
    const pushed = mailWorldOf(kit.server.state).add(100099n, 7, 1, '推送公告');
    NotificationManage._getInstance().postNotification(
      'SYSTEM_MAIL',
      createMessage(BroadcastMailMsgSchema, { mail: pushed }),
    );
    // Posting a notification returns nothing to await, so this waits up to 100 rounds of 10 ms; if
    // the count never comes, the expectation below fails.
    for (let i = 0; i < 100 && c.systemTypeList[0]?.num !== 1; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(nums(c)).toEqual([
      ['官方公告', 1],
      ['互动消息', 0],
      ['系统消息', 0],
    ]);
  });

  it("is the shell's message centre while it lives: the bar badge counts its marks", async () => {
    const c = await signedInAs(100004n);
    mailWorldOf(kit.server.state).add(100004n, 1000, 1, '官方公告');
    // The start's loads are awaited here one by one instead of left running past the test.
    vi.spyOn(c, 'viewCreated').mockImplementation(() => undefined);
    c.onInit();
    expect(messageCentreController()).toBe(c);
    expect(unreadBadgeTotal()).toBe(0);
    await c.getMainMailList();
    expect(unreadBadgeTotal()).toBe(1);
    c.onClose();
    // Already closed by the test, so it is taken off the list and `afterEach` does not close it
    // again.
    controllers.splice(controllers.indexOf(c), 1);
    expect(messageCentreController()).not.toBe(c);
    expect(unreadBadgeTotal()).toBe(0);
  });

  // The pushed number replaces the entry's number directly, with no request, so it can be checked
  // straight after the post.
  it("takes the interaction number from its push, and opens each entry's page", async () => {
    const c = await signedInAs(100004n);
    c.listenSystemMail();
    NotificationManage._getInstance().postNotification(
      'CommunityCmdId_IC_Community',
      createMessage(CommunityPlayerMsgRedPointSchema, { num: 4 }),
    );
    expect(c.systemTypeList[1]?.num).toBe(4);
    const opened: unknown[][] = [];
    // Records the arguments instead of navigating, so the routes and their order can be compared.
    vi.spyOn(Get, 'toNamed').mockImplementation(
      async (...args: unknown[]) => void opened.push(args),
    );
    kit.server.state.script.clear();
    // Opening the interaction entry also starts clearing its red point. Setting a number replaces
    // `systemTypeList` with a new array, so the loop keeps walking the one it began with.
    for (const entry of c.systemTypeList) c.toDetailPage(entry);
    // The number drops to 0 only after the server has answered the clear request, while the page
    // opens without waiting for it.
    await until(() => c.systemTypeList[1]?.num === 0);
    expect(kit.lastCall('ClearMsgRedPoint')).toBeDefined();
    expect(opened).toEqual([
      ['/system-message-list', { arguments: { type: '0' } }],
      ['/interact-message-list'],
      ['/system-message-list', { arguments: { type: '2' } }],
    ]);
    vi.restoreAllMocks();
  });

  // 101 senders with one message each, plus one sender with two, make 102 conversations and 103
  // unread messages, just over one page of 100.
  it('pages conversations 100 at a time from cursor "0", summing unread counts', async () => {
    const im = imWorldOf(kit.server.state);
    for (let i = 0; i < 101; i++)
      im.send(String(200000 + i), '100004', { elemType: 1, textElem: { text: `t${i}` } });
    im.send('100001', '100004', { elemType: 1, textElem: { text: '最新' } });
    im.send('100001', '100004', { elemType: 1, textElem: { text: '最新2' } });
    const c = await signedInAs(100004n);
    await c.initData();
    expect(c.chatList).toHaveLength(100);
    expect(c.chatList[0]).toMatchObject({ userId: '100001', lastText: '最新2', unReadCount: 2 });
    expect(c.chatList[0]?.playerInfo.player?.nickname).toBe('星光主播');
    // The first page holds the newest conversation with 2 unread and 99 others with 1, so 101. The
    // total covers loaded pages only and reaches 103 once the last two rows arrive.
    expect([c.nextSeq, c.isFinished, c.unreadTotal]).toEqual(['100', false, 101]);
    await c.onLoading();
    expect([c.chatList.length, c.isFinished, c.unreadTotal]).toEqual([102, true, 103]);
    await c.onLoading(); // finished: nothing more is asked
    expect(c.chatList).toHaveLength(102);
    // A refresh replaces the rows instead of adding to them, and the cursor goes back to the end
    // of the first page.
    await c.onRefresh();
    expect([c.chatList.length, c.nextSeq]).toEqual([100, '100']);
  });

  describe('conversation pages answered in any order', () => {
    // One move in a scripted run: a pull on the list, a reopening of the message centre, or the
    // reply to an IM request. Requests are numbered from 0 in the order they were asked, not the
    // order they are answered.
    type Step =
      | ['down' | 'up' | 'reopen']
      /** Answers request `index` with a conversation of `peer` (no player lookup), or fails it. */
      | ['answer', number, string | undefined, { next?: string; last?: boolean }?];

    /** Runs the steps on the messages tab's list over a centre whose IM pages the test hands out. */
    async function run(steps: Step[]) {
      // Conversation requests that have been asked, with the function that resolves each one.
      // Nothing is answered until a step does it, which lets a later request finish before an
      // earlier one.
      const held: { cursor: string; answer: (r: ImResult<ImConversationPage>) => void }[] = [];
      // Inherits from the shared client and overrides one method, so the other calls still reach
      // the real one and `sdk` itself stays unchanged.
      const im = Object.assign(Object.create(sdk) as ImSdk, {
        getConversationList: (cursor: string) =>
          new Promise<ImResult<ImConversationPage>>((answer) => held.push({ cursor, answer })),
      });
      const c = await signedInAs(100004n, () => im);
      const footer = new RefreshController();
      const list = new ConversationListController(footer, () => c);
      const pending: Promise<unknown>[] = [];
      for (const step of steps) {
        // The list's promise is collected, not awaited: it waits for a reply that a later step
        // gives, so awaiting it here would block the run.
        if (step[0] === 'down') {
          void footer.requestRefresh();
          pending.push(list.onRefresh());
        } else if (step[0] === 'up') {
          footer.requestLoading().catch(() => undefined);
          pending.push(list.onLoading());
        } else if (step[0] === 'reopen') {
          // Reloads with no list to settle, as a late IM sign-in does. A footer left in failure
          // can then be settled only through the list the controller remembered.
          c.viewCreated();
        } else if (step[0] === 'answer') {
          const [, index, peer, page] = step;
          // The controller awaits another server call before it asks for conversations, so the
          // request may not exist yet when its answer is due.
          await until(
            () => held.length > index,
            `request ${index} of ${held.map((h) => h.cursor).join()}`,
          );
          // A missing peer stands for a failed call: any code other than 0 makes the controller
          // drop the page. Otherwise the page has one unread row, with more to come from cursor
          // 'k1' unless the step says different.
          held[index]!.answer(
            peer === undefined
              ? { code: 6017, desc: 'down' }
              : {
                  code: 0,
                  data: {
                    conversationList: [
                      { conversationID: `c2c_${peer}`, userID: peer, unreadCount: 1 },
                    ],
                    isFinished: page?.last ?? false,
                    nextSeq: page?.next ?? 'k1',
                  },
                },
          );
          // Lets the reply be applied before the next step, so the outcome depends on the scripted
          // order alone.
          await settle();
        }
      }
      await Promise.all(pending);
      await settle();
      return {
        asked: held.map((h) => h.cursor),
        peers: c.chatList.map((chat) => chat.userId),
        footer: footer.loadStatus,
        header: footer.refreshStatus,
      };
    }

    // In the first case request 0 is the opening, 1 the pull-up from 'k1' and 2 the pull-down from
    // '0'. Request 2 is answered first and gives peer2; the late peer3 page belongs to the
    // replaced list and is dropped, leaving just peer2.
    it.each<[string, Step[], Partial<Awaited<ReturnType<typeof run>>>]>([
      [
        'a pull-down during a pull-up starts the list over, and the pull-up ends without its page',
        [
          ['reopen'],
          ['answer', 0, 'peer1'],
          ['up'],
          ['down'],
          ['answer', 2, 'peer2'],
          ['answer', 1, 'peer3'],
        ],
        { asked: ['0', 'k1', '0'], peers: ['peer2'], footer: 'idle', header: 'completed' },
      ],
      [
        'a failed page tells the footer so, and the next pull-up asks its cursor again',
        [['reopen'], ['answer', 0, 'peer1'], ['up'], ['answer', 1, undefined]],
        { asked: ['0', 'k1'], peers: ['peer1'], footer: 'failed' },
      ],
      [
        'a pull-down that failed (IM not signed in yet) is settled by the reload of the late sign-in',
        [['down'], ['answer', 0, undefined], ['reopen'], ['answer', 1, 'peer1']],
        { asked: ['0', '0'], peers: ['peer1'], footer: 'idle', header: 'completed' },
      ],
      [
        'a pull-up that failed is settled by the next reload, to no more when it ends the list',
        [
          ['reopen'],
          ['answer', 0, 'peer1'],
          ['up'],
          ['answer', 1, undefined],
          ['reopen'],
          ['answer', 2, 'peer2', { last: true }],
        ],
        { asked: ['0', 'k1', '0'], peers: ['peer2'], footer: 'noMore' },
      ],
      [
        'a failed page, then the same cursor again',
        [
          ['reopen'],
          ['answer', 0, 'peer1'],
          ['up'],
          ['answer', 1, undefined],
          ['up'],
          ['answer', 2, 'peer2', { last: true }],
        ],
        { asked: ['0', 'k1', 'k1'], peers: ['peer1', 'peer2'], footer: 'noMore' },
      ],
      [
        'a page asked before the list was opened again is dropped',
        [
          ['reopen'],
          ['answer', 0, 'peer1'],
          ['up'],
          ['reopen'],
          ['answer', 1, 'peer3'],
          ['answer', 2, 'peer2'],
        ],
        { asked: ['0', 'k1', '0'], peers: ['peer2'], footer: 'idle' },
      ],
      [
        'the last page of a pull-up a pull-down overtook does not end the fresh list',
        [
          ['reopen'],
          ['answer', 0, 'peer1'],
          ['up'],
          ['down'],
          ['answer', 1, 'peer3', { last: true }],
          ['answer', 2, 'peer2'],
          ['up'],
          ['answer', 3, 'peer4', { next: 'k2' }],
        ],
        { asked: ['0', 'k1', '0', 'k1'], peers: ['peer2', 'peer4'], footer: 'idle' },
      ],
      [
        'after the last page a pull-up asks nothing and the footer rests on no more',
        [['reopen'], ['answer', 0, 'peer1', { last: true }], ['up']],
        { asked: ['0'], peers: ['peer1'], footer: 'noMore' },
      ],
    ])('%s', async (_, steps, want) => {
      // Compares only the fields a case names, so one without `header` makes no claim about it.
      expect(await run(steps)).toMatchObject(want);
    });
  });

  // One conversation fits the first page, so the list is finished at once and a plain next-page
  // load would ask nothing. Reopening must reload from the first cursor; two rows, not three, show
  // that it replaced the old list.
  it('lists from the first page at every opening, after a list that reached its end too', async () => {
    const im = imWorldOf(kit.server.state);
    im.send('100001', '100004', { elemType: 1, textElem: { text: '旧' } });
    const c = await signedInAs(100004n);
    await c.initData();
    expect([c.chatList.length, c.isFinished]).toEqual([1, true]);
    im.send('100002', '100004', { elemType: 1, textElem: { text: '新' } });
    c.viewCreated();
    await until(() => c.chatList.length === 2);
    expect(c.chatList.map((chat) => chat.lastText)).toEqual(['新', '旧']);
  });

  it('sums the unread counts even when the player records do not come', async () => {
    imWorldOf(kit.server.state).send('100001', '100004', { elemType: 1, textElem: { text: 'hi' } });
    const c = await signedInAs(100004n);
    // Fails only the next player lookup. The row stays with an empty player record, and its unread
    // count comes from the IM page, so the total is still 1.
    kit.server.state.script.answerNext('GetPlayerInfoList', { ret: 500, desc: 'down' });
    await c.initData();
    expect([c.chatList.length, c.unreadTotal]).toEqual([1, 1]);
    // Without its record the conversation is marked read by its own peer id.
    await c.clearUserDetail();
    expect(imWorldOf(kit.server.state).totalUnread('100004')).toBe(0);
  });

  it('marks everything read', async () => {
    const im = imWorldOf(kit.server.state);
    im.send('100001', '100004', { elemType: 1, textElem: { text: 'a' } });
    mailWorldOf(kit.server.state).add(100004n, 50, 0, '系统');
    mailWorldOf(kit.server.state).add(100004n, 51, 1, '公告');
    const c = await signedInAs(100004n);
    await c.onRefresh();
    await c.getMainMailList();
    // One unread conversation, then the three entries: one announcement, no interaction, one
    // system mail.
    expect([c.unreadTotal, ...nums(c).map(([, n]) => n)]).toEqual([1, 1, 0, 1]);
    // The toast comes before any of the steps has finished, so it can be checked at once; the
    // marks themselves need the polling below.
    c.clearUnread();
    expect(toasts).toEqual(['全部消息已读']);
    for (
      let i = 0;
      i < 100 && (im.totalUnread('100004') > 0 || c.systemTypeList.some((e) => e.num > 0));
      i++
    ) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(im.totalUnread('100004')).toBe(0);
    expect(nums(c).map(([, n]) => n)).toEqual([0, 0, 0]);
    // The refresh started by `clearUnread` runs alongside the marking and may have read the old
    // counts, so a new one is needed to see 0.
    await c.onRefresh();
    expect(c.unreadTotal).toBe(0);
  });

  // Clearing reaches the controller through the logout registration made in `onInit`. The refresh
  // above leaves a mail fetch running; if it answers after the logout, its account number no
  // longer matches and its list is dropped.
  it('forgets the account on logout', async () => {
    imWorldOf(kit.server.state).send('100001', '100004', { elemType: 1, textElem: { text: 'a' } });
    const c = await signedInAs(100004n);
    await c.onRefresh();
    expect(c.chatList).toHaveLength(1);
    // Without this stub `onInit` would start loads of its own, which could put rows back while the
    // test checks that they are gone.
    vi.spyOn(c, 'viewCreated').mockImplementation(() => undefined);
    c.onInit();
    const { loginOut } = await import('../logout');
    await loginOut();
    expect([c.chatList, c.mailList, c.unreadTotal, c.nextSeq]).toEqual([[], [], 0, '0']);
  });
});
