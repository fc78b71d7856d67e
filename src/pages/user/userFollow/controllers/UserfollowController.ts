// "/user-follow": the first page of the players the user follows in three sections (pinned, in a
// room, the others); pinning, and cancelling a follow from a row's long-press menu.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import type { PlainCall } from '../../../../common/services/callTable';
import * as friendApi from '../../../../common/services/friendApi';
import { RefreshController } from '../../../../common/widgets/refresher/RefreshController';
import { FriendType, OperType } from '../../../../pb/pb/friend.ext_pb';
import {
  followModel,
  socialListDeps,
  type SocialListDeps,
} from '../../userFans/controllers/UserfansController';
import {
  createUserCollowList,
  followSections,
  FollowSection,
  type UserFollowModel,
} from '../model/userFollowModel';

export const USER_FOLLOW_GROUP = 'userfollow';

export interface UserfollowDeps extends SocialListDeps {
  pin: PlainCall<typeof friendApi.getUpFriendApi>;
  /** Closes the long-press menu (the top route). */
  closeMenu: () => void;
}

function appDeps(): UserfollowDeps {
  return {
    ...socialListDeps(),
    pin: friendApi.getUpFriendApi,
    closeMenu: () => Get.back(),
  };
}

export class UserfollowController extends GetxController {
  topFollows: UserFollowModel[] = [];
  activeFollows: UserFollowModel[] = [];
  otherFollows: UserFollowModel[] = [];
  /** The section whose row shows the long-press menu; 0 when none. */
  longPressType = 0;
  readonly refreshController = new RefreshController();
  /** The menu is on screen: only then does clearing the mark close it. */
  private menuOpen = false;
  private loads = 0;
  private readonly deps: UserfollowDeps;

  constructor(deps: Partial<UserfollowDeps> = {}) {
    super();
    this.deps = { ...appDeps(), ...deps };
    makeObservable<UserfollowController, 'setSection'>(this, {
      topFollows: observableRef,
      activeFollows: observableRef,
      otherFollows: observableRef,
      longPressType: observable,
      setSection: action,
    });
  }

  override onReady(): void {
    void this.initData();
  }

  sectionList(section: FollowSection): UserFollowModel[] {
    if (section === FollowSection.top) return this.topFollows;
    return section === FollowSection.active ? this.activeFollows : this.otherFollows;
  }

  private setSection(section: FollowSection, rows: UserFollowModel[]): void {
    if (section === FollowSection.top) this.topFollows = rows;
    else if (section === FollowSection.active) this.activeFollows = rows;
    else this.otherFollows = rows;
  }

  onRefresh(): Promise<void> {
    runInAction(() => {
      this.topFollows = [];
      this.activeFollows = [];
      this.otherFollows = [];
    });
    return this.initData();
  }

  async initData(): Promise<void> {
    const load = ++this.loads;
    const res = await this.deps.list(1n, FriendType.FT_FOLLOW);
    if (res && load === this.loads) {
      myLog(res.list);
      const sections = followSections(createUserCollowList(res.list));
      runInAction(() => {
        for (const section of [FollowSection.top, FollowSection.active, FollowSection.other]) {
          this.setSection(section, sections[section]);
        }
      });
    }
    this.refreshController.refreshCompleted();
    this.update([USER_FOLLOW_GROUP]);
  }

  /** Pins an unpinned row, unpins a pinned one; both say "置顶成功". */
  async topFollow(index: number, section: FollowSection): Promise<void> {
    const row = this.sectionList(section)[index];
    if (!row) return;
    const res = await this.deps.pin(row.upStatus === 0 ? 1 : 0, row.id);
    if (!res) return;
    this.deps.toast('置顶成功');
    await this.onRefresh();
  }

  getLongPressIndex(index: number, section: FollowSection): void {
    // The pressed row is a copy: the same player in another section stays unmarked.
    const rows = this.sectionList(section).map((row, at) =>
      at === index ? { ...row, isLongPass: true } : row,
    );
    runInAction(() => {
      this.setSection(section, rows);
      this.longPressType = section;
    });
    this.menuOpen = true;
    this.update([USER_FOLLOW_GROUP]);
  }

  /** Clears the mark and closes the menu when it is still open. */
  cancelLongPressIndex(section: FollowSection): void {
    const open = this.menuOpen;
    this.clearMark(section);
    if (!open) return;
    this.menuOpen = false;
    this.deps.closeMenu();
  }

  /** The menu went away by itself (back, a tap outside): only the mark is cleared. */
  menuClosed(section: FollowSection): void {
    this.menuOpen = false;
    this.clearMark(section);
  }

  private clearMark(section: FollowSection): void {
    const rows = this.sectionList(section).map((row) =>
      row.isLongPass ? { ...row, isLongPass: false } : row,
    );
    runInAction(() => {
      this.setSection(section, rows);
      this.longPressType = 0;
    });
    this.update([USER_FOLLOW_GROUP]);
  }

  /** Without a reply the menu stays open. */
  async cancelFollow(index: number, section: FollowSection): Promise<void> {
    const row = this.sectionList(section)[index];
    if (!row) return;
    const res = await this.deps.oper(row.id, OperType.UNFOLLOW);
    if (!res) return;
    this.deps.toast('取关成功');
    this.cancelLongPressIndex(section);
    await this.onRefresh();
  }

  /** Whether the row is drawn pressed in `section`. */
  isPressed(row: UserFollowModel, section: FollowSection): boolean {
    return row.isLongPass && this.longPressType === section;
  }

  ontapOpenUserCard(playerId: bigint): void {
    this.deps.openCard(playerId);
  }

  followInRoom(row: UserFollowModel): void {
    this.deps.enterRoom(followModel(row.roomId, row.id));
  }
}
