import { beforeEach, describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionStatus } from '../../../../common/platform/permissions';
import { createMessage, decodeMessage, encodeMessage } from '../../../../common/proto';
import { NewRoomPattern, UploadType } from '../../../../pb/pb/common.ext_pb';
import { GetRoomConfResSchema, SetRoomPasswordReqSchema } from '../../../../pb/pb/room.ext_pb';
import { SaveOssImageListReqSchema } from '../../../../pb/pb/user.ext_pb';
import { roomSettingWorldOf } from '../../../../../server/handlers/room/roomSetting';
import { findRoom } from '../../../../../server/worlds/rooms';
import { useCallServer } from '../../../../test/callTestKit';
import { storedPicture } from '../../../../test/storedPicture';
import {
  RoomSettingController,
  UPLOAD_FAILED_TOAST,
  type CoverPort,
  type RoomSettingDeps,
} from './RoomSettingController';
import { PASSWORD_TOAST } from './roomSettingRules';

describe('RoomSettingController against the local server', () => {
  const ROOM = 1001n;
  const kit = useCallServer(100001n);

  beforeEach(() => {
    const { state } = kit.server;
    state.script.clear();
    // Each test starts from the seeded room: open, with its kept password.
    roomSettingWorldOf(state).rooms.clear();
    // Password and cover belong to the room itself, not to the settings cleared above, so they are
    // put back separately.
    findRoom(state.rooms, ROOM)!.password = '';
    findRoom(state.rooms, ROOM)!.cover = '/room/cover/1001.png';
  });

  // `deps` is spread last, so a test can replace any single dependency and keep the recorders for
  // the rest.
  function make(deps: Partial<RoomSettingDeps> = {}) {
    const toasts: string[] = [];
    const dialogs: boolean[] = [];
    const loading: string[] = [];
    const ctl = new RoomSettingController({
      roomId: () => ROOM,
      pattern: () => NewRoomPattern.NRP_STANDARD,
      toast: (t) => void toasts.push(t),
      loading: {
        show: (t) => void loading.push(`show ${t}`),
        dismiss: () => void loading.push('dismiss'),
      },
      openPasswordDialog: (_c, type) => void dialogs.push(type),
      toEdit: () => undefined,
      toBhPlayer: async () => undefined,
      ...deps,
    });
    return { ctl, toasts, dialogs, loading };
  }

  const calls = (func: string) => kit.server.state.script.calls.filter((c) => c.func === func);
  // Pairs each sent password with its `isCachePwd` flag, because the switch and the dialog can
  // send the same text and differ only in that flag.
  const sentPasswords = () =>
    calls('SetRoomPassword').map((c) => {
      const req = decodeMessage(SetRoomPasswordReqSchema, c.req);
      return [req.password, req.isCachePwd];
    });

  describe('loading', () => {
    it('takes the configuration whole: cover, kept password, big head', async () => {
      const { ctl } = make();
      // The kept password "5678" goes into the input value although the room is open and its
      // active password is empty. The two are separate fields.
      await ctl.initData();
      expect([
        ctl.roomConf.roomName,
        ctl.roomCover,
        ctl.inputValue,
        ctl.bigHead.id,
        ctl.roomConf.showPwdSetting,
        ctl.roomConf.password,
      ]).toEqual(['星光夜话', '/room/cover/1001.png', '5678', 100001n, true, '']);
    });

    it('a failed load changes nothing', async () => {
      const { ctl } = make();
      await ctl.initData();
      const before = ctl.roomConf;
      kit.server.state.script.answerNext('GetRoomConf', { ret: 5, desc: '系统繁忙' });
      await ctl.initData();
      // Identity is compared, not content: a failed load must not even replace the object with an
      // equal one.
      expect([ctl.roomConf === before, ctl.inputValue]).toEqual([true, '5678']);
    });

    const conf = (roomName: string) =>
      encodeMessage(GetRoomConfResSchema, createMessage(GetRoomConfResSchema, { roomName }));

    // The first load is always the older one. With 90 and 10 ms its reply comes after the newer
    // one and has to be dropped; with 10 and 90 ms the newer reply simply replaces it.
    it.each([
      ['the older reply arrives last', 90, 10],
      ['the replies arrive in order', 10, 90],
    ])('of two overlapping loads the later one wins when %s', async (_name, firstMs, secondMs) => {
      const { ctl } = make();
      const script = kit.server.state.script;
      script.answerNext('GetRoomConf', { rsp: conf('旧名'), delayMs: firstMs });
      script.answerNext('GetRoomConf', { rsp: conf('新名'), delayMs: secondMs });
      const first = ctl.initData();
      // The scripted answers are handed out in order of arrival. Waiting for the first request to
      // reach the server makes sure that it gets "旧名" and the second gets "新名".
      await expect.poll(() => calls('GetRoomConf').length).toBe(1);
      await Promise.all([first, ctl.initData()]);
      expect(ctl.roomConf.roomName).toBe('新名');
    });
  });

  describe('the lock switch', () => {
    // Off sends an empty password. On sends the kept one without asking, or, when there is none,
    // sends nothing and opens the dialog with `true`.
    it.each([
      ['off', false, '', [['', false]], []],
      ['on with a kept password', true, '5678', [['5678', false]], []],
      ['on without a kept password', true, '', [], [true]],
    ])('%s', async (_name, on, kept, sent, dialogs) => {
      roomSettingWorldOf(kit.server.state).rooms.clear();
      const m = make();
      await m.ctl.initData();
      // Only the kept password of the loaded configuration is replaced. The input value still
      // holds "5678" from the load, so the last case shows that an empty kept password alone is
      // enough to open the dialog.
      m.ctl.roomConf = createMessage(GetRoomConfResSchema, {
        ...m.ctl.roomConf,
        cachePassword: kept,
      });
      await m.ctl.changeLock(on);
      expect([sentPasswords(), m.dialogs]).toEqual([sent, dialogs]);
    });

    it('shows what the reload brings: the room is locked with the kept password', async () => {
      const { ctl } = make();
      await ctl.initData();
      await ctl.changeLock(true);
      expect(ctl.roomConf.password).toBe('5678');
      await ctl.changeLock(false);
      // Unlocking clears the active password but not the kept one, which is what allows the next
      // switch-on to skip the dialog.
      expect([ctl.roomConf.password, ctl.roomConf.cachePassword]).toEqual(['', '5678']);
    });

    it('after "取消" in the dialog, switching on sends the typed text', async () => {
      const { ctl } = make();
      await ctl.initData();
      // Typing changes only the input value. The kept password is still "5678", so no dialog
      // opens, but the text sent is the typed "4321".
      ctl.setInputValue('4321');
      // The dialog was cancelled: nothing sent, nothing reloaded.
      await ctl.changeLock(true);
      expect(sentPasswords()).toEqual([['4321', false]]);
    });

    it('a refused change reloads nothing and keeps the switch', async () => {
      const { ctl } = make();
      await ctl.initData();
      const loads = calls('GetRoomConf').length;
      kit.server.state.script.answerNext('SetRoomPassword', { ret: 34012, desc: '没有权限' });
      await ctl.changeLock(true);
      // An unchanged load count shows that the reload depends on success. The switch follows the
      // active password, so its staying empty keeps the switch off.
      expect([calls('GetRoomConf').length, ctl.roomConf.password, kit.ui.toasts]).toEqual([
        loads,
        '',
        ['没有权限'],
      ]);
    });
  });

  describe('the password dialog', () => {
    // Accepted are the empty text and four ASCII digits. The last case has four full-width digits,
    // which look right and count as four characters but must still be refused.
    const cases: [string, boolean][] = [
      ['', true],
      ['1234', true],
      ['123', false],
      ['12a4', false],
      ['１２３４', false],
    ];
    // Each text is tried from both openers, giving ten cases. The opener decides the flag: `true`,
    // the value the lock switch uses, sends `isCachePwd` false, and `false` sends it true.
    it.each(cases.flatMap(([text, ok]) => [true, false].map((type) => [text, type, ok] as const)))(
      '"%s" from the %s opener',
      async (text, type, ok) => {
        const m = make();
        await m.ctl.initData();
        m.ctl.setInputValue(text);
        let closed = 0;
        await m.ctl.confirmEditPwd(type, () => (closed += 1));
        // A valid text closes the dialog once and sends once; an invalid one leaves it open, sends
        // nothing and shows only the format toast.
        expect([closed, sentPasswords(), m.toasts]).toEqual(
          ok ? [1, [[text, !type]], []] : [0, [], [PASSWORD_TOAST]],
        );
      },
    );
  });

  type Grant = Partial<Record<PermissionKind, PermissionStatus>>;

  const NEW_COVER = 'https://pelora-local.oss.localhost/pelora/RoomImg/1001-new.png';

  // By default each step succeeds on Android 33 with all permissions granted, so a test names only
  // what differs. `asked` holds status checks and `requested` actual prompts, which lets the tests
  // tell the two apart.
  function cover(over: Partial<CoverPort> & { grant?: Grant } = {}) {
    const asked: PermissionKind[] = [];
    const requested: PermissionKind[] = [];
    const steps: string[] = [];
    const port: CoverPort = {
      platform: () => 'android',
      androidSdk: async () => 33,
      permissions: () => ({
        status: async (kind) => {
          asked.push(kind);
          return over.grant?.[kind] ?? 'granted';
        },
        request: async (kind) => void requested.push(kind),
        isGranted: async () => true,
        openSettings: async () => false,
      }),
      pick: async () => {
        steps.push('pick');
        return new File(['p'], 'pick.png', { type: 'image/png' });
      },
      // The cut gets another file name than the pick, so the log shows which of the two was
      // uploaded.
      crop: async (file) => {
        steps.push(`crop ${file.name}`);
        return new File(['c'], 'cut.png', { type: 'image/png' });
      },
      upload: async (file) => {
        steps.push(`upload ${file.name}`);
        return storedPicture(kit.server.state, 'pelora/RoomImg/1001-new.png');
      },
      ...over,
    };
    return { port, asked, requested, steps };
  }

  describe('the cover', () => {
    it('uploads the square cut and shows it once the room saved it', async () => {
      const c = cover();
      const m = make({ cover: c.port });
      await m.ctl.initData();
      await m.ctl.changeRoomCover();
      // The upload alone does not change the room. This second request ties the stored picture to
      // the room, with the room id and the picture type.
      const saved = decodeMessage(SaveOssImageListReqSchema, calls('SaveOssImageList')[0]!.req);
      expect([
        c.steps,
        m.loading,
        [saved.roomId, saved.type, saved.url],
        m.ctl.roomCover,
        findRoom(kit.server.state.rooms, ROOM)!.cover,
      ]).toEqual([
        ['pick', 'crop pick.png', 'upload cut.png'],
        ['show 加载中...', 'dismiss'],
        [ROOM, UploadType.RoomImg, [NEW_COVER]],
        NEW_COVER,
        NEW_COVER,
      ]);
    });

    // The kind of permission changes between 32 and 33, so both sides of that boundary are
    // covered. iOS asks for photos, and its 0 here is just a filler for the Android level.
    it.each([
      ['Android 33', 'android', 33, 'photos'],
      ['Android 32', 'android', 32, 'storage'],
      ['iOS', 'ios', 0, 'photos'],
    ] as const)('%s asks for %s', async (_name, platform, sdk, kind) => {
      const c = cover({ platform: () => platform, androidSdk: async () => sdk });
      await make({ cover: c.port }).ctl.changeRoomCover();
      expect(c.asked).toEqual([kind]);
    });

    // A plain denial leads to a prompt, a permanent one to a toast that points to the settings. In
    // both cases this tap ends without opening the picker.
    it.each([
      ['denied photos', 'android', 33, { photos: 'denied' }, ['photos'], []],
      ['denied storage', 'android', 32, { storage: 'denied' }, ['storage'], []],
      [
        'permanently denied photos',
        'ios',
        0,
        { photos: 'permanentlyDenied' },
        [],
        ['相册权限已关闭,请前往设置打开'],
      ],
      [
        'permanently denied storage',
        'android',
        32,
        { storage: 'permanentlyDenied' },
        [],
        ['存储权限已关闭,请前往设置打开'],
      ],
    ] as const)('%s picks nothing', async (_n, platform, sdk, grant, requested, toasts) => {
      const c = cover({ platform: () => platform, androidSdk: async () => sdk, grant });
      const m = make({ cover: c.port });
      await m.ctl.changeRoomCover();
      expect([c.requested, m.toasts, c.steps]).toEqual([requested, toasts, []]);
    });

    // The loading list stays empty in both cases, so the overlay goes up only once there is a cut
    // picture to upload, and cancelling shows no toast.
    it.each([
      ['a cancelled pick', { pick: async () => undefined }],
      ['a cancelled crop', { crop: async () => undefined }],
    ])('%s ends quietly', async (_name, over) => {
      const c = cover(over);
      const m = make({ cover: c.port });
      await m.ctl.initData();
      await m.ctl.changeRoomCover();
      expect([m.loading, m.toasts, calls('SaveOssImageList').length, m.ctl.roomCover]).toEqual([
        [],
        [],
        0,
        '/room/cover/1001.png',
      ]);
    });

    it('a failed upload takes the overlay down and says so; the cover stays', async () => {
      const c = cover({
        // The exception must not escape `changeRoomCover`: the overlay is still dismissed, the
        // failure toast appears and no save request follows.
        upload: async () => {
          throw new Error('no upload token');
        },
      });
      const m = make({ cover: c.port });
      await m.ctl.initData();
      await m.ctl.changeRoomCover();
      expect([m.loading, m.toasts, calls('SaveOssImageList').length, m.ctl.roomCover]).toEqual([
        ['show 加载中...', 'dismiss'],
        [UPLOAD_FAILED_TOAST],
        0,
        '/room/cover/1001.png',
      ]);
    });

    it('a refused save keeps the old cover', async () => {
      // Here the upload succeeds and the save is refused. The shown cover may change only after
      // the save, so the old one remains, and the message comes from the server's reply.
      kit.server.state.script.answerNext('SaveOssImageList', { ret: 5, desc: '图片违规' });
      const m = make({ cover: cover().port });
      await m.ctl.initData();
      await m.ctl.changeRoomCover();
      expect([m.loading, kit.ui.toasts, m.ctl.roomCover]).toEqual([
        ['show 加载中...', 'dismiss'],
        ['图片违规'],
        '/room/cover/1001.png',
      ]);
    });
  });

  describe('staff and pages', () => {
    it('lists the admins (the temporary one too) and the presenters', async () => {
      const { ctl } = make();
      ctl.viewInit();
      // `viewInit` is not awaited, so the lists are polled. Admins are sorted because their order
      // is not under test; the default sort compares text, which is right for ids of equal length.
      await expect
        .poll(() => [ctl.adminList.map((p) => p.id).sort(), ctl.presenterList.map((p) => p.id)])
        .toEqual([[100002n, 100003n, 100006n], [100005n]]);
    });

    it('reloads the configuration however the big-head page was left', async () => {
      let leave: () => void = () => {};
      // The promise stands for the open big-head page and stays pending until `leave` is called.
      // It carries no result, so the reload cannot depend on whether a head was saved.
      const m = make({ toBhPlayer: () => new Promise<void>((done) => (leave = done)) });
      const open = m.ctl.openChangeBhPlayer();
      // The pause gives a premature load time to show up; the count of 0 then means that the
      // reload really waits for the page to close.
      await new Promise((r) => setTimeout(r, 20));
      expect(calls('GetRoomConf').length).toBe(0);
      leave();
      await open;
      expect(calls('GetRoomConf').length).toBe(1);
    });
  });
});
