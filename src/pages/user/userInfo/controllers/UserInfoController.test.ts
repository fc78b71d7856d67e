/*
 * Drives a real `UserInfoController` with fakes for its API, pages, pickers and upload, and checks
 * what the page would show. The fakes log their calls in a fixture object and take their answers
 * from it, so a case sets an answer, acts, then compares rows, review tags, toasts and the call
 * log. Pushes travel over the real notification bus, which all cases share, so every controller
 * made here is closed after its case. Work begun without a returned promise is given time by
 * `settle` before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { grantedPermissions, type PermissionStatus } from '../../../../common/platform/permissions';
import type { PlatformName } from '../../../../common/platform/device';
import { createMessage, decodeMessage } from '../../../../common/proto';
import { NotificationManage } from '../../../../common/services/notification';
import { AuditStatus, PlayerInfoSchema, UploadType } from '../../../../pb/pb/common.ext_pb';
import {
  PlayerInfoListResSchema,
  SaveOssImageListResSchema,
  UserAuditDetailResSchema,
  UserInfoResSchema,
  type UserAuditDetailRes,
} from '../../../../pb/pb/user.ext_pb';
import {
  AVATAR_LOADING_TEXT,
  Toasts,
  UPLOAD_FAILED_TOAST,
  UserInfoController,
  type UserInfoApi,
  type UserInfoDeps,
} from './UserInfoController';

const ME = 100004n;
/**
 * Short names for the three review states; only `AUDITING` puts a tag on a row or the avatar.
 */
const { AS_Audit_Pass: PASS, AS_Auditing: AUDITING, AS_Audit_Refuse: REFUSE } = AuditStatus;
/**
 * What the fake upload returns; a successful avatar change must both record and show exactly this
 * address.
 */
const ADDRESS = 'https://pelora-local.oss.localhost/pelora/HeadIconImg/a.png';

/**
 * The record every case loads. The id row shows `id2` (888888), not the player id, and `sex: 1`
 * reads as '男'.
 */
const loaded = createMessage(PlayerInfoSchema, {
  player: { id: ME, nickname: '小明', id2: 888888n, sex: 1, icon: '/avatar/100004.png' },
  user: { signature: '你好', birthday: '1999-09-09' },
});

/**
 * Builds a review reply in which states left out keep their protobuf default, which counts as not
 * under review.
 */
const audit = (init: Partial<Omit<UserAuditDetailRes, '$typeName'>> = {}) =>
  createMessage(UserAuditDetailResSchema, { playerId: ME, ...init });

/**
 * The fakes read these fields when they are called, so a case may change an answer after the
 * fixture is built, or between two actions.
 */
interface Fixture {
  ctl: UserInfoController;
  calls: string[];
  toasts: string[];
  loading: string[];
  reloads: number;
  /** What the next editor, pretty-id page and picker answer. */
  next: { modify?: unknown; beautifulId?: unknown; date?: Date };
  picked: Date[];
  /**
   * Undefined stands for a call that got no reply.
   */
  audit: UserAuditDetailRes | undefined;
  saveReply: boolean;
  uploadFails: boolean;
  status: PermissionStatus;
}

/**
 * One bus instance serves all cases, so a listener left behind by one could still be registered in
 * the next.
 */
const bus = NotificationManage._getInstance();
const made: UserInfoController[] = [];

