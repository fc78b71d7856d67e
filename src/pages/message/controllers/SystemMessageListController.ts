// The system-mail page of one kind: official announcements ("0"), system messages (any other kind,
// "2" in use) or, for "1", nothing. The mails are the message centre's and the records the
// resource manager's; this page marks them read once it has shown them, and deletes its kind.

import { Get, GetxController } from '../../../common/get';
import { DownloadController } from '../../../common/controller/download/DownloadController';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import type { MessageMailModelModel } from '../../../common/controller/message/models';
import { myLog } from '../../../common/log';

export type MailKindStore = Pick<DownloadController, 'changeSystemRead' | 'delSystemInfo'>;
export type MailSource = Pick<MessageGloableController, 'mailList'>;

/** The page kind from the route's "type"; "0" when it is missing. */
export function systemMessageKind(args: unknown): string {
  const type = typeof args === 'object' && args !== null ? (args as { type?: unknown }).type : '';
  return typeof type === 'string' && type !== '' ? type : '0';
}

export function systemMessageTitle(kind: string): string {
  if (kind === '0') return '官方公告';
  if (kind === '1') return '互动消息';
  return '系统消息';
}

/** The notice `msgType` a kind shows; undefined for "1", which shows none. */
export function msgTypeOfKind(kind: string): number | undefined {
  if (kind === '0') return 1;
  if (kind === '1') return undefined;
  return 0;
}

export class SystemMessageListController extends GetxController {
  readonly type: string;
  private marking: Promise<void> | undefined;

  constructor(
    type: string = systemMessageKind(Get.argumentsOf('/system-message-list')),
    private readonly store: () => MailKindStore = () => DownloadController.download,
    private readonly source: () => MailSource = () => MessageGloableController.message,
  ) {
    super();
    this.type = type;
  }

  get title(): string {
    return systemMessageTitle(this.type);
  }

  /** Every mail of the kind, in the list's order. */
  private mailsOfKind(): MessageMailModelModel[] {
    const msgType = msgTypeOfKind(this.type);
    if (msgType === undefined) return [];
    return this.source().mailList.filter((m) => m.systemMsgNotice.msgType === msgType);
  }

  /** The rows: the mails of the kind reversed, row 0 the last mail (drawn lowest). */
  get rows(): MessageMailModelModel[] {
    return this.mailsOfKind().reverse();
  }

  /**
   * After a render that showed unread mails: they become read in the store, and the rebuilt list
   * holds none of them. One marking at a time.
   */
  markShownRead(): Promise<void> {
    if (this.marking) return this.marking;
    const unread = this.mailsOfKind().filter((m) => !m.isRead);
    if (unread.length === 0) return Promise.resolve();
    this.marking = this.store()
      .changeSystemRead(unread)
      .catch((e: unknown) => myLog(e))
      .finally(() => (this.marking = undefined));
    return this.marking;
  }

  /** Deletes every stored mail of the page's kind, at once. */
  delAllMail(): Promise<void> {
    const mails = this.mailsOfKind();
    if (mails.length === 0) return Promise.resolve();
    return this.store()
      .delSystemInfo(mails)
      .catch((e: unknown) => myLog(e));
  }
}
