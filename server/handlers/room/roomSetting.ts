// Serves pages/room/roomSetting, pages/room/roomBackground.
// Room settings and backgrounds: the configuration a manager sees and changes, the staff lists,
// the big head, the cover, and the background shop. Each change answers the caller and tells the
// room by its push; a new name, notice or welcome text waits for review until a test passes it.

import { recordTipOffs } from '../social/userCard';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { createMessage, encodeMessage } from '../../../src/common/proto';
import { AssetsMoneySchema } from '../../../src/pb/pb/assets.ext_pb';
import {
  AuditStatus,
  RoomAdminType,
  RoomUpdateType,
  RoomVoice,
  UploadType,
} from '../../../src/pb/pb/common.ext_pb';
import {
  AllDecorateConfResSchema,
  BroadcastNewRoomSetSchema,
  BroadcastRoomBigHeadSchema,
  BroadcastUseDecorateSchema,
  BuyDecorateReqSchema,
  BuyDecorateResSchema,
  GetRoomAllAdminResSchema,
  GetRoomBhPlayerResSchema,
  GetRoomConfResSchema,
  PlayerListResSchema,
  RoomAllDecorateItemSchema,
  SetPresenterOpt,
  SetPresenterReqSchema,
  SetReceptionReqSchema,
  SetReceptionResSchema,
  SetRoomBhPlayerReqSchema,
  SetRoomHomeDisplayReqSchema,
  SetRoomHomeDisplayResSchema,
  SetRoomNameReqSchema,
  SetRoomNameResSchema,
  SetRoomNoticeReqSchema,
  SetRoomNoticeResSchema,
  SetRoomPasswordReqSchema,
  SetRoomPasswordResSchema,
  SetRoomPublicScreenReqSchema,
  SetRoomPublicScreenResSchema,
  SetToneQualityReqSchema,
  SetToneQualityResSchema,
  UseDecorateReqSchema,
  UseDecorateResSchema,
  type RoomAllDecorateItem,
} from '../../../src/pb/pb/room.ext_pb';
import {
  SaveOssImageListReqSchema,
  SaveOssImageListResSchema,
} from '../../../src/pb/pb/user.ext_pb';
import { ossWorldOf } from '../../endpoints/oss';
import { holdAvatar } from '../social/profile';
import { plainMp4 } from '../../art/playerFixtures';
import { AssetsPushCmd } from '../../worlds/pushes';
import { PAG } from '../../art/resources';
import { findRoom, roleIn, scenePlayer, type SeedRoom } from '../../worlds/rooms';
import type { SeedUser } from '../../worlds/seed';
import type { ServerState } from '../../state';
import { art, backgroundMovie } from '../../art/art';
import type { CallContext, HandlerTable } from '../table';
import { callRoomId, Codes, handlersOf, Refusal, reply, request, signedIn } from '../../calls';
import { checkText, TEXT_LIMITS, visiblePart } from '../../textLimits';
import { recordAlbumPhotos } from '../island/islandGlory';

/**
 * The presenter hook near the end of the installer compares a call's object with this name as
 * well, so it serves both registration and matching.
 */
const OBJ = 'orvane.room.RoomExtObj';
/** The server's own copies of the push ids, apart from the client's table. */
export const SettingPushCmd = { newSetRoom: 100183, bigHead: 100196, useDecorate: 100174 } as const;

/** A background of the shop and its durations. */
interface SeedDecorate {
  decorateId: bigint;
  name: string;
  bgUrl: string;
  smallBgUrl: string;
  describe: string;
  rightSignString: string;
  /**
   * When false, a purchase is refused even if a matching duration exists.
   */
  canBuy: boolean;
  /**
   * The num field counts days and price is in the buyer's gold. An empty list leaves nothing to
   * buy, so a purchase is refused even when canBuy is true.
   */
  durations: { shopId: bigint; num: number; price: number; unit: string }[];
}

