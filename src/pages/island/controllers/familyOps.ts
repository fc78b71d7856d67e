// The family loads, the member menu and the family actions, written once for the island page
// and the relation page: each page is a host that keeps the state and redraws its own views.

import { ownPlayer } from '../../../common/controller/userProfile';
import * as friendApi from '../../../common/services/friendApi';
import type { PlainCall } from '../../../common/services/callTable';
import { PagedLoad, type RefreshSettle } from '../../../common/widgets/refresher/pagedLoad';
import type { GetFamilyFriendListRes } from '../../../pb/pb/friend.ext_pb';
import { familiesOfPage, type FamilyItemModel } from '../widgets/models/familyModel';
import type { RelationUi } from './relationUi';

export interface FamilyApi {
  getFamilyFriendListApi: PlainCall<typeof friendApi.getFamilyFriendListApi>;
  applyFamilyApi: PlainCall<typeof friendApi.applyFamilyApi>;
  modifFamilyFriendCallApi: PlainCall<typeof friendApi.modifFamilyFriendCallApi>;
  kickOutFamilyFriendApi: PlainCall<typeof friendApi.kickOutFamilyFriendApi>;
  exitFamilyFriendApi: PlainCall<typeof friendApi.exitFamilyFriendApi>;
  dissolveFamilyFriendApi: PlainCall<typeof friendApi.dissolveFamilyFriendApi>;
}

export const serverFamilyApi: FamilyApi = {
  getFamilyFriendListApi: friendApi.getFamilyFriendListApi,
  applyFamilyApi: friendApi.applyFamilyApi,
  modifFamilyFriendCallApi: friendApi.modifFamilyFriendCallApi,
  kickOutFamilyFriendApi: friendApi.kickOutFamilyFriendApi,
  exitFamilyFriendApi: friendApi.exitFamilyFriendApi,
  dissolveFamilyFriendApi: friendApi.dissolveFamilyFriendApi,
};

/** 1: the owner's own tile; 2: another member of the own family; 3: the own tile elsewhere. */
export type FamilyMenuType = 0 | 1 | 2 | 3;

/** The families of one page as asked: the page tells whether the observed family heads it. */
export interface FamilyPageReply {
  readonly page: number;
  readonly res: GetFamilyFriendListRes;
}

/** Families a page holds at most besides the observed one; a shorter page is the last. */
export const FAMILY_PAGE_SIZE = 10;

export type FamilyPages = PagedLoad<FamilyItemModel, FamilyPageReply>;

export interface FamilyHost {
  /** The families shown, page by page. */
  readonly familyPages: FamilyPages;
  readonly familyMaxNum: number;
  readonly isSelfIsland: boolean;
  isShowFamilyMenu: boolean;
  familyMenuType: FamilyMenuType;
  menuOwnerName: string;
  menuOwnerId: string;
  selectedName: string;
  selectedId: string;
  newCallName: string;
  inviteId: string;
  inviteCall: string;
  readonly familyApi: FamilyApi;
  readonly ui: RelationUi;
  /** The page's owner when it is another's; undefined when no id is known. */
  familyOwnerId(): bigint | undefined;
  /** A page that has closed takes no more replies. */
  isGone(): boolean;
  /** Redraws the host's groups: "island-family" for the list, "island-menu" for the member menu. */
  update(ids: readonly string[]): void;
  /** The list's pull-down and pull-up, settled after every family page. */
  readonly familyRefresh: RefreshSettle;
  openUserCard(playerId: string): void;
}

const familyChanged = (host: FamilyHost) => host.update(['island-family']);
const menuChanged = (host: FamilyHost) => host.update(['island-menu']);

/** The paged families of a host's island; a page asked before the latest reload is dropped. */
export function familyPaging(host: Omit<FamilyHost, 'familyPages'>): FamilyPages {
  return new PagedLoad<FamilyItemModel, FamilyPageReply>({
    fetch: async (page) => {
      const named = host.isSelfIsland ? {} : { playerId: host.familyOwnerId() };
      if (!host.isSelfIsland && named.playerId === undefined) return undefined;
      const res = await host.familyApi.getFamilyFriendListApi(page, named);
      return res && { page, res };
    },
    rows: ({ page, res }) => familiesOfPage(host.isSelfIsland, res, page === 1),
    ends: (_rows, { res }) => res.otherFamilyInfos.length < FAMILY_PAGE_SIZE,
  });
}

export function familiesOf(host: FamilyHost): readonly FamilyItemModel[] {
  return host.familyPages.items;
}

/** Loads the first page again: the list then holds that page only. */
export async function updateFamily(host: FamilyHost): Promise<void> {
  await host.familyPages.refreshInto(host.familyRefresh, 1);
  if (!host.isGone()) familyChanged(host);
}

/** The first load and the reload after a change are the same: from page 1. */
export const getFamilyList = updateFamily;

export async function loadMoreFamilies(host: FamilyHost): Promise<void> {
  await host.familyPages.loadMoreInto(host.familyRefresh);
  if (!host.isGone()) familyChanged(host);
}

