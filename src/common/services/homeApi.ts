// Home service calls: the main tabs, the navigation and module lists of the home page and the
// community tab, the community feed, tags and publishing, and the interaction messages with
// their red dot. Call maps are built with formateParams.

import * as c from '../../pb/plugin_pb/community.ext_pb';
import {
  ContentType,
  PublishGroupType,
  type MediaResource,
  type TrendsOperType,
} from '../../pb/plugin_pb/community.ext_pb';
import * as h from '../../pb/plugin_pb/phome.ext_pb';
import type { HomeType, PHomeClassify } from '../../pb/plugin_pb/phome.ext_pb';
import { empty, serviceLibrary } from './callTable';

const lib = serviceLibrary('orvane.phome.PHomeExtObj', { map: 'formateParams' });

// Tabs, navigation and modules

export const getMainTabApi = lib.post(
  'GetMainTab',
  h.MainTabReqSchema,
  h.MainTabResSchema,
  'silent',
  empty,
);

/** The home page asks without a type (read as HT_Index), the community tab with HT_Community. */
export const getHomeNavApi = lib.post(
  'HomeNav',
  h.GetPHomeNavReqSchema,
  h.GetPHomeNavResSchema,
  'silent',
  (named: { type?: HomeType } = {}) => ({ type: named.type }),
);

/** The modules of a navigation entry (and sub-tab); every field but `navId` only when given. */
export const getNavMod = lib.post(
  'HomeMod',
  h.GetPHomeModReqSchema,
  h.GetPHomeModResSchema,
  'silent',
  (
    navId: number,
    subNavId: number | undefined,
    named: { modId?: number; index?: number; classify?: PHomeClassify } = {},
  ) => ({
    navId,
    subNavId,
    modId: named.modId,
    index: named.index,
    classify: named.classify,
  }),
);

// Community posts and tags

export const getCommunityTrendsDetailApi = lib.post(
  'CommunityTrendsDetail',
  c.CommunityTrendsDetailReqSchema,
  c.CommunityTrendsDetailResSchema,
  'silent',
  (trendsId: bigint) => ({ trendsId }),
);

export const getCommunityTrendsCommentsApi = lib.post(
  'CommunityTrendsComments',
  c.CommunityTrendsCommentsReqSchema,
  c.CommunityTrendsCommentsResSchema,
  'silent',
  (index: number, trendsId: bigint, named: { commentId?: number } = {}) => ({
    trendsId,
    commentId: named.commentId,
    index,
  }),
);

/** Every operation on a post: like, unlike, comment, delete a comment, delete or hide a post. */
export const updateCommentLikeApi = lib.post(
  'CommunityTrendsOper',
  c.CommunityTrendsOperReqSchema,
  c.CommunityTrendsOperResSchema,
  'silent',
  (
    operType: TrendsOperType,
    trendsId: bigint,
    named: { comment?: string; commentId?: number } = {},
  ) => ({ operType, trendsId, commentId: named.commentId, comment: named.comment }),
);

/** The reply's `dataByte` holds the tag's posts as an encoded CommunityTrendDataList. */
export const getCommunityTagDetailApi = lib.post(
  'CommunityTagDetail',
  h.CommunityTagDetailReqSchema,
  h.GetPHomeCtrlBtnResSchema,
  'silent',
  (index: number, tagId: bigint) => ({ tagId, index }),
);

export const getcommunityAllTagApi = lib.post(
  'CommunityAllTag',
  c.CommunityAllTagReqSchema,
  c.CommunityAllTagResSchema,
  'silent',
  empty,
);

export const getCommunityPublishPermissionApi = lib.post(
  'CommunityPublishPermission',
  c.CommunityPublishPermissionReqSchema,
  c.CommunityPublishPermissionResSchema,
  'silent',
  empty,
);

/** Always a picture-and-text post to the public, also without pictures. */
export const communityPublishApi = lib.post(
  'CommunityPublish',
  c.CommunityPublishReqSchema,
  c.CommunityPublishResSchema,
  'silent',
  (content: string, mediaUrls: readonly MediaResource[], tags: readonly bigint[]) => ({
    content,
    mediaUrls: [...mediaUrls],
    contentType: ContentType.ContentType_PictureText,
    tags: [...tags],
    groupType: PublishGroupType.PublicGroupType_Public,
  }),
);

// Community interaction messages

export const getPlayerMsgListApi = lib.post(
  'PlayerMsgList',
  c.CommunityPlayerMsgReqSchema,
  c.CommunityPlayerMsgResSchema,
  'printed',
  (index: number) => ({ index }),
);

export const getMsgRedPointApi = lib.post(
  'MsgRedPoint',
  c.CommunityPlayerMsgRedPointReqSchema,
  c.CommunityPlayerMsgRedPointResSchema,
  'printed',
  empty,
);

export const clearMsgRedPointApi = lib.post(
  'ClearMsgRedPoint',
  c.CommunityPlayerMsgClearRedPointReqSchema,
  c.CommunityPlayerMsgClearRedPointResSchema,
  'printed',
  empty,
);

export const clearCommunityPlayerMsgApi = lib.post(
  'ClearCommunityPlayerMsg',
  c.ClearCommunityPlayerMsgReqSchema,
  c.ClearCommunityPlayerMsgResSchema,
  'printed',
  empty,
);