/** What a room has of a background: −1 for ever, seconds left, absent when not owned. */
interface RoomSettingState {
  showPwdSetting: boolean;
  /**
   * The remembered password, separate from the room's active one. The room is locked only while
   * room.password is not empty, so an open room can still have a value here.
   */
  cachePassword: string;
  homeDisplay: boolean;
  publicScreen: boolean;
  presenters: bigint[];
  /**
   * An absent field means nothing is under review. An empty string counts as a pending text,
   * because the checks compare with undefined.
   */
  pending: { name?: string; notice?: string; reception?: string };
  /**
   * Keyed by decorateId. A background the room doesn't own has no entry, rather than an entry of
   * zero.
   */
  owned: Map<bigint, bigint>;
  /**
   * The decorateId in use. 0n matches none of the seeded backgrounds, so it stands for no choice.
   */
  inUse: bigint;
}

/**
 * A bigint because the ownership times it is added to are bigints; three days come to 259200n
 * seconds.
 */
const DAY_S = 86_400n;
const WEEK = { num: 7, unit: '天' };
const MONTH = { num: 30, unit: '天' };

/** One background per button case; addresses by kind so the preview meets each player. */
export function seedDecorates(): SeedDecorate[] {
  // Builds one background from its id. For 2001 with "svga" the address is
  // /room/decorate/2001.svga and the two shop ids are 20011 and 20012. The extra fields are spread
  // last, so they replace the defaults, such as an empty durations list.
  const d = (
    id: number,
    name: string,
    ext: string,
    describe: string,
    extra: Partial<SeedDecorate> = {},
  ): SeedDecorate => ({
    decorateId: BigInt(id),
    name,
    bgUrl: `/room/decorate/${id}.${ext}`,
    smallBgUrl: `/room/decorate/${id}-small.png`,
    describe,
    rightSignString: '',
    canBuy: true,
    durations: [
      { shopId: BigInt(id * 10 + 1), ...WEEK, price: 300 },
      { shopId: BigInt(id * 10 + 2), ...MONTH, price: 1000 },
    ],
    ...extra,
  });
  // The file kinds vary on purpose: decorateFiles creates content for svga, pag and mp4 entries by
  // their ending and passes over the png ones.
  return [
    d(2001, '星河', 'svga', '永久拥有的星河背景'),
    d(2002, '樱花', 'png', '限时拥有的樱花背景'),
    d(2003, '极光', 'pag', '正在出售的极光背景', { rightSignString: '新品' }),
    d(2004, '海浪', 'mp4', '暂不出售的海浪背景', { canBuy: false, durations: [] }),
    d(2005, '晚霞', 'png', '房间正在使用的晚霞'),
    d(2006, '雪夜', 'png', '暂无可选时长', { durations: [] }),
  ];
}

/** What each room owns at the start: 1001 holds the owned, timed and in-use cases. */
function seedOwned(roomId: bigint): { owned: Map<bigint, bigint>; inUse: bigint } {
  // Rooms other than 1001 begin with nothing owned and nothing in use. A new map is made on each
  // call, so rooms never share ownership.
  if (roomId !== 1001n) return { owned: new Map(), inUse: 0n };
  return {
    owned: new Map([
      [2001n, -1n],
      [2002n, 3n * DAY_S],
      [2005n, -1n],
    ]),
    inUse: 2005n,
  };
}

/**
 * The shop's backgrounds under "/cdn/" that are movies, each in its own kind; the thumbnails and
 * the picture backgrounds are drawn files (scripts/make-artwork.ts).
 */
export function decorateFiles(decorates: readonly SeedDecorate[]): [string, Uint8Array][] {
  const files: [string, Uint8Array][] = [];
  for (const item of decorates) {
    // Drops the leading slash to form the file key: /room/decorate/2003.pag becomes
    // room/decorate/2003.pag.
    const path = item.bgUrl.slice(1);
    if (path.endsWith('.svga'))
      files.push([path, backgroundMovie(art(`decorate-${item.decorateId}`))]);
    else if (path.endsWith('.pag')) files.push([path, PAG]);
    else if (path.endsWith('.mp4')) files.push([path, plainMp4()]);
  }
  return files;
}

/**
 * The mutable data behind these handlers: one shop list for the whole server and one settings
 * record per room, filled in on first use.
 */
export interface RoomSettingWorld {
  decorates: SeedDecorate[];
  rooms: Map<bigint, RoomSettingState>;
}

/**
 * Keyed by the server state, so two servers in one process keep separate worlds, and a world can
 * be collected together with its state.
 */