/** The family at `familyIndex` with only the tile at `tileIndex` highlighted (none for -1). */
function highlight(host: FamilyHost, familyIndex: number, tileIndex: number): void {
  host.familyPages.replaceItems((list) =>
    list.map((family, f) => {
      family.familyFriendRecord = family.familyFriendRecord.map((tile, t) =>
        tile.selected(f === familyIndex && t === tileIndex),
      );
      return family;
    }),
  );
}

/** A tap on a member tile: a menu where the viewer may act, else the member's card. */
export async function myFamilyClick(
  host: FamilyHost,
  tileIndex: number,
  familyIndex: number,
): Promise<void> {
  const family = familiesOf(host).at(familyIndex);
  const tile = family?.familyFriendRecord.at(tileIndex);
  if (!family || !tile) return;
  // The player record may not have loaded yet; ownPlayer falls back to the stored id.
  const { id: ownId } = await ownPlayer();
  if (familyIndex !== 0 || !host.isSelfIsland) {
    if (tile.playerId !== ownId) {
      host.openUserCard(String(tile.playerId));
      return;
    }
    host.isShowFamilyMenu = true;
    host.familyMenuType = 3;
    host.selectedId = String(tile.playerId);
  } else {
    highlight(host, familyIndex, tileIndex);
    familyChanged(host);
    host.isShowFamilyMenu = true;
    if (!tile.isOwner) {
      host.familyMenuType = 2;
      host.selectedName = tile.playerName;
      host.selectedId = String(tile.playerId);
      menuChanged(host);
      return;
    }
    host.familyMenuType = 1;
  }
  host.menuOwnerName = family.ownerName;
  host.menuOwnerId = String(family.ownerId);
  menuChanged(host);
}

export function closeFamilyMenu(host: FamilyHost): void {
  highlight(host, -1, -1);
  host.isShowFamilyMenu = false;
  menuChanged(host);
  familyChanged(host);
}

/** The menu's rows for its type; "查看资料" first. */
export function familyMenuRows(type: FamilyMenuType): string[] {
  if (type === 1) return ['查看资料', '清空家庭'];
  if (type === 2) return ['查看资料', '修改称呼', '请出家庭'];
  if (type === 3) return ['查看资料', '退出家庭'];
  return [];
}

/** Whose card "查看资料" opens: the member's, or the owner's for the own tile. */
export function menuCardId(host: FamilyHost): string {
  return host.familyMenuType === 1 ? host.menuOwnerId : host.selectedId;
}

const DECIMAL_ID = /^\d{1,19}$/;
const MAX_ID = 2n ** 63n - 1n;

/** A typed player id, or undefined unless it is a positive decimal 64-bit id. */
export function parseInviteId(text: string): bigint | undefined {
  if (!DECIMAL_ID.test(text)) return undefined;
  const id = BigInt(text);
  return id > 0n && id <= MAX_ID ? id : undefined;
}

/** What the invite's checks say about the fields, or the id to send. */
export function inviteCheck(
  inviteId: string,
  inviteCall: string,
): { error: string } | { id: bigint } {
  if (inviteId === '') return { error: '请输入家人ID' };
  const id = parseInviteId(inviteId);
  if (id === undefined) return { error: '请输入正确的家人ID' };
  if (inviteCall === '') return { error: '请输入称呼' };
  return { id };
}

/** "发送邀请"; true when the invitation went out (the dialog then closes). */
export async function saveFamilyFriend(host: FamilyHost): Promise<boolean> {
  const check = inviteCheck(host.inviteId, host.inviteCall);
  if ('error' in check) {
    host.ui.toast(check.error);
    return false;
  }
  const res = await host.familyApi.applyFamilyApi(host.inviteCall, check.id);
  if (!res) return false;
  host.ui.toast('已发起邀请');
  host.inviteId = '';
  host.inviteCall = '';
  return true;
}

/** "修改称呼"'s "确定"; false when the field is empty (the dialog stays). */
export async function modifyCallName(host: FamilyHost): Promise<boolean> {
  if (host.newCallName.trim() === '') {
    host.ui.toast('请输入称呼');
    return false;
  }
  const target = parseInviteId(host.selectedId);
  if (target === undefined) return true;
  const res = await host.familyApi.modifFamilyFriendCallApi(host.newCallName, target);
  if (res) finishMemberAction(host);
  return true;
}

function finishMemberAction(host: FamilyHost): void {
  host.ui.toast('操作成功');
  host.selectedName = '';
  host.selectedId = '';
  void updateFamily(host);
}

function finishOwnerAction(host: FamilyHost): void {
  host.ui.toast('操作成功');
  host.menuOwnerName = '';
  host.menuOwnerId = '';
  void updateFamily(host);
}

export async function kickOutFamily(host: FamilyHost): Promise<void> {
  const target = parseInviteId(host.selectedId);
  if (target === undefined) return;
  if (await host.familyApi.kickOutFamilyFriendApi(target)) finishMemberAction(host);
}

export async function exitFamily(host: FamilyHost): Promise<void> {
  const owner = parseInviteId(host.menuOwnerId);
  if (owner === undefined) return;
  if (await host.familyApi.exitFamilyFriendApi(owner)) finishOwnerAction(host);
}

export async function cleanFamily(host: FamilyHost): Promise<void> {
  if (await host.familyApi.dissolveFamilyFriendApi()) finishOwnerAction(host);
}
