// Intimate-friend loads and actions shared by the island page and the relation page.

import { myLog } from '../../../common/log';
import * as friendApi from '../../../common/services/friendApi';
import * as userApi from '../../../common/services/userApi';
import type { PlainCall } from '../../../common/services/callTable';
import type {
  IntimateConfExtRes,
  IntimateFriend,
  IntimateListRes,
} from '../../../pb/pb/friend.ext_pb';
import { friend_model, wornListsOf, type FriendModel } from '../widgets/models/friendModel';
import { intimateConfOf, type RelationUi } from './relationUi';

export interface FriendApi {
  intimateListApi: PlainCall<typeof friendApi.intimateListApi>;
  getUserInfoList: PlainCall<typeof userApi.getUserInfoList>;
  addIntimateSlotApi: PlainCall<typeof friendApi.addIntimateSlotApi>;
  intimateTitleApi: PlainCall<typeof friendApi.intimateTitleApi>;
  dismissIntimateApi: PlainCall<typeof friendApi.dismissIntimateApi>;
  getIntimateRecordApi: PlainCall<typeof friendApi.getIntimateRecordApi>;
}

export const serverFriendApi: FriendApi = {
  intimateListApi: friendApi.intimateListApi,
  getUserInfoList: userApi.getUserInfoList,
  addIntimateSlotApi: friendApi.addIntimateSlotApi,
  intimateTitleApi: friendApi.intimateTitleApi,
  dismissIntimateApi: friendApi.dismissIntimateApi,
  getIntimateRecordApi: friendApi.getIntimateRecordApi,
};

/** The longest title the rename field takes. */
export const TITLE_MAX_CHARS = 5;

export interface FriendLoad {
  res: IntimateListRes;
  /** Absent when the worn items did not come: the slots stay as they were. */
  slots?: FriendModel[];
}

/** One "IntimateList" and the friends' worn items, built into slots. */
export async function loadFriendSlots(
  api: FriendApi,
  ownerId: bigint,
  isSelfIsland: boolean,
  onList: (res: IntimateListRes) => void,
): Promise<FriendLoad | undefined> {
  const res = await api.intimateListApi(ownerId);
  if (!res) return undefined;
  onList(res);
  const infos = await api.getUserInfoList(res.data.map((friend) => friend.friendId));
  if (!infos) return { res };
  const worn = wornListsOf(res.data, infos.list);
  const slots = friend_model.createFriendListWithIntimateListRes(
    res.availableSlot,
    worn,
    isSelfIsland,
    res,
    res.slot,
  );
  return { res, slots };
}

/** Only the first closed position may be opened. */
export function openOrderRefusal(position: number, intimateSlot: number): string | undefined {
  return position > intimateSlot ? '请按顺序开启槽位' : undefined;
}

/** Why the pair's title may not be changed, or undefined when it may. */
export function renameRefusal(
  conf: IntimateConfExtRes,
  friend: IntimateFriend,
): string | undefined {
  if (!intimateConfOf(conf, friend.type2).titleCanChange) return '该挚友类型无法修改爱称哦~';
  const min = conf.changeTitleMinLevel;
  if (friend.expLevel < min) return `达到${min}级才能改爱称哦~`;
  return undefined;
}

/** The field's text cut to the title's length, by characters (a paste may be longer). */
export function clipTitle(text: string): string {
  return [...text].slice(0, TITLE_MAX_CHARS).join('');
}

export type TitleStep = { kind: 'empty' } | { kind: 'unchanged' } | { kind: 'send'; title: string };

/** What confirming the rename does with the typed text and the title shown when it opened. */
export function titleStep(typed: string, shown: string): TitleStep {
  if (typed === '') return { kind: 'empty' };
  if (typed === shown) return { kind: 'unchanged' };
  return { kind: 'send', title: typed };
}

/** What the rename dialog works on. */
export interface TitleHost {
  intimateTitleText: string;
  readonly ui: RelationUi;
  /** The rename's "确定"; true when the dialog closes (saved, or nothing to save). */
  sureIntimateTitle(playerId: bigint, friendId: bigint): Promise<boolean>;
}

export interface RenameHost {
  readonly friendList: readonly FriendModel[];
  intimateTitleText: string;
  readonly friendApi: FriendApi;
  readonly ui: RelationUi;
}

/** How a rename ended: refused for an empty title, untouched (no gold spent), sent or not. */
export type TitleOutcome = 'empty' | 'unchanged' | 'saved' | 'failed';

/** The rename's "确定": an untouched title sends nothing, an empty one is refused. */
export async function saveIntimateTitle(
  host: RenameHost,
  playerId: bigint,
  friendId: bigint,
): Promise<TitleOutcome> {
  const shown =
    host.friendList.find((slot) => slot.friendData?.friendId === friendId)?.friendData
      ?.intimateTitle ?? '';
  const step = titleStep(host.intimateTitleText, shown);
  if (step.kind === 'empty') {
    host.ui.toast('爱称不可为空哦~');
    return 'empty';
  }
  if (step.kind === 'unchanged') return 'unchanged';
  const res = await host.friendApi.intimateTitleApi(friendId, playerId, step.title);
  if (!res) return 'failed';
  myLog(res);
  return 'saved';
}

/** Whether a rename that ended so closes its dialog. */
export function titleCloses(outcome: TitleOutcome): boolean {
  return outcome === 'saved' || outcome === 'unchanged';
}

/** A page that shows the intimate friends and acts on them. */
export interface FriendHost extends RenameHost {
  /** Loads the slots again from the server. */
  getFriendList(): Promise<void>;
}

/** The slot-opening call; true once the server opened it. */
export async function openFriendSlot(host: FriendHost): Promise<boolean> {
  if (!(await host.friendApi.addIntimateSlotApi())) return false;
  host.ui.toast('开启成功');
  return true;
}

/** The rename's "确定": a saved title reloads the slots; true when the dialog closes. */
export async function sureIntimateTitle(
  host: FriendHost,
  playerId: bigint,
  friendId: bigint,
): Promise<boolean> {
  const outcome = await saveIntimateTitle(host, playerId, friendId);
  if (outcome === 'saved') void host.getFriendList();
  return titleCloses(outcome);
}

/** Ends the tie; true once it is ended, and then the page reloads as it chooses. */
export async function dismissFriend(
  host: FriendHost,
  friendId: bigint,
  reload: () => Promise<void>,
): Promise<boolean> {
  if (!(await host.friendApi.dismissIntimateApi(friendId))) return false;
  host.ui.toast('操作成功');
  void reload();
  return true;
}
