import { Get, GetxController } from '../../../common/get';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import {
  mainChatToMap,
  peerIdOf,
  type MessageMainChatModel,
} from '../../../common/controller/message/models';
import { myLog } from '../../../common/log';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';

/** What the conversation list asks of the message centre. */
export type ConversationCentre = Pick<
  MessageGloableController,
  'onRefresh' | 'onLoading' | 'isFinished'
>;

/** The conversation list's pull state; the rows are the message centre's. */
export class MessageMainController extends GetxController {
  constructor(
    readonly refreshController = new RefreshController(),
    private readonly centre: () => ConversationCentre = () => MessageGloableController.message,
  ) {
    super();
  }

  async onRefresh(): Promise<void> {
    try {
      await this.centre().onRefresh();
    } finally {
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.restAfterLastPage();
    }
  }

  /** The next conversation page. */
  async onLoading(): Promise<void> {
    try {
      await this.centre().onLoading();
    } finally {
      this.refreshController.loadComplete();
      this.restAfterLastPage();
    }
  }

  /** After the last page the footer rests on "no more": one left idle on screen would ask again at once, without end. */
  private restAfterLastPage(): void {
    if (this.centre().isFinished) this.refreshController.loadNoData();
  }

  /** The private chat with the row's peer; a row whose player lookup failed still names it. */
  ontapToMessageDetail(chat: MessageMainChatModel): void {
    myLog(mainChatToMap(chat));
    void Get.toNamed('/message-user-detail', {
      arguments: { userId: peerIdOf(chat).toString(), from: 'room' },
    });
  }
}
