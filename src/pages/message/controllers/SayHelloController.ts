import { GetxController } from '../../../common/get';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';

/** What the greetings page asks of the message centre. */
export type GreetingCentre = Pick<MessageGloableController, 'onLoading'>;

/**
 * The greetings page: the message centre's conversations that are not on the messages tab. Both
 * pulls ask the centre for its next conversation page; neither starts the paging over.
 */
export class SayHelloController extends GetxController {
  readonly refreshController = new RefreshController();

  constructor(
    private readonly centre: () => GreetingCentre = () => MessageGloableController.message,
  ) {
    super();
  }

  onRefresh(): Promise<void> {
    return this.nextPage();
  }

  onLoading(): Promise<void> {
    return this.nextPage();
  }

  /** The centre's paging settles the footer (no more after the last page, failed on a failure). */
  private async nextPage(): Promise<void> {
    try {
      await this.centre().onLoading(this.refreshController);
    } finally {
      this.refreshController.refreshCompleted();
    }
  }
}