function fixture(over: Partial<UserInfoDeps> = {}, platform: PlatformName = 'ios'): Fixture {
  // The cast is needed because `ctl` is filled in further down: the controller's fakes close over
  // `f`, so `f` has to exist first.
  const f: Fixture = {
    calls: [],
    toasts: [],
    loading: [],
    reloads: 0,
    next: {},
    picked: [],
    audit: audit(),
    saveReply: true,
    uploadFails: false,
    status: 'granted',
  } as unknown as Fixture;
  // Each fake logs its call before answering, so the order in `calls` is the order in which the
  // controller asked.
  const api: UserInfoApi = {
    getUserInfoList: async (ids) => {
      f.calls.push(`GetPlayerInfoList ${ids.join(',')}`);
      return createMessage(PlayerInfoListResSchema, { list: [loaded] });
    },
    userAuditDetailApi: async () => {
      f.calls.push('UserAuditDetail');
      return f.audit;
    },
    setupUserInfo: async (type, named) => {
      f.calls.push(`SetUserInfo ${type} ${JSON.stringify(named)}`);
      return createMessage(UserInfoResSchema, { type });
    },
    saveOssImageList: async (roomId, type, url) => {
      f.calls.push(`SaveOssImageList ${roomId} ${UploadType[type]} ${url.join(',')}`);
      return f.saveReply ? createMessage(SaveOssImageListResSchema) : undefined;
    },
  };
  f.ctl = new UserInfoController({
    api,
    ownId: async () => ME,
    bus: () => bus,
    toast: (text) => void f.toasts.push(text),
    loading: {
      show: (text) => void f.loading.push(`show ${text}`),
      dismiss: () => void f.loading.push('hide'),
    },
    cover: {
      platform: () => platform,
      androidSdk: async () => 33,
      permissions: () => ({
        ...grantedPermissions,
        status: async () => f.status,
        request: async (kind) => void f.calls.push(`request ${kind}`),
      }),
      // The MIME type matters: the controller accepts only files whose type starts with `image/`,
      // so another type would not reach the upload.
      pick: async () => new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }),
      crop: async (file) => file,
      upload: async () => {
        // Thrown rather than returned, so the failure takes the rejected-promise path.
        if (f.uploadFails) throw new Error('no token');
        return ADDRESS;
      },
    },
    toBeautifulId: async () => f.next.beautifulId,
    toModify: async (type, content) => {
      f.calls.push(`modify ${type} ${content}`);
      return f.next.modify;
    },
    pickDate: async (start) => {
      f.picked.push(start);
      return f.next.date;
    },
    reloadMeTab: () => void (f.reloads += 1),
    ...over,
  });
  made.push(f.ctl);
  return f;
}

/**
 * Ten microtask turns let the chain of own id, record and review states finish, since the fakes
 * resolve at once. A fake that waited on a timer would not be done by then.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `onInit` returns nothing to await, hence the settling before the controller is handed over.
 */
async function opened(f: Fixture): Promise<UserInfoController> {
  f.ctl.onInit();
  await settle();
  return f.ctl;
}

const infos = (ctl: UserInfoController) => ctl.userInfoList.map((row) => row.info);
/**
 * The order is avatar, nickname, signature; `[false, true, false]` means that only the nickname is
 * under review.
 */
const tags = (ctl: UserInfoController) =>
  [ctl.iconAuditStatus, ctl.nickNameAuditStatus, ctl.signAuditStatus].map((s) => s === AUDITING);

// `splice(0)` empties the list while returning its controllers, so each one is closed once here
// and its listener leaves the shared bus.
afterEach(() => {
  for (const ctl of made.splice(0)) ctl.onClose();
});

