import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../get';
import { DBMailMsgModel } from '../../models/DBModel';
import { imSdk, ImElemType, type ImMessage, type ImSdk } from '../../platform/im';
import { createMessage, decodeMessage } from '../../proto';
import * as homeApi from '../../services/homeApi';
import * as indexApi from '../../services/indexApi';
import { NotificationManage, type NotificationRegistration } from '../../services/notification';
import * as userApi from '../../services/userApi';
import { fromBase64 } from '../../utils/base64';
import { Storage } from '../../utils/storage';
import { storedUserId } from '../../utils/storedUserId';
import { myLog } from '../../utils/utils';
import { showToastView } from '../../widgets/layoutUtils';
import { PagedLoad, type PageOutcome, type RefreshSettle } from '../../widgets/refresher/pagedLoad';
import { registerLogoutParticipant } from '../logout';
import {
  messageCentreController,
  setMessageCentreController,
  type MessageCentrePort,
} from '../shellNeighbours';
import { PlayerInfoSchema, type PlayerInfo } from '../../../pb/pb/common.ext_pb';
import { ImCustomTextSchema } from '../../../pb/pb/index.ext_pb';
import { SystemMsgNoticeSchema, type SystemMsgNotice } from '../../../pb/pb/system.ext_pb';
import type { BroadcastMailMsg, MailMsg } from '../../../pb/pb/user.ext_pb';
import {
  DownloadController,
  type MailItemFields,
  type StoredMail,
} from '../download/DownloadController';
import {
  MessageSystemTyp,
  type MessageMailModelModel,
  type MessageMainChatModel,
  type MessageSystemTypeModel,
} from './models';

export const CONVERSATION_PAGE = 100;
/** The IM service's cursor of a fresh listing. */
export const FIRST_CURSOR = '0';
export const VIEW_GROUPS = ['roommessagemain', 'roommessagemainmenu'] as const;
/** Preference holding, per user id, the newest mail time read from the server. */
export const LAST_TIME_KEY = 'lastTime';

/** What this controller uses of the resource manager's mail store. */
export type MailStore = Pick<
  DownloadController,
  'setUserMailInfo' | 'getUserMailInfo' | 'delTimeOutSystem' | 'changeSystemRead' | 'onMailChanged'
>;

export function initialSystemTypes(): MessageSystemTypeModel[] {
  return [
    {
      id: 0,
      name: '官方公告',
      icon: 'assets/images/message/message_main_icon.png',
      num: 0,
      type: MessageSystemTyp.COMMUNIQUE,
    },
    {
      id: 1,
      name: '互动消息',
      icon: 'assets/images/message/interactive-message.png',
      num: 0,
      type: MessageSystemTyp.INTERACTIVEMESSAGE,
    },
    {
      id: 2,
      name: '系统消息',
      icon: 'assets/images/message/system-message-icon.png',
      num: 0,
      type: MessageSystemTyp.SYSTEMMESSAGE,
    },
  ];
}

/** The chat text of an IM message and, for the custom kind, its "dataType" (0 for a plain text). */
export interface ChatText {
  text: string;
  dataType: 0 | 100 | 101;
}

const NO_TEXT: ChatText = { text: '', dataType: 0 };

/**
 * What an IM message says: a text message's text, or the decoded content of a custom message "20";
 * empty for anything else. Messages come from other clients, so every field is checked.
 */
