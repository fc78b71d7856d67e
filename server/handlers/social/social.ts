// Serves pages/user (visitor, problemFeedback, invitationRegister), pages/island.
// The me tab's social pages: visitors and whom the player visited, changing a visit record,
// feedback, the invite code and the invited players (socialWorld.ts holds the records).

import {
  UploadClientLogReqSchema,
  UploadClientLogResSchema,
} from '../../../src/pb/pb/index.ext_pb';
import {
  GetPlayerInviteCodeReqSchema,
  GetPlayerInviteCodeResSchema,
  GetPlayerInviteFriendResSchema,
  MyVisitListReqSchema,
  MyVisitListResSchema,
  VisitorListReqSchema,
  VisitorListResSchema,
  VisitorOptReqSchema,
  VisitorOptResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import { VisitorInfoState, VisitorOptType } from '../../../src/pb/pb/common.ext_pb';
import type { SeedUser } from '../../worlds/seed';
import {
  inviteCodeOf,
  socialWorldOf,
  VISIT_PAGE_SIZE,
  type VisitRecord,
} from '../../worlds/socialWorld';
import { islandWorldOf } from '../../worlds/islandWorld';
import type { ServerState } from '../../state';
import type { HandlerTable } from '../table';
import { Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkText, TEXT_LIMITS } from '../../textLimits';

const USER = 'orvane.user.UserExtObj';
/** The return code the app answers without a toast. */
const SILENT_REFUSAL = 101000023;
const INDEX = 'orvane.index.IndexExtObj';

function pageOf<T>(rows: readonly T[], page: number): T[] {
  const at = Math.max(1, page);
  return rows.slice((at - 1) * VISIT_PAGE_SIZE, at * VISIT_PAGE_SIZE);
}

/** Feedback kept; past it the oldest goes. */
const FEEDBACK_KEPT = 1000;

export function installSocialHandlers(table: HandlerTable, state: ServerState): void {
  const user = handlersOf(table, USER);
  const index = handlersOf(table, INDEX);
  const world = socialWorldOf(state);

  // A seated bot is on a seat without having entered.
  const roomOf = (id: bigint): bigint =>
    state.presence.roomOf(id.toString()) ??
    state.rooms.find((room) => state.presence.seatOf(room, id.toString()) >= 0)?.id ??
    0n;

  /** One row; `shown` is the player the row presents (the visitor, or the visited owner). */
  const info = (record: VisitRecord, shown: bigint) => {
    const player: SeedUser | undefined = state.users.get(shown.toString());
    return {
      id: record.id,
      playerId: shown,
      nickname: player?.nickname ?? '',
      sex: player?.sex ?? 0,
      icon: player?.icon ?? '',
      charmLevel: player?.charmLevel ?? 0,
      wealthLevel: player?.wealthLevel ?? 0,
      visitTime: BigInt(record.visitTime),
      visitState: record.invisible ? VisitorInfoState.VIS_Invisible : VisitorInfoState.VIS_Normal,
      onwerId: record.ownerId,
      visitorId: record.visitorId,
      totalNum: BigInt(record.totalNum),
      roomId: roomOf(shown),
    };
  };

  // A private owner's visitors are shown to nobody else: refused without a message of the
  // server's (the island says so itself).
  user('VisitorList', (ctx) => {
    const me = signedIn(state, ctx);
    const { ownerId, page } = request(VisitorListReqSchema, ctx);
    const hidden =
      world.privateVisits.has(ownerId) || islandWorldOf(state).hiddenVisitors.has(`${ownerId}`);
    if (hidden && ownerId !== me.id) throw new Refusal(SILENT_REFUSAL, '');
    const rows = world.visits.filter((v) => v.ownerId === ownerId && !v.hiddenForOwner);
    return reply(VisitorListResSchema, {
      visitorInfo: pageOf(rows, page).map((v) => info(v, v.visitorId)),
    });
  });

  user('MyVisitList', (ctx) => {
    const me = signedIn(state, ctx);
    const { page } = request(MyVisitListReqSchema, ctx);
    const rows = world.visits.filter((v) => v.visitorId === me.id && !v.hiddenForVisitor);
    return reply(MyVisitListResSchema, {
      visitorInfo: pageOf(rows, page).map((v) => info(v, v.ownerId)),
    });
  });

  // Only the caller's own records: as the owner it deletes from its visitors, as the visitor
  // from its visits, and only the visitor hides or shows the visit.
  user('VisitorOpt', (ctx) => {
    const me = signedIn(state, ctx);
    const { id, ownId, visitorId, optType } = request(VisitorOptReqSchema, ctx);
    const record = world.visits.find(
      (v) => v.id === id && v.ownerId === ownId && v.visitorId === visitorId,
    );
    if (!record || (record.ownerId !== me.id && record.visitorId !== me.id)) {
      throw new Refusal(Codes.badRequest, '记录不存在');
    }
    const asVisitor = record.visitorId === me.id;
    switch (optType) {
      case VisitorOptType.VOT_Delete:
        if (asVisitor) record.hiddenForVisitor = true;
        else record.hiddenForOwner = true;
        break;
      case VisitorOptType.VOT_Invisible:
      case VisitorOptType.VOT_UnInvisible:
        if (!asVisitor) throw new Refusal(Codes.badRequest, '记录不存在');
        record.invisible = optType === VisitorOptType.VOT_Invisible;
        break;
      default:
        throw new Refusal(Codes.badRequest, '请求参数错误');
    }
    return reply(VisitorOptResSchema, { code: 0 });
  });

  index('GetUploadClientLog', (ctx) => {
    const me = signedIn(state, ctx);
    const { text, clientInfo, url } = request(UploadClientLogReqSchema, ctx);
    checkText(text, TEXT_LIMITS.feedback, `反馈内容最多${TEXT_LIMITS.feedback}个字`);
    checkText(clientInfo + url, TEXT_LIMITS.clientInfo, '请求参数错误');
    // The page sends no empty report (spaces are one); a log's address stands for its text.
    if (text === '' && url === '') throw new Refusal(Codes.badRequest, '请输入反馈内容');
    world.feedback.push({ playerId: me.id, text, clientInfo, url });
    // The newest are kept; a test reads them.
    if (world.feedback.length > FEEDBACK_KEPT) world.feedback.shift();
    return reply(UploadClientLogResSchema, {});
  });

  // Only one's own code.
  user('GetPlayerInviteCode', (ctx) => {
    const me = signedIn(state, ctx);
    const { playerId } = request(GetPlayerInviteCodeReqSchema, ctx);
    if (world.noInviteCode || playerId !== me.id) return reply(GetPlayerInviteCodeResSchema, {});
    return reply(GetPlayerInviteCodeResSchema, { inviteCode: inviteCodeOf(me.id) });
  });

  user('GetPlayerInviteFriend', (ctx) => {
    const me = signedIn(state, ctx);
    const invited = world.invited.get(me.id) ?? [];
    return reply(GetPlayerInviteFriendResSchema, {
      invitePlayers: invited.map(({ playerId, inviteTime }) => {
        const player = state.users.get(playerId.toString());
        return {
          playerId,
          nickname: player?.nickname ?? '',
          icon: player?.icon ?? '',
          inviteTime: BigInt(inviteTime),
        };
      }),
    });
  });
}