describe('UserInfoController', () => {
  it('fills the five rows from the record, then asks the review states', async () => {
    const f = fixture();
    const ctl = await opened(f);
    expect(infos(ctl)).toEqual(['小明', '888888', '男', '1999-09-09', '你好']);
    expect(ctl.avatarPath).toBe('/avatar/100004.png');
    // The review states must come second, because a pending text has to overwrite the row the
    // record has just filled.
    expect(f.calls).toEqual([`GetPlayerInfoList ${ME}`, 'UserAuditDetail']);
    expect(ctl.userInfoList[0]!.toJson()).toEqual({
      id: 1,
      name: '昵称',
      info: '小明',
      type: 'userInfoActionTypeNickname',
    });
  });

  // Columns: case name, review reply, expected tags, then the avatar, nickname and signature
  // shown.
  it.each([
    ['nothing under review', audit(), [false, false, false], '/avatar/100004.png', '小明', '你好'],
    [
      'the avatar',
      audit({ iconStatus: AUDITING, icon: '/pending.png' }),
      [true, false, false],
      '/pending.png',
      '小明',
      '你好',
    ],
    [
      'nickname and signature',
      audit({ nickNameStatus: AUDITING, nickName: '小明同学', signStatus: AUDITING, sign: '新' }),
      [false, true, true],
      '/avatar/100004.png',
      '小明同学',
      '新',
    ],
    // Only "under review" counts: a refusal leaves the page as loaded.
    [
      'refused states',
      audit({ iconStatus: REFUSE, icon: '/x.png', nickNameStatus: REFUSE, nickName: 'x' }),
      [false, false, false],
      '/avatar/100004.png',
      '小明',
      '你好',
    ],
    ['no reply', undefined, [false, false, false], '/avatar/100004.png', '小明', '你好'],
  ])('review states from the reply: %s', async (_case, reply, shown, avatar, nickname, sign) => {
    const f = fixture();
    // Set before opening, because the reply is read while the page loads.
    f.audit = reply;
    const ctl = await opened(f);
    expect(tags(ctl)).toEqual(shown);
    expect([ctl.avatarPath, infos(ctl)[0], infos(ctl)[4]]).toEqual([avatar, nickname, sign]);
  });

  it('a push of the avatar under review shows it; of the nickname, the new name; both keep listening', async () => {
    const f = fixture();
    const ctl = await opened(f);
    bus.postNotification('UC_AuditDetail', audit({ iconStatus: AUDITING, icon: '/p.png' }));
    // No settling is needed: a push is delivered and applied synchronously.
    expect([tags(ctl), ctl.avatarPath]).toEqual([[true, false, false], '/p.png']);
    bus.postNotification('UC_AuditDetail', audit({ nickNameStatus: AUDITING, nickName: '新名' }));
    // A push replaces all three states, so the avatar's tag goes out although this push concerns
    // the nickname alone.
    expect([tags(ctl), infos(ctl)[0]]).toEqual([[false, true, false], '新名']);
    expect(bus.isRegistered('UC_AuditDetail')).toBe(true);
  });

  it('a push of only the signature under review reloads the whole page and ends the listening', async () => {
    const f = fixture();
    const ctl = await opened(f);
    f.calls.length = 0;
    // The reload asks for the review states again, so the tag and '待审' seen below come from this
    // reply; the push's own text is not written to the row.
    f.audit = audit({ signStatus: AUDITING, sign: '待审' });
    bus.postNotification('UC_AuditDetail', audit({ signStatus: AUDITING, sign: '待审' }));
    await settle();
    expect(f.calls).toEqual([`GetPlayerInfoList ${ME}`, 'UserAuditDetail']);
    expect([tags(ctl), infos(ctl)[4]]).toEqual([[false, false, true], '待审']);
    expect(bus.isRegistered('UC_AuditDetail')).toBe(false);
    // Later pushes reach nothing.
    bus.postNotification('UC_AuditDetail', audit({ iconStatus: AUDITING, icon: '/late.png' }));
    expect(ctl.avatarPath).toBe('/avatar/100004.png');
  });

  it('a review push of unknown states shows no tag', async () => {
    const f = fixture();
    const ctl = await opened(f);
    // Lights the nickname tag first, so that the later absence of tags shows a change and not just
    // the starting state.
    bus.postNotification('UC_AuditDetail', audit({ nickNameStatus: AUDITING, nickName: '新名' }));
    // Icon and nickname states 7, unknown: they read as passed.
    const push = decodeMessage(UserAuditDetailResSchema, new Uint8Array([0x18, 0x07, 0x28, 0x07]));
    bus.postNotification('UC_AuditDetail', push);
    // With no avatar or nickname under review the push also triggers a reload; its reply has
    // nothing under review, so the tags stay off.
    await settle();
    expect(tags(ctl)).toEqual([false, false, false]);
  });

  it('hears nothing after it closed, and gives the name back to no one', async () => {
    const f = fixture();
    const ctl = await opened(f);
    ctl.onClose();
    expect(bus.isRegistered('UC_AuditDetail')).toBe(false);
    bus.postNotification('UC_AuditDetail', audit({ iconStatus: AUDITING, icon: '/p.png' }));
    expect(ctl.avatarPath).toBe('/avatar/100004.png');
    // Left untouched, closing reloads nothing.
    expect(f.reloads).toBe(0);
  });

  it.each([
    ['sent for review', AUDITING, '小明同学', true],
    ['passed at once', PASS, '小明同学', false],
    ['refused', REFUSE, '小明', false],
  ])('a nickname %s shows %s', async (_case, status, shown, tagged) => {
    const f = fixture();
    const ctl = await opened(f);
    // It has to be a real `UserInfoRes` message, since the controller ignores any other result of
    // the editor.
    f.next.modify = createMessage(UserInfoResSchema, {
      type: 2,
      status,
      oldValue: '小明',
      newValue: '小明同学',
    });
    await ctl.itemClick(0);
    expect(f.calls.at(-1)).toBe('modify 2 小明');
    // A refusal puts `oldValue` back in the row but still marks the page as changed: any reply
    // from the editor does.
    expect([infos(ctl)[0], ctl.nickNameAuditStatus === AUDITING, ctl.isChanged]).toEqual([
      shown,
      tagged,
      true,
    ]);
  });

  it('a signature sent for review is tagged; the editor left without a reply changes nothing', async () => {
    const f = fixture();
    const ctl = await opened(f);
    // `next.modify` is still unset, so the editor settles with undefined, as when the user simply
    // goes back.
    await ctl.itemClick(4);
    expect([infos(ctl)[4], ctl.isChanged]).toEqual(['你好', false]);
    f.next.modify = createMessage(UserInfoResSchema, {
      type: 5,
      status: AUDITING,
      oldValue: '你好',
      newValue: '新签名',
    });
    await ctl.itemClick(4);
    expect(f.calls.at(-1)).toBe('modify 5 你好');
    expect([infos(ctl)[4], tags(ctl)]).toEqual(['新签名', [false, false, true]]);
  });

  it('a row under review says so instead of opening the editor; the gender row does nothing', async () => {
    const f = fixture();
    f.audit = audit({ nickNameStatus: AUDITING, nickName: 'n', signStatus: AUDITING, sign: 's' });
    const ctl = await opened(f);
    f.calls.length = 0;
    await ctl.itemClick(0);
    await ctl.itemClick(4);
    await ctl.itemClick(2);
    // The empty call log proves that no editor opened; the two toasts belong to nickname and
    // signature, none to the gender row.
    expect([f.calls, f.toasts]).toEqual([[], [Toasts.underReview, Toasts.underReview]]);
    expect(ctl.userInfoList[2]!.isRevise).toBe(false);
  });

  it.each([
    ['the id in use', '100004', '100004'],
    // Left before its list came, the page hands back an empty id: the row keeps its own.
    ['an empty id', '', '888888'],
    ['nothing', undefined, '888888'],
  ])(
    'back from the pretty ids with %s: the row shows %s, the page is changed',
    async (_c, id, shown) => {
      const f = fixture();
      const ctl = await opened(f);
      f.next.beautifulId = id;
      await ctl.itemClick(1);
      // Even a visit that returns nothing counts as a change, so closing the page reloads the me
      // tab once.
      expect([infos(ctl)[1], ctl.isChanged]).toEqual([shown, true]);
      ctl.onClose();
      expect(f.reloads).toBe(1);
    },
  );

  // Months in `Date` count from 0, so `(1999, 8, 9)` is 9 September. Empty, unreadable or
  // impossible dates such as 30 February start at 2000-01-01, while real dates out of range move
  // to the nearest limit: 1960 to 1970-01-01 and 2080 to 2049-12-31.
  it.each([
    ['1999-09-09', new Date(1999, 8, 9)],
    ['', new Date(2000, 0, 1)],
    ['not a date', new Date(2000, 0, 1)],
    ['2001-02-30', new Date(2000, 0, 1)],
    ['1960-05-05', new Date(1970, 0, 1)],
    ['2080-01-01', new Date(2049, 11, 31)],
  ])('the birthday picker for %j starts at %s', async (text, start) => {
    const f = fixture();
    const ctl = await opened(f);
    // Puts the text straight into the birthday row, index 3, because the picker's start is worked
    // out from what the row shows.
    ctl.userInfoList = ctl.userInfoList.map((row, i) => (i === 3 ? row.withInfo(text) : row));
    await ctl.itemClick(3);
    expect(f.picked).toEqual([start]);
    // The picker was dismissed without a date, so nothing may be saved.
    expect(f.calls.some((c) => c.startsWith('SetUserInfo'))).toBe(false);
  });

  it('a confirmed date is saved as "Y-m-d" with type 7 and shown at once', async () => {
    const f = fixture();
    const ctl = await opened(f);
    // Month 1 is February; the saved text pads month and day to two digits, giving 2001-02-03.
    f.next.date = new Date(2001, 1, 3);
    await ctl.itemClick(3);
    expect(f.calls.at(-1)).toBe('SetUserInfo 7 {"birthday":"2001-02-03"}');
    expect([infos(ctl)[3], f.toasts, ctl.isChanged]).toEqual([
      '2001-02-03',
      [Toasts.changed],
      true,
    ]);
  });

  it('a new avatar is uploaded, recorded for room 0 and shown under review; the card is inert then', async () => {
    const f = fixture();
    const ctl = await opened(f);
    await ctl.uploadImage();
    expect(f.calls.at(-1)).toBe(`SaveOssImageList 0 HeadIconImg ${ADDRESS}`);
    expect(f.loading).toEqual([`show ${AVATAR_LOADING_TEXT}`, 'hide']);
    // The controller sets the review state itself once the address is recorded, without asking for
    // the review states again.
    expect([ctl.avatarPath, tags(ctl)[0], ctl.isChanged]).toEqual([ADDRESS, true, true]);
    const before = f.calls.length;
    await ctl.uploadImage();
    // An unchanged call count shows that the second tap stopped before even a permission request
    // or another record.
    expect(f.calls.length).toBe(before);
  });

  it.each([
    ['a failed upload', { uploadFails: true }, [UPLOAD_FAILED_TOAST]],
    ['no reply to the record', { saveReply: false }, []],
  ])('%s: overlay hidden, avatar and review state unchanged', async (_case, over, toasts) => {
    const f = fixture();
    // Works after the fixture is built because the fakes look at `f` only when called.
    Object.assign(f, over);
    const ctl = await opened(f);
    await ctl.uploadImage();
    expect(f.loading).toEqual([`show ${AVATAR_LOADING_TEXT}`, 'hide']);
    // Only the thrown upload error gives a toast here; a record call without a reply ends
    // silently, and neither marks the page as changed.
    expect([ctl.avatarPath, tags(ctl)[0], ctl.isChanged, f.toasts]).toEqual([
      '/avatar/100004.png',
      false,
      false,
      toasts,
    ]);
  });

  // A plain denial is asked about once and, still denied, ends without a toast. A permanent one is
  // not asked about again and points the user to the settings instead.
  it.each([
    ['denied', 'ios', 'request photos', []],
    ['permanentlyDenied', 'ios', undefined, ['相册权限已关闭,请前往设置打开']],
  ] as const)(
    'a %s permission on %s stops before the picker',
    async (status, platform, request, toasts) => {
      const f = fixture({}, platform);
      f.status = status;
      const ctl = await opened(f);
      await ctl.uploadImage();
      expect(f.calls.filter((c) => c.startsWith('request'))).toEqual(request ? [request] : []);
      expect(f.toasts).toEqual(toasts);
      // The overlay must not appear for a change that stopped before a picture was chosen.
      expect(f.loading).toEqual([]);
    },
  );
});
