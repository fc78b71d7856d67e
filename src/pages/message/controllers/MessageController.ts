import { GetxController } from '../../../common/get';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import { TabController } from '../../../common/widgets/tabs/TabController';

/** What the messages tab asks of the message centre. */
export type ClearAllCentre = Pick<MessageGloableController, 'clearUnread'>;

/** The messages tab: its three sub-tabs and the clear-all icon. */
export class MessageController extends GetxController {
  /** "消息", "好友", "关注". */
  readonly tabController = new TabController(3);

  constructor(
    private readonly initialIndex = 0,
    private readonly centre: () => ClearAllCentre = () => MessageGloableController.message,
  ) {
    super();
  }

  override onInit(): void {
    this.tabController.animateTo(this.initialIndex);
  }

  /** Everything read: the message centre's own clear-all, as the room's sheet runs it. */
  clearUnread(): void {
    this.centre().clearUnread();
  }
}