export function readChatText(message: ImMessage | undefined): ChatText {
  if (!message) return NO_TEXT;
  if (message.elemType === ImElemType.text) {
    const text = message.textElem?.text;
    return { text: typeof text === 'string' ? text : '', dataType: 0 };
  }
  if (message.elemType !== ImElemType.custom || message.customElem?.desc !== '20') return NO_TEXT;
  const data = message.customElem.data;
  if (!data || typeof data !== 'string') return NO_TEXT;
  try {
    const parsed = JSON.parse(data) as { dataType?: unknown; content?: unknown } | null;
    const dataType = parsed?.dataType;
    if (dataType !== 100 && dataType !== 101) return NO_TEXT;
    if (typeof parsed?.content !== 'string') throw new Error('content is not text');
    return {
      text: decodeMessage(ImCustomTextSchema, fromBase64(parsed.content)).content,
      dataType,
    };
  } catch (e) {
    myLog(`custom IM message unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return NO_TEXT;
  }
}

/** The text a conversation list shows for its last message; empty for anything it cannot read. */
export function lastTextOf(message: ImMessage | undefined): string {
  return readChatText(message).text;
}

/** The mail's notice; undefined when its bytes do not decode (such a mail is neither shown nor counted). */
function decodeNotice(bytes: Uint8Array): SystemMsgNotice | undefined {
  try {
    return decodeMessage(SystemMsgNoticeSchema, bytes);
  } catch (e) {
    myLog(`mail unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

function mailModel(mail: DBMailMsgModel, userId: bigint): MessageMailModelModel | undefined {
  const systemMsgNotice = decodeNotice(mail.bytes);
  if (!systemMsgNotice) return undefined;
  return {
    id: mail.id,
    userId,
    cmdId: mail.cmdId,
    createAt: mail.createAt,
    bytes: Array.from(mail.bytes),
    isRead: mail.isRead,
    systemMsgNotice,
  };
}

type LastTimes = Record<string, number>;

/** The per-user times; an older single value belongs to no one in particular and is dropped. */
async function readLastTimes(): Promise<LastTimes> {
  try {
    if (!(await Storage.containsKey(LAST_TIME_KEY))) return {};
    const value = await Storage.getData(LAST_TIME_KEY);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const out: LastTimes = {};
    for (const [id, time] of Object.entries(value)) {
      const n = typeof time === 'string' ? Number.parseInt(time, 10) : NaN;
      if (Number.isInteger(n)) out[id] = n;
    }
    return out;
  } catch {
    return {};
  }
}

/** One conversation page as listed: its rows with their player records, and where it leaves off. */
export interface ConversationPage {
  chats: MessageMainChatModel[];
  isFinished: boolean;
  nextSeq: string;
}

export interface MessageGloableControllerOptions {
  sdk?: () => ImSdk;
  mailStore?: () => MailStore;
  toast?: (text: string) => void;
}

/**
 * The message centre's data and every unread mark: the three system entries, the system mail on
 * the device, and the first pages of IM conversations with their unread total.
 */
export class MessageGloableController extends GetxController implements MessageCentrePort {
  static get message(): MessageGloableController {
    return Get.find(MessageGloableController);
  }

  systemTypeList: MessageSystemTypeModel[] = initialSystemTypes();
  mailList: MessageMailModelModel[] = [];
  /** The list last told that a conversation load failed, until a load works. */
  private failedList: RefreshSettle | undefined;
  /** The conversations, paged by the IM service's cursor. */
  readonly conversations = new PagedLoad<MessageMainChatModel, ConversationPage, string>({
    fetch: (cursor) => this.conversationPage(cursor),
    rows: (page) => page.chats,
    ends: (_rows, page) => page.isFinished,
    pageOf: (page) => page.nextSeq,
    firstPage: FIRST_CURSOR,
    // The cursor a reply gives is the one the next page starts from.
    next: (cursor) => cursor,
  });

  private readonly sdk: () => ImSdk;
  private readonly mailStore: () => MailStore;
  private readonly toast: (text: string) => void;
  private readonly registrations: NotificationRegistration[] = [];
  private readonly stops: (() => void)[] = [];
  /** Bumped at logout, so an answer for the account before is dropped. */
  private account = 0;

  constructor(options: MessageGloableControllerOptions = {}) {
    super();
    this.sdk = options.sdk ?? imSdk;
    this.mailStore = options.mailStore ?? (() => DownloadController.download);
    this.toast = options.toast ?? ((text) => showToastView(text));
    makeObservable<MessageGloableController, 'clearUserData' | 'setCounts'>(this, {
      systemTypeList: observableRef,
      mailList: observableRef,
      clearUserData: action,
      setCounts: action,
    });
  }

  get chatList(): readonly MessageMainChatModel[] {
    return this.conversations.items;
  }

  /** The IM service has no more conversations. */
  get isFinished(): boolean {
    return this.conversations.ended;
  }

  /** The cursor of the next conversation page. */
  get nextSeq(): string {
    return this.conversations.page ?? FIRST_CURSOR;
  }

  /** The loaded conversations' unread counts, whether or not their player records came. */
  get unreadTotal(): number {
    return this.chatList.reduce((sum, chat) => sum + chat.unReadCount, 0);
  }

  override onInit(): void {
    this.stops.push(registerLogoutParticipant({ clearUserData: () => this.clearUserData() }));
    this.stops.push(this.mailStore().onMailChanged(() => this.getDataBaseMailList()));
    this.viewCreated();
    // The bar's unread badge reads this controller through the shell's port.
    setMessageCentreController(this);
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    for (const r of this.registrations.splice(0)) r.remove();
    if (messageCentreController() === this) setMessageCentreController(undefined);
  }

  viewCreated(): void {
    // Every opening lists from the first page: an earlier list that reached its end loads again.
    void this.conversations.reload(FIRST_CURSOR).then((outcome) => {
      this.settled(outcome);
      this.updateViews();
    });
    void this.getMainMailList();
    void this.getInteract();
    this.listenSystemMail();
  }

  /** Registers the three mail and red-point events, once. */
  listenSystemMail(): void {
    if (this.registrations.length > 0) return;
    const bus = NotificationManage._getInstance();
    this.registrations.push(
      bus.addNotification('SYSTEM_MSG_CMD_ID', (notice) => {
        myLog(notice);
        this.update([...VIEW_GROUPS]);
      }),
      bus.addNotification('SYSTEM_MAIL', (push) => {
        void this.getMailData(push).then(() => this.update([...VIEW_GROUPS]));
      }),
      bus.addNotification('CommunityCmdId_IC_Community', (push) => {
        myLog(push);
        this.setEntryNum(1, push.num);
        this.update([...VIEW_GROUPS]);
      }),
    );
  }

  /** Stores a pushed mail unread (a stored read copy stays read), then rebuilds the list. */
  async getMailData(push: BroadcastMailMsg): Promise<void> {
    const userId = (await storedUserId()) ?? 0n;
    if (push.mail) {
      const stored = await this.storedMails();
      await this.storeMail(push.mail, userId, stored);
    }
    await this.getMainMailList();
  }

  /** The mail list from the store and from the server's mails after this user's last time. */
  async getMainMailList(): Promise<void> {
    const account = this.account;
    const userId = (await storedUserId()) ?? 0n;
    const stored = await this.storedMails();
    const list = this.mailsOf(stored, userId);
    const key = userId.toString();
    const times = await readLastTimes();
    const lastTime = times[key] ?? 0;
    const res = await userApi.getReadMailList(lastTime);
    myLog(res);
    if (res) {
      try {
        for (const mail of res.list) {
          const model = await this.storeMail(mail, userId, stored, false);
          if (model && !list.some((m) => m.id === mail.id)) list.push(model);
        }
        const newest = res.list.at(-1);
        if (newest) {
          void userApi.lastMailApi(newest.createAt);
          const latest = await readLastTimes();
          await Storage.setData(LAST_TIME_KEY, {
            ...Object.fromEntries(Object.entries(latest).map(([k, v]) => [k, String(v)])),
            [key]: String(newest.createAt),
          });
        }
        if (res.msgId.length > 0) void this.mailStore().delTimeOutSystem(res.msgId);
      } catch (e) {
        myLog(`mail list: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (account !== this.account) return;
    this.setCounts(list);
  }

  /** The mail list and counts from the store alone. */
  async getDataBaseMailList(): Promise<void> {
    const account = this.account;
    const userId = (await storedUserId()) ?? 0n;
    const list = this.mailsOf(await this.storedMails(), userId);
    if (account === this.account) this.setCounts(list);
  }

  async getInteract(): Promise<void> {
    const res = await homeApi.getMsgRedPointApi();
    if (!res) return;
    this.setEntryNum(1, res.redPoint?.num ?? 0);
    this.update([...VIEW_GROUPS]);
  }

  /** The next page of IM conversations; nothing once the IM service said it has no more. */
  async initData(): Promise<void> {
    await this.conversations.loadMore();
    this.updateViews();
  }

  /** Lists from the first page again, settling `list`'s header and footer when given. */
  async onRefresh(list?: RefreshSettle): Promise<void> {
    const outcome = await (list
      ? this.conversations.refreshInto(list, FIRST_CURSOR)
      : this.conversations.reload(FIRST_CURSOR));
    this.settled(outcome, list);
    this.updateViews();
    void this.getMainMailList();
    void this.getInteract();
  }

  /** The next page, settling `list`'s footer when given. */
  async onLoading(list?: RefreshSettle): Promise<void> {
    const outcome = await (list
      ? this.conversations.loadMoreInto(list)
      : this.conversations.loadMore());
    this.settled(outcome, list);
    this.updateViews();
  }

  /**
   * A list whose load failed (IM not signed in yet) keeps its failure footer until a load
   * works: the reload after a late IM sign-in, which no list asked for, settles it too.
   */
  private settled(outcome: PageOutcome<ConversationPage>, list?: RefreshSettle): void {
    if (outcome.status === 'failed') {
      if (list) this.failedList = list;
      return;
    }
    if (outcome.status !== 'applied') return;
    const failed = this.failedList;
    this.failedList = undefined;
    if (!failed || failed === list) return;
    const ended = this.conversations.ended;
    failed.refreshCompleted({ resetFooterState: !ended });
    if (ended) failed.loadNoData(this.conversations.items.length === 0);
  }

  /** One page from `cursor`; undefined when the IM call fails. */
  private async conversationPage(cursor: string): Promise<ConversationPage | undefined> {
    const cp = await indexApi.getCpTaskStatusListApi();
    const cpStatus = cp?.cpStatus ?? [];
    const page = await this.sdk().getConversationList(cursor, CONVERSATION_PAGE);
    if (page.code !== 0 || !page.data) return undefined;
    const data = page.data;
    const ids: bigint[] = [];
    const chats: MessageMainChatModel[] = [];
    for (const c of data.conversationList) {
      const status = cpStatus.findLast((s) => s.playerId.toString() === c.userID)?.status ?? 0;
      chats.push({
        id: c.conversationID,
        userId: c.userID,
        playerInfo: createMessage(PlayerInfoSchema),
        lastText: lastTextOf(c.lastMessage),
        unReadCount: c.unreadCount,
        isShow: true,
        status,
      });
      if (/^\d+$/.test(c.userID)) ids.push(BigInt(c.userID));
    }
    const players = ids.length > 0 ? await userApi.getUserInfoList(ids) : undefined;
    const records: PlayerInfo[] = players?.list ?? [];
    return {
      chats: chats.map((chat) => {
        const found = records.find((p) => p.player?.id.toString() === chat.userId);
        return found ? { ...chat, playerInfo: found } : chat;
      }),
      isFinished: data.isFinished,
      nextSeq: data.nextSeq,
    };
  }

  private updateViews(): void {
    this.update([...VIEW_GROUPS]);
    this.update();
  }

  toDetailPage(entry: MessageSystemTypeModel): void {
    if (entry.id === 1) {
      void this.clearPoint();
      void Get.toNamed('/interact-message-list');
    } else {
      void Get.toNamed('/system-message-list', { arguments: { type: String(entry.id) } });
    }
  }

  async clearPoint(): Promise<void> {
    const res = await homeApi.clearMsgRedPointApi();
    if (!res) return;
    this.setEntryNum(1, 0);
    myLog(res);
    this.update([...VIEW_GROUPS]);
  }

  clearSystemPoint(): Promise<void> {
    return this.markMailsRead(0);
  }

  clearCommuniquePoint(): Promise<void> {
    return this.markMailsRead(1);
  }

  async clearUserDetail(): Promise<void> {
    const sdk = this.sdk();
    await Promise.all(
      this.chatList
        .filter((chat) => chat.unReadCount >= 1)
        // The conversation's own peer when its player record did not come (not the id 0).
        .map((chat) =>
          sdk.markC2CMessageAsRead(chat.playerInfo.player?.id.toString() ?? chat.userId),
        ),
    );
  }

  /** Everything read: each step starts without waiting for the others. */
  clearUnread(): void {
    const steps = [
      this.clearPoint(),
      this.clearCommuniquePoint(),
      this.clearSystemPoint(),
      this.clearUserDetail(),
      this.onRefresh(),
    ];
    for (const step of steps) step.catch((e: unknown) => myLog(e));
    this.toast('全部消息已读');
  }

  private async markMailsRead(msgType: number): Promise<void> {
    const items: MailItemFields[] = this.mailList.filter(
      (m) => !m.isRead && m.systemMsgNotice.msgType === msgType,
    );
    if (items.length > 0) await this.mailStore().changeSystemRead(items);
    this.update([...VIEW_GROUPS]);
  }

  private async storedMails(): Promise<StoredMail[]> {
    try {
      return await this.mailStore().getUserMailInfo();
    } catch (e) {
      myLog(`mail store: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  private mailsOf(stored: readonly StoredMail[], userId: bigint): MessageMailModelModel[] {
    return stored.flatMap((s) => {
      const model = s.mail.userId === userId ? mailModel(s.mail, userId) : undefined;
      return model ? [model] : [];
    });
  }

  /** Writes a server mail; one already stored read for this user stays read. */
  private async storeMail(
    mail: MailMsg,
    userId: bigint,
    stored: readonly StoredMail[],
    wait = true,
  ): Promise<MessageMailModelModel | undefined> {
    const record = DBMailMsgModel.fromMailMsg(mail, userId);
    const before = stored.find((s) => s.mail.id === mail.id && s.mail.userId === userId);
    if (before?.mail.isRead) record.isRead = true;
    const write = this.mailStore().setUserMailInfo(record);
    if (wait) await write;
    else write.catch((e: unknown) => myLog(e));
    return mailModel(record, userId);
  }

  private setCounts(list: MessageMailModelModel[]): void {
    const unread = (msgType: number) =>
      list.filter((m) => !m.isRead && m.systemMsgNotice.msgType === msgType).length;
    this.mailList = list;
    this.systemTypeList = this.systemTypeList.map((entry) =>
      entry.id === 0
        ? { ...entry, num: unread(1) }
        : entry.id === 2
          ? { ...entry, num: unread(0) }
          : { ...entry },
    );
    this.update([...VIEW_GROUPS]);
  }

  private setEntryNum(id: number, num: number): void {
    runInAction(() => {
      this.systemTypeList = this.systemTypeList.map((e) =>
        e.id === id ? { ...e, num } : { ...e },
      );
    });
  }

  /** A logout step: nothing of the account before stays on show. */
  private clearUserData(): void {
    this.account += 1;
    this.systemTypeList = initialSystemTypes();
    this.conversations.clear();
    this.mailList = [];
  }
}
