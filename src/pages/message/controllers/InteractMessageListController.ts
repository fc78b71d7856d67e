// The interaction messages: pages by the server's index (a page's reply names the index the next
// one follows, -1 after the last), a refresh from index 0, and clearing them all on the server.
// A pull-up asks index + 1 and moves the index only when the answer comes, so a failed pull-up
// asks the same page again; an answer sent before the latest refresh is dropped.

import { confirmCall } from '../../../common/widgets/ownRoute';
import { Get, GetxController } from '../../../common/get';
import { MessageGloableController } from '../../../common/controller/message/MessageGloableController';
import * as homeApi from '../../../common/services/homeApi';
import { RefreshController } from '../../../common/widgets/refresher/RefreshController';
import type {
  ClearCommunityPlayerMsgRes,
  CommunityPlayerMsg,
  CommunityPlayerMsgRes,
} from '../../../pb/plugin_pb/community.ext_pb';
import { PagedLoad } from '../../../common/widgets/refresher/pagedLoad';
import { arrangeInteractions } from '../model/interactRows';
import { openClearInteractDialog } from '../widgets/clearInteractDialog';

export interface InteractParts {
  list?: (index: number) => Promise<CommunityPlayerMsgRes | undefined>;
  clearAll?: () => Promise<ClearCommunityPlayerMsgRes | undefined>;
  /** Reloads the messages tab's interaction number. */
  getInteract?: () => Promise<void>;
}

export class InteractMessageListController extends GetxController {
  readonly refreshController = new RefreshController();
  private readonly paged: PagedLoad<CommunityPlayerMsg, CommunityPlayerMsgRes>;
  private readonly clearAll: () => Promise<ClearCommunityPlayerMsgRes | undefined>;
  private readonly getInteract: () => Promise<void>;

  constructor(parts: InteractParts = {}) {
    super();
    const list = parts.list ?? ((index) => homeApi.getPlayerMsgListApi(index));
    this.clearAll = parts.clearAll ?? (() => homeApi.clearCommunityPlayerMsgApi());
    this.getInteract = parts.getInteract ?? (() => MessageGloableController.message.getInteract());
    this.paged = new PagedLoad({
      fetch: list,
      rows: (reply) => reply.list,
      ends: (_rows, reply) => reply.nextIndex === -1,
      pageOf: (reply) => reply.nextIndex,
      arrange: arrangeInteractions,
      firstPage: 0,
    });
  }

  get list(): readonly CommunityPlayerMsg[] {
    return this.paged.items;
  }

  /** The index the next pull-up follows; -1 once the server has no further page. */
  get index(): number {
    return this.paged.page ?? 0;
  }

  override onInit(): void {
    void this.initData();
  }

  /** The first page; a first page that is also the last leaves the footer at "no more". */
  async initData(): Promise<void> {
    await this.paged.reload(0);
    if (this.paged.ended) this.refreshController.loadNoData();
  }

  async onRefresh(): Promise<void> {
    try {
      await this.paged.reload(0);
    } finally {
      this.refreshController.refreshCompleted({ resetFooterState: !this.paged.ended });
      if (this.paged.ended) this.refreshController.loadNoData();
    }
  }

  /** Asks before deleting every interaction message on the server. */
  delAll(): void {
    openClearInteractDialog(
      () => void this.confirmDelAll(),
      () => Get.back(),
    );
  }

  async onLoading(): Promise<void> {
    await this.paged.loadMoreInto(this.refreshController);
  }

  /**
   * After "确认": on the server's answer the list empties and the red point reloads; the dialog
   * tapped closes either way. A second tap while the call is on its way shares it.
   */
  confirmDelAll(): Promise<boolean> {
    return confirmCall('interactDelAll', async () => {
      const res = await this.clearAll().catch(() => undefined);
      if (res) {
        this.paged.replaceItems(() => []);
        void this.getInteract();
      }
      return true;
    });
  }
}
