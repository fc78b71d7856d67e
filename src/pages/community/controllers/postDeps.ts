// What the post pages call and where they lead; tests hold the calls to order replies.

import { PagedLoad } from '../../../common/widgets/refresher/pagedLoad';
import {
  TrendsOperType,
  type TrendsComment,
  type TrendsCommentDetail,
} from '../../../pb/plugin_pb/community.ext_pb';
import { myLog } from '../../../common/log';
import { topRoute, type OwnRoute } from '../../../common/widgets/ownRoute';
import { Get } from '../../../common/get';
import { checkInRoom } from '../../../common/controller/roomEntry';
import { FriendController } from '../../../common/controller/FriendController';
import { userCard } from '../../../common/components/userCard/userCardPort';
import type { PlainCall } from '../../../common/services/callTable';
import * as homeApi from '../../../common/services/homeApi';
import { setFriendOperApi } from '../../../common/services/friendApi';
import { showToastView } from '../../../common/widgets/layoutUtils';
import { ownPlayer } from '../../../common/controller/userProfile';
import { reportSheet, type ReportTarget } from '../../../common/components/report/reportPort';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { openPostSheet, type SheetActions } from '../views/postSheet';

export interface PostApi {
  getCommunityTrendsDetailApi: PlainCall<typeof homeApi.getCommunityTrendsDetailApi>;
  getCommunityTrendsCommentsApi: PlainCall<typeof homeApi.getCommunityTrendsCommentsApi>;
  updateCommentLikeApi: PlainCall<typeof homeApi.updateCommentLikeApi>;
  getCommunityTagDetailApi: PlainCall<typeof homeApi.getCommunityTagDetailApi>;
  setFriendOperApi: PlainCall<typeof setFriendOperApi>;
}

export const serverPostApi: PostApi = {
  getCommunityTrendsDetailApi: homeApi.getCommunityTrendsDetailApi,
  getCommunityTrendsCommentsApi: homeApi.getCommunityTrendsCommentsApi,
  updateCommentLikeApi: homeApi.updateCommentLikeApi,
  getCommunityTagDetailApi: homeApi.getCommunityTagDetailApi,
  setFriendOperApi,
};

/** Deletes a comment or reply; the server's answer, logged, or undefined when it failed. */
export async function deleteComment(api: PostApi, d: TrendsCommentDetail) {
  const res = await api.updateCommentLikeApi(TrendsOperType.TrendsOperType_DelComment, d.trendsId, {
    commentId: d.commentId,
  });
  myLog(res);
  return res;
}

export interface PostRoutes {
  toNamed: typeof Get.toNamed;
  back: (result?: unknown) => void;
  /** The route a tap landed on, which a later reply closes only while it is on top. */
  tappedRoute: () => OwnRoute;
  checkInRoom: typeof checkInRoom;
  toast: (text: string) => void;
  /** Reloads the followed ids, so the cards drop their follow button. */
  reloadFriends: () => Promise<void>;
  userCard: (playerId: bigint) => void;
  /** The signed-in id (the stored one until the profile has loaded). */
  ownId: () => Promise<bigint>;
  sheet: (isSelf: boolean, actions: SheetActions) => void;
  report: (target: ReportTarget) => void;
}

export const appPostRoutes: PostRoutes = {
  toNamed: (name, opts) => Get.toNamed(name, opts),
  back: (result) => Get.back(result),
  tappedRoute: topRoute,
  checkInRoom,
  toast: (text) => showToastView(text),
  reloadFriends: async () => {
    if (Get.isRegistered(FriendController)) await Get.find(FriendController).initState();
  },
  userCard: (playerId) => userCard().show(playerId, RoomAdminType.RAT_NORMAL, 'community'),
  ownId: async () => (await ownPlayer()).id,
  sheet: openPostSheet,
  report: (target) => reportSheet().show(target),
};

export interface PostDeps {
  api?: Partial<PostApi>;
  routes?: Partial<PostRoutes>;
}

export function postDeps(deps: PostDeps): { api: PostApi; routes: PostRoutes } {
  return {
    api: { ...serverPostApi, ...deps.api },
    routes: { ...appPostRoutes, ...deps.routes },
  };
}

/**
 * A post's comments or a comment's replies: a page is asked by the key the previous reply
 * named, from 0; a key below 0 ends the list. Rows already listed are not listed twice.
 */
export function commentPaging(
  fetch: (index: number) => Promise<TrendsComment | undefined>,
): PagedLoad<TrendsCommentDetail, TrendsComment> {
  return new PagedLoad<TrendsCommentDetail, TrendsComment>({
    fetch,
    rows: (page) => page.details,
    key: (row) => String(row.commentId),
    ends: (_rows, page) => page.nextIndex < 0,
    pageOf: (page) => page.nextIndex,
    firstPage: 0,
    next: (index) => index,
  });
}