const worlds = new WeakMap<ServerState, RoomSettingWorld>();

/**
 * Creates the world on the first call and returns the same object afterwards. The installed
 * handlers and callers from outside must share it, or a change made by one would not be seen by
 * the other.
 */
export function roomSettingWorldOf(state: ServerState): RoomSettingWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = { decorates: seedDecorates(), rooms: new Map() }));
  return world;
}

/**
 * Seeds a room's settings on first access and then returns the same mutable record, so handlers
 * change it in place. Values taken from the room, such as homeDisplay from unlisted, are read only
 * at seeding; later changes to those room fields don't flow back by themselves.
 */
function settingsOf(world: RoomSettingWorld, room: SeedRoom): RoomSettingState {
  let found = world.rooms.get(room.id);
  if (!found) {
    found = {
      // Room 1003 offers no lock; room 1001 keeps a password but is open.
      showPwdSetting: room.id !== 1003n,
      cachePassword: room.id === 1001n ? '5678' : room.password,
      homeDisplay: !room.unlisted,
      publicScreen: true,
      presenters: room.id === 1001n ? [100005n] : [],
      pending: {},
      ...seedOwned(room.id),
    };
    // Stored before it is returned; otherwise the changes a handler makes would be lost with the
    // call.
    world.rooms.set(room.id, found);
  }
  return found;
}

/** Review passed: the pending texts of the room become its own. */
export function passRoomReviews(state: ServerState, roomId: bigint): void {
  const room = findRoom(state.rooms, roomId);
  // An unknown room is ignored without an error.
  if (!room) return;
  const s = settingsOf(roomSettingWorldOf(state), room);
  // Compared with undefined rather than tested for truth, so a notice or welcome text that was
  // emptied also takes effect.
  if (s.pending.name !== undefined) room.name = s.pending.name;
  if (s.pending.notice !== undefined) room.notice = s.pending.notice;
  if (s.pending.reception !== undefined) room.reception = s.pending.reception;
  // Dropping the pending texts is what turns the three statuses back to passed in the next
  // GetRoomConf answer.
  s.pending = {};
}

/**
 * The status is derived from whether a pending text exists and is not stored, so the two cannot
 * disagree.
 */
const status = (pending: string | undefined) =>
  pending === undefined ? AuditStatus.AS_Audit_Pass : AuditStatus.AS_Auditing;

/**
 * The roles shown by GetAdminList. The owner is not among them, while GetRoomAllAdmin puts the
 * owner first.
 */
const STAFF = new Set([
  RoomAdminType.RAT_SUPER_ADMIN,
  RoomAdminType.RAT_ADMIN,
  RoomAdminType.RAT_TEMP_ADMIN,
]);

export function installRoomSettingHandlers(table: HandlerTable, state: ServerState): void {
  // The handlers below hold on to this object, so a reset has to clear its map; putting a new
  // world in its place would leave them working on the old one.
  const world = roomSettingWorldOf(state);
  for (const [path, bytes] of decorateFiles(world.decorates))
    state.resources.files.set(path, bytes);
  const on = handlersOf(table, OBJ);
  const encode = <D extends DescMessage>(schema: D, init: MessageInitShape<D>) =>
    encodeMessage(schema, createMessage(schema, init));
  // Encodes the body once and sends it to the room. The push goes through state.presence at call
  // time, which lets a test swap the function after installation.
  const toRoom = <D extends DescMessage>(
    room: SeedRoom,
    cmd: number,
    schema: D,
    init: MessageInitShape<D>,
  ) => state.presence.pushToRoom(room.id, cmd, encode(schema, init));

  const roomOf = (ctx: CallContext): SeedRoom => {
    const room = findRoom(state.rooms, callRoomId(ctx));
    if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
    return room;
  };
  /** A signed-in manager of the call's room (a role above a plain member's). */
  const manager = (ctx: CallContext): { me: SeedUser; room: SeedRoom } => {
    const me = signedIn(state, ctx);
    const room = roomOf(ctx);
    // Relies on the numeric order of the roles: whatever is not above the plain member's value is
    // refused.
    if (roleIn(room, me.id) <= RoomAdminType.RAT_NORMAL) {
      throw new Refusal(Codes.noRight, '您没有权限进行此操作');
    }
    return { me, room };
  };
  // Announces one changed setting together with who changed it. The update type says which field
  // matters, and the caller passes that field in "more".
  const roomSet = (
    room: SeedRoom,
    me: SeedUser,
    roomUpdateType: RoomUpdateType,
    more: MessageInitShape<typeof BroadcastNewRoomSetSchema> = {},
  ) =>
    toRoom(room, SettingPushCmd.newSetRoom, BroadcastNewRoomSetSchema, {
      roomId: room.id,
      playerId: me.id,
      nickName: me.nickname,
      roomUpdateType,
      ...more,
    });
  const players = (room: SeedRoom, ids: readonly bigint[]) =>
    ids.map((id) => scenePlayer(room, id, state.users));
  // A player missing from the user table still gives a valid answer, with an empty icon and
  // nickname.
  const bigHeadOf = (room: SeedRoom, id: bigint) => {
    const user = state.users.get(id.toString());
    return createMessage(GetRoomBhPlayerResSchema, {
      id,
      icon: user?.icon ?? '',
      nickname: user?.nickname ?? '',
    });
  };

  on('GetRoomConf', (ctx) => {
    // Reading needs a signed-in player but no role in the room, unlike the setters.
    signedIn(state, ctx);
    const room = roomOf(ctx);
    const s = settingsOf(world, room);
    // Names and texts are the ones in force. A text under review shows up only through its status,
    // so a manager sees the old name marked as auditing. The big head falls back to the owner when
    // none was chosen.
    return reply(GetRoomConfResSchema, {
      isHighQuality: room.voice === RoomVoice.RV_HIGH_QUALITY,
      roomName: room.name,
      nameStatus: status(s.pending.name),
      reception: room.reception,
      receptionStatus: status(s.pending.reception),
      notice: room.notice,
      noticeStatus: status(s.pending.notice),
      publicScreen: s.publicScreen,
      homeDisplay: s.homeDisplay,
      password: room.password,
      cachePassword: s.cachePassword,
      roomImages: room.cover,
      bigHead: bigHeadOf(room, room.bigHeadId ?? room.ownerId),
      showPwdSetting: s.showPwdSetting,
    });
  });

  on('SetRoomName', (ctx) => {
    const { me, room } = manager(ctx);
    const { name } = request(SetRoomNameReqSchema, ctx);
    // Array.from counts code points and not UTF-16 units, so a single emoji with a length of 2
    // counts as one character and is refused. Only what visiblePart leaves is counted.
    if (Array.from(visiblePart(name)).length < 2) {
      throw new Refusal(Codes.badRequest, '请输入2~20位房间名称');
    }
    checkText(name, TEXT_LIMITS.roomName, '请输入2~20位房间名称');
    const s = settingsOf(world, room);
    // The room's name stays as it is until passRoomReviews. A second name sent before that
    // replaces the first.
    s.pending.name = name;
    // The push carries the old name with the auditing status, so members don't see the new text
    // before it has passed.
    roomSet(room, me, RoomUpdateType.Room_Update_Name, {
      roomName: room.name,
      auditStatus: AuditStatus.AS_Auditing,
    });
    return reply(SetRoomNameResSchema, {
      nameStatus: AuditStatus.AS_Auditing,
      oldName: room.name,
      newName: name,
      isSuccess: true,
    });
  });

  on('SetRoomNotice', (ctx) => {
    const { me, room } = manager(ctx);
    const { notice } = request(SetRoomNoticeReqSchema, ctx);
    checkText(notice, TEXT_LIMITS.roomNotice, `房间公告最多${TEXT_LIMITS.roomNotice}个字`);
    // Goes through the same review as the name, but no minimum length is checked here.
    settingsOf(world, room).pending.notice = notice;
    roomSet(room, me, RoomUpdateType.Room_Update_Notice, {
      notice: room.notice,
      auditStatus: AuditStatus.AS_Auditing,
    });
    return reply(SetRoomNoticeResSchema, {
      isSuccess: true,
      noticeStatus: AuditStatus.AS_Auditing,
      oldNotice: room.notice,
      newNotice: notice,
    });
  });

  on('SetReception', (ctx) => {
    const { me, room } = manager(ctx);
    const { value } = request(SetReceptionReqSchema, ctx);
    checkText(value, TEXT_LIMITS.roomWelcome, '房间欢迎语最大不超过30个字');
    // The pending welcome text; as with the notice, both the push and oldValue still carry the
    // text in force.
    settingsOf(world, room).pending.reception = value;
    roomSet(room, me, RoomUpdateType.Room_Update_Welcome_Message, {
      WelcomeMessage: room.reception,
      auditStatus: AuditStatus.AS_Auditing,
    });
    return reply(SetReceptionResSchema, {
      receptionStatus: AuditStatus.AS_Auditing,
      oldValue: room.reception,
      newValue: value,
    });
  });

  // Handles two jobs through isCachePwd: changing only the remembered password, or locking and
  // unlocking the room. The lock state itself is just whether room.password is empty.
  on('SetRoomPassword', (ctx) => {
    const { me, room } = manager(ctx);
    const { password, isCachePwd } = request(SetRoomPasswordReqSchema, ctx);
    // Accepts the empty string or exactly four digits from 0 to 9: "1234" and "" pass, "123" and
    // "12a4" are refused.
    if (!/^(?:[0-9]{4})?$/.test(password))
      throw new Refusal(Codes.badRequest, '请设置四位数字密码');
    const s = settingsOf(world, room);
    if (isCachePwd) {
      // The kept password; a locked room locks with it from now on.
      s.cachePassword = password;
      // In an open room, caching 4321 leaves room.password empty, so saving a password does not
      // lock the room by accident.
      if (room.password !== '') room.password = password;
    } else {
      room.password = password;
      // Unlocking keeps the remembered password: after 1234 and then an empty value, the room is
      // open and cachePassword is still 1234.
      if (password !== '') s.cachePassword = password;
    }
    roomSet(room, me, RoomUpdateType.Room_Update_Password, { password: room.password });
    return reply(SetRoomPasswordResSchema, { isSuccess: true });
  });

  on('SetRoomPublicScreen', (ctx) => {
    const { me, room } = manager(ctx);
    const { isPublicScreen } = request(SetRoomPublicScreenReqSchema, ctx);
    settingsOf(world, room).publicScreen = isPublicScreen;
    roomSet(room, me, RoomUpdateType.Room_Update_Public_Screen, { publicScreen: isPublicScreen });
    return reply(SetRoomPublicScreenResSchema, { isSuccess: true });
  });

  on('SetRoomHomeDisplay', (ctx) => {
    const { me, room } = manager(ctx);
    const { isHomeDisplay } = request(SetRoomHomeDisplayReqSchema, ctx);
    settingsOf(world, room).homeDisplay = isHomeDisplay;
    // The same choice is held twice, as homeDisplay in the settings and inverted as unlisted on
    // the room. Both must change together, since settingsOf reads unlisted only when it seeds.
    room.unlisted = !isHomeDisplay;
    roomSet(room, me, RoomUpdateType.Room_Update_Home_Display, { isHomeDisplay });
    return reply(SetRoomHomeDisplayResSchema, { isSuccess: true });
  });

  on('SetToneQuality', (ctx) => {
    const { me, room } = manager(ctx);
    const { voice } = request(SetToneQualityReqSchema, ctx);
    // Any value other than high quality is stored as standard, so an unexpected enum number never
    // reaches the room or the push.
    room.voice = voice === RoomVoice.RV_HIGH_QUALITY ? voice : RoomVoice.RV_STANDARD;
    roomSet(room, me, RoomUpdateType.Room_Update_Password_ToneQuality, { roomVoice: room.voice });
    return reply(SetToneQualityResSchema, {});
  });

  on('GetAdminList', (ctx) => {
    signedIn(state, ctx);
    const room = roomOf(ctx);
    // The list keeps the insertion order of the roles map, and a room without such a map gives an
    // empty list.
    const ids = [...(room.roles ?? [])].filter(([, role]) => STAFF.has(role)).map(([id]) => id);
    return reply(PlayerListResSchema, { value: players(room, ids) });
  });

  on('PresenterList', (ctx) => {
    signedIn(state, ctx);
    const room = roomOf(ctx);
    return reply(PlayerListResSchema, { value: players(room, settingsOf(world, room).presenters) });
  });

  on('GetRoomAllAdmin', (ctx) => {
    signedIn(state, ctx);
    const room = roomOf(ctx);
    const ranked = [RoomAdminType.RAT_SUPER_ADMIN, RoomAdminType.RAT_ADMIN];
    // Sorted by role value from high to low; players of equal role keep their map order. Temporary
    // admins are left out here, unlike in GetAdminList.
    const staff = [...(room.roles ?? [])]
      .filter(([, role]) => ranked.includes(role))
      .sort(([, a], [, b]) => b - a)
      .map(([id]) => id);
    return reply(GetRoomAllAdminResSchema, {
      roomAdminInfos: players(room, [room.ownerId, ...staff]),
    });
  });

  on('GetRoomBhPlayer', (ctx) => {
    signedIn(state, ctx);
    const room = roomOf(ctx);
    return reply(GetRoomBhPlayerResSchema, bigHeadOf(room, room.bigHeadId ?? room.ownerId));
  });

  on('SetRoomBhPlayer', (ctx) => {
    const { room } = manager(ctx);
    const { playerId } = request(SetRoomBhPlayerReqSchema, ctx);
    // This is the role of the chosen player; the caller's own role was already checked by manager.
    const role = roleIn(room, playerId);
    const allowed = [
      RoomAdminType.RAT_OWNER,
      RoomAdminType.RAT_SUPER_ADMIN,
      RoomAdminType.RAT_ADMIN,
    ];
    if (!allowed.includes(role)) throw new Refusal(Codes.badRequest, '仅限设置房主、主管、管理员');
    // Kept on the room, so the entry reply names it too.
    room.bigHeadId = playerId;
    // One object feeds both the push and the reply, so the room and the caller are told the same
    // name and icon.
    const head = bigHeadOf(room, playerId);
    toRoom(room, SettingPushCmd.bigHead, BroadcastRoomBigHeadSchema, {
      roomId: room.id,
      playerId,
      playerName: head.nickname,
      playerIcon: head.icon,
      adminType: role,
    });
    return reply(GetRoomBhPlayerResSchema, head);
  });

  // The seat handlers announce a presenter change; the list here follows their answers.
  table.use(async (ctx, next) => {
    // The call runs first, because the list may change only after the seat handlers have accepted
    // it.
    const result = await next();
    // An absent ret counts as success and a positive one as a refusal. Calls to other functions
    // pass through untouched.
    if (ctx.obj !== OBJ || ctx.func !== 'SetPresenter' || (result.ret ?? 0) > 0) return result;
    const room = findRoom(state.rooms, callRoomId(ctx));
    if (!room) return result;
    let req;
    // The request is decoded a second time here. If that fails, the answer already made is still
    // returned and the list stays as it was.
    try {
      req = request(SetPresenterReqSchema, ctx);
    } catch {
      return result;
    }
    const { playerId, opt } = req;
    const s = settingsOf(world, room);
    // Removing first keeps the list free of duplicates: adding 100005 to a list that already has
    // it leaves one entry, moved to the end. For a deletion this line is the whole job.
    s.presenters = s.presenters.filter((id) => id !== playerId);
    if (opt === SetPresenterOpt.SPT_ADD) s.presenters.push(playerId);
    return result;
  });

  // Registered under the user object, although one of its upload types changes a room.
  handlersOf(table, 'orvane.user.UserExtObj')('SaveOssImageList', (ctx) => {
    const me = signedIn(state, ctx);
    const { roomId, type, url } = request(SaveOssImageListReqSchema, ctx);
    // Each address names a picture of the object store: no script address, no other site.
    const store = ossWorldOf(state);
    // The whole list is checked before anything is stored, so one unknown address refuses the
    // upload without partial effects. An empty list passes and changes neither cover nor avatar.
    if (url.some((address) => !store.pictureAt(address))) {
      throw new Refusal(Codes.badRequest, '图片不存在');
    }
    // Only the first address becomes the cover or the avatar; the recorders further down get the
    // full list.
    const first = url[0];
    if (roomId > 0n && type === UploadType.RoomImg && first !== undefined) {
      const room = findRoom(state.rooms, roomId);
      if (!room) throw new Refusal(Codes.noRoom, '房间不存在');
      // The role matters only for a room picture with a room id. Since a refusal throws, nothing
      // is recorded for a plain member who tries to change a cover.
      if (roleIn(room, me.id) <= RoomAdminType.RAT_NORMAL) {
        throw new Refusal(Codes.noRight, '您没有权限进行此操作');
      }
      room.cover = first;
    }
    // A new avatar is shown to others only once it has passed review.
    if (type === UploadType.HeadIconImg && first !== undefined) holdAvatar(state, me, first);
    recordTipOffs(state, type, url);
    recordAlbumPhotos(state, me.id, type, roomId, url);
    return reply(SaveOssImageListResSchema, {});
  });

  // ---- backgrounds

  const itemsFor = (room: SeedRoom): RoomAllDecorateItem[] => {
    const s = settingsOf(world, room);
    return world.decorates.map((d) =>
      createMessage(RoomAllDecorateItemSchema, {
        decorateId: d.decorateId,
        canBuy: d.canBuy,
        name: d.name,
        bgUrl: d.bgUrl,
        smallBgUrl: d.smallBgUrl,
        rightSignString: d.rightSignString,
        describe: d.describe,
        remainTime: s.owned.get(d.decorateId) ?? 0n,
        isUse: s.inUse === d.decorateId,
        shopItem: d.durations.map((x) => ({ ...x })),
      }),
    );
  };

  on('AllDecorateConf', (ctx) => {
    signedIn(state, ctx);
    return reply(AllDecorateConfResSchema, { item: itemsFor(roomOf(ctx)) });
  });

  // Any signed-in player may buy for the room: the gold comes from the buyer, the background goes
  // to the room. The checks all stand before the first change, so a refused purchase costs
  // nothing.
  on('BuyDecorate', (ctx) => {
    const me = signedIn(state, ctx);
    const room = roomOf(ctx);
    const { shopId, decorateId } = request(BuyDecorateReqSchema, ctx);
    const decorate = world.decorates.find((d) => d.decorateId === decorateId);
    // The duration is searched within the chosen background only, so a shop id that belongs to
    // another background is refused.
    const duration = decorate?.durations.find((x) => x.shopId === shopId);
    if (!decorate?.canBuy || !duration) throw new Refusal(Codes.badRequest, '该背景暂不出售');
    const s = settingsOf(world, room);
    const held = s.owned.get(decorateId);
    // -1n means for ever. Without this stop, adding days would turn it into a finite time: seven
    // more days would give 604799.
    if (held === -1n) throw new Refusal(Codes.badRequest, '已永久拥有该背景');
    // A price equal to the buyer's gold is accepted and leaves zero.
    if (duration.price > me.gold) throw new Refusal(Codes.noGold, '金币不足');
    me.gold -= duration.price;
    // Extends the time left instead of replacing it: three days held plus seven bought is 259200 +
    // 604800 = 864000 seconds, or ten days.
    s.owned.set(decorateId, (held ?? 0n) + BigInt(duration.num) * DAY_S);
    // Only the buyer is told the new balance; the room gets no push for a purchase.
    state.presence.pushToPlayer(
      me.id.toString(),
      AssetsPushCmd.money,
      encode(AssetsMoneySchema, { gold: me.gold }),
    );
    return reply(BuyDecorateResSchema, {});
  });

  on('UseDecorate', (ctx) => {
    const { room } = manager(ctx);
    const { decorateId } = request(UseDecorateReqSchema, ctx);
    const s = settingsOf(world, room);
    const decorate = world.decorates.find((d) => d.decorateId === decorateId);
    // Ownership is tested by the presence of an entry, so both a permanent and a timed background
    // qualify.
    if (!decorate || !s.owned.has(decorateId))
      throw new Refusal(Codes.badRequest, '尚未拥有该背景');
    // inUse drives the isUse mark in the shop list, while the room object holds the address. They
    // are set together so that both name the same background.
    s.inUse = decorateId;
    room.roomBgUrl = decorate.bgUrl;
    toRoom(room, SettingPushCmd.useDecorate, BroadcastUseDecorateSchema, {
      roomBgUrl: decorate.bgUrl,
      decorateId,
    });
    return reply(UseDecorateResSchema, {});
  });
}
