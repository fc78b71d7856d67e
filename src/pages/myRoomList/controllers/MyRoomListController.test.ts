/*
 * Checks the user's own room list and the steps for creating a room: loading, entering,
 * validation, the cover picture and the cut of the name. A fixture gives the controller recording
 * functions for toasts, overlay, navigation and the picture steps, while room and profile requests
 * go to a local server whose answers can be scripted. Each test drives the controller's methods,
 * then compares the recordings, the server's call log and the controller's fields. The server
 * tests need the global user profile, which is set before each one and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { setUserProfile } from '../../../common/controller/userProfile';
import { Get } from '../../../common/get';
import { grantedPermissions, type PermissionStatus } from '../../../common/platform/permissions';
import type { PlatformName } from '../../../common/platform/device';
import { createMessage } from '../../../common/proto';
import { PlayerInfoSchema, UploadType } from '../../../pb/pb/common.ext_pb';
import { SaveOssImageListReqSchema } from '../../../pb/pb/user.ext_pb';
import { topRoute } from '../../../common/widgets/ownRoute';
import { flush } from '../../../test/async';
import { useCallServer } from '../../../test/callTestKit';
import { openPages, routeNames } from '../../../test/pageStack';
import {
  CREATE_ROOM_DIALOG,
  cutRoomName,
  LOADING_TEXT,
  MyRoomListController,
  Toasts,
  UPLOAD_FAILED_TOAST,
  type CoverPort,
  type MyRoomListDeps,
} from './MyRoomListController';

/**
 * The signed-in user of the server tests, who owns rooms 1001 and 1004 there.
 */
const OWNER = 100001n;
const COVER = 'https://pelora-local.oss.localhost/pelora/HeadAlbumImg/cover.png';
const picture = () => new File([new Uint8Array([1, 2, 3])], 'cover.png', { type: 'image/png' });

interface Fixture {
  ctl: MyRoomListController;
  toasts: string[];
  loading: string[];
  /**
   * How often the controller closed the route that was on top at the tap.
   */
  closed: number;
  entered: [bigint, bigint][];
  /**
   * Permission kinds asked for, the number of times the picker opened, and the files handed to
   * crop and upload.
   */
  cover: CoverPort & { requested: string[]; picked: number; cropped: File[]; uploaded: File[] };
}

/**
 * Without options this is an iOS device with the permission granted and every picture step
 * succeeding. The options road, status, platform and sdk shape the cover steps; other keys replace
 * controller dependencies.
 */
function fixture(
  over: Partial<MyRoomListDeps> & {
    road?: Partial<CoverPort>;
    status?: PermissionStatus;
    platform?: PlatformName;
    sdk?: number;
  } = {},
): Fixture {
  // Starts incomplete, hence the cast: the functions below write into f, and cover and ctl are
  // added once they exist.
  const f = { toasts: [], loading: [], closed: 0, entered: [] } as unknown as Fixture;
  const road = {
    requested: [] as string[],
    picked: 0,
    cropped: [] as File[],
    uploaded: [] as File[],
    platform: () => over.platform ?? 'ios',
    androidSdk: async () => over.sdk ?? 0,
    permissions: () => ({
      ...grantedPermissions,
      status: async () => over.status ?? 'granted',
      // Only notes the request. The status stays what the test set, so asking does not grant
      // anything.
      request: async (kind: string) => void road.requested.push(kind),
    }),
    pick: async () => {
      road.picked += 1;
      return picture();
    },
    crop: async (file: File) => {
      road.cropped.push(file);
      // The new name tells the cut file from the picked one, so a test can see which of the two
      // was uploaded.
      return new File([new Uint8Array([9])], 'cut.png', { type: 'image/png' });
    },
    upload: async (file: File) => {
      road.uploaded.push(file);
      return COVER;
    },
    ...over.road,
  };
  // The controller receives this same object, which lets a test replace a step after construction.
  f.cover = road;
  f.ctl = new MyRoomListController({
    canCreateRoom: () => '1',
    toast: (text) => void f.toasts.push(text),
    loading: {
      show: (text) => void f.loading.push(`show ${text}`),
      dismiss: () => void f.loading.push('dismiss'),
    },
    enterRoom: (roomId, ownerId) => void f.entered.push([roomId, ownerId]),
    // An open route by default; the navigator test passes the real topRoute instead.
    tappedRoute: () => ({ isOpen: true, close: () => void (f.closed += 1) }),
    dropFocus: () => {},
    ...over,
    cover: road,
  });
  return f;
}

describe('MyRoomListController against the local server', () => {
  const kit = useCallServer(OWNER);

  beforeEach(() => {
    setUserProfile({
      playerInfo: createMessage(PlayerInfoSchema, { player: { id: OWNER } }),
      initData: async () => {},
    });
  });
  afterEach(() => setUserProfile(undefined));

  const roomIds = (ctl: MyRoomListController) => ctl.roomList.map((r) => r.roomId);

  it('loads the guild quota, then the own rooms in the server order', async () => {
    const { ctl } = fixture();
    await ctl.initData();
    // Polled, because initData may resolve before the rooms have arrived.
    await vi.waitFor(() => expect(roomIds(ctl)).toEqual([1001n, 1004n]));
    expect([ctl.playerId, ctl.roomMaxNum]).toEqual([OWNER, 5]);
  });

  it('a failed "GetPlayer" leaves the quota at 0 and still loads the rooms', async () => {
    // Scripts the coming GetPlayer answer as a failure; the room request is answered as usual.
    kit.server.state.script.answerNext('GetPlayer', { ret: 9, desc: '服务繁忙' });
    const { ctl } = fixture();
    await ctl.initData();
    await vi.waitFor(() => expect(roomIds(ctl)).toEqual([1001n, 1004n]));
    expect(ctl.roomMaxNum).toBe(0);
  });

  it('a failed "GetRoomInfoList" keeps the list it showed', async () => {
    const { ctl } = fixture();
    await ctl.getRoomlist();
    kit.server.state.script.answerNext('GetRoomInfoList', { ret: 9, desc: '服务繁忙' });
    await ctl.getRoomlist();
    expect(roomIds(ctl)).toEqual([1001n, 1004n]);
  });

  it("a card enters its room as its owner's, through the shell's checks", async () => {
    const f = fixture();
    await f.ctl.getRoomlist();
    // Index 1 is the second room, 1004. Index 7 lies beyond the two rooms and must enter nothing.
    f.ctl.inRoom(1);
    f.ctl.inRoom(7);
    expect(f.entered).toEqual([[1004n, OWNER]]);
  });

  // The rows also fix the order of the checks: an empty name is reported first, then a short one,
  // and a missing cover only once the name passes.
  it.each([
    ['', '', Toasts.noName],
    ['', COVER, Toasts.noName],
    ['星', '', Toasts.shortName],
    ['星', COVER, Toasts.shortName],
    ['星光', '', Toasts.noCover],
    // One astral character is two code units: long enough.
    ['😀', '', Toasts.noCover],
  ])('name %j with cover %j: "%s" and nothing is sent', async (name, cover, toast) => {
    const f = fixture();
    f.ctl.setRoomName(name);
    f.ctl.roomCover = cover;
    const before = kit.server.state.script.calls.length;
    await f.ctl.createRoom();
    expect(f.toasts).toEqual([toast]);
    // Only calls made after the tap count. Comparing function names instead of a number shows in a
    // failure what was sent.
    expect(kit.server.state.script.calls.slice(before).map((c) => c.func)).toEqual([]);
  });

  it('creates the room, closes the dialog, toasts and reloads; name and cover stay', async () => {
    const f = fixture();
    await f.ctl.getRoomlist();
    // Not trimmed on the way: the spaces are the server's to judge.
    f.ctl.setRoomName(' 星光 ');
    f.ctl.roomCover = COVER;
    await f.ctl.createRoom();
    expect([f.closed, f.toasts]).toEqual([1, [Toasts.created]]);
    // The reload may still run when createRoom resolves, so this waits for the third room, which
    // the server puts last.
    await vi.waitFor(() => expect(f.ctl.roomList).toHaveLength(3));
    expect(f.ctl.roomList[2]?.name).toBe(' 星光 ');
    expect([f.ctl.roomName, f.ctl.roomCover]).toEqual([' 星光 ', COVER]);
  });

  it('a refusal leaves the dialog open with its entries', async () => {
    await kit.signIn(100002n);
    const f = fixture();
    // Set by hand because this test does not run initData.
    f.ctl.playerId = 100002n;
    f.ctl.setRoomName('甜心的新房');
    f.ctl.roomCover = COVER;
    await f.ctl.createRoom();
    await kit.signIn(OWNER);
    // The refusal's text appears among the kit's toasts, not in the controller's own toast
    // function, which stays unused.
    expect([f.closed, f.toasts, kit.ui.toasts]).toEqual([0, [], ['您没有权限进行此操作']]);
    expect([f.ctl.roomName, f.ctl.roomCover]).toEqual(['甜心的新房', COVER]);
  });

  it.each([
    ['two taps create once and close only the dialog', false],
    ['a creation after the dialog was closed leaves the page', true],
  ])('on the navigator: %s', async (_name, dismiss) => {
    await openPages(['/tabs', '/my-room-list']);
    void Get.dialog(createElement('p', null, 'create'), { name: CREATE_ROOM_DIALOG });
    await flush();
    // The app's own route seam: the dialog is the route on top at the tap.
    const f = fixture({ tappedRoute: topRoute });
    f.ctl.setRoomName('双击的房间');
    f.ctl.roomCover = COVER;
    const created = () =>
      kit.server.state.script.calls.filter((c) => c.func === 'CreateNewRoom').length;
    // Counted as a difference, so creations already in the server's log do not matter.
    const before = created();
    // Both taps start before either can get its answer, so the second has to be turned away while
    // the first is still running.
    const taps = [f.ctl.createRoom(), f.ctl.createRoom()];
    // Closes the dialog while the creation is under way. When the answer comes, the route noted at
    // the tap is gone; closing whatever is on top instead would take the page away.
    if (dismiss) Get.back();
    await Promise.all(taps);
    await flush();
    expect([created() - before, f.toasts, routeNames()]).toEqual([
      1,
      [Toasts.created],
      ['/tabs', '/my-room-list'],
    ]);
  });

  it('the cover road: cut, "加载中...", upload, the record with room 0, then the cover', async () => {
    const f = fixture();
    await f.ctl.uploadImage();
    expect([f.cover.cropped.length, f.cover.uploaded[0]?.name]).toEqual([1, 'cut.png']);
    expect(f.loading).toEqual([`show ${LOADING_TEXT}`, 'dismiss']);
    const saved = kit.lastRequest('SaveOssImageList', SaveOssImageListReqSchema);
    // The room id is 0 because the cover is chosen before the room exists.
    expect([saved.roomId, saved.type, saved.url]).toEqual([0n, UploadType.RoomImg, [COVER]]);
    expect([f.ctl.roomCover, f.toasts]).toEqual([COVER, []]);
  });

  it('a refused record still makes the uploaded address the cover', async () => {
    kit.server.state.script.answerNext('SaveOssImageList', { ret: 9, desc: '保存失败' });
    const f = fixture();
    await f.ctl.uploadImage();
    expect(f.ctl.roomCover).toBe(COVER);
  });

  it('a failed upload says so, hides the overlay and keeps the cover it had', async () => {
    const f = fixture({
      road: {
        upload: async () => {
          throw new Error('token refused');
        },
      },
    });
    f.ctl.roomCover = 'https://earlier/cover.png';
    await f.ctl.uploadImage();
    // The dismissal must follow even when upload throws, or the overlay would stay up.
    expect([f.toasts, f.loading]).toEqual([
      [UPLOAD_FAILED_TOAST],
      [`show ${LOADING_TEXT}`, 'dismiss'],
    ]);
    expect(f.ctl.roomCover).toBe('https://earlier/cover.png');
  });

  // Each case stops before the upload. The overlay list stays empty as well, which shows that the
  // overlay opens only after a successful crop.
  const roads: [string, Partial<CoverPort>][] = [
    ['nothing picked', { pick: async () => undefined }],
    [
      'a file that is not a picture',
      { pick: async () => new File(['x'], 'a.mp4', { type: 'video/mp4' }) },
    ],
    ['a cancelled crop', { crop: async () => undefined }],
  ];
  it.each(roads)('%s changes nothing', async (_case, road) => {
    const f = fixture({ road });
    await f.ctl.uploadImage();
    expect([f.cover.uploaded, f.loading, f.toasts, f.ctl.roomCover]).toEqual([[], [], [], '']);
  });
});

describe('the cover permission', () => {
  // SDK 33 is the boundary: from there on Android has a separate permission for pictures, while 32
  // and below use the storage one. The toast names the kind that was refused.
  it.each([
    ['ios', 0, 'photos', '相册权限已关闭,请前往设置打开'],
    ['android', 33, 'photos', '相册权限已关闭,请前往设置打开'],
    ['android', 32, 'storage', '存储权限已关闭,请前往设置打开'],
    ['web', 0, 'photos', '相册权限已关闭,请前往设置打开'],
  ] as const)('%s (SDK %i) asks for %s', async (platform, sdk, kind, closedToast) => {
    const denied = fixture({ platform, sdk, status: 'denied' });
    await denied.ctl.uploadImage();
    await denied.ctl.uploadImage();
    // Each tap asks again and goes no further.
    expect([denied.cover.requested, denied.cover.picked, denied.toasts]).toEqual([
      [kind, kind],
      0,
      [],
    ]);
    // Here the controller asks for nothing and points to the settings at each tap, since the
    // system no longer shows its question after a permanent refusal.
    const closed = fixture({ platform, sdk, status: 'permanentlyDenied' });
    await closed.ctl.uploadImage();
    await closed.ctl.uploadImage();
    expect([closed.cover.requested, closed.cover.picked, closed.toasts]).toEqual([
      [],
      0,
      [closedToast, closedToast],
    ]);
  });

  it('a granted permission goes on to the picker', async () => {
    const f = fixture({ status: 'granted' });
    // Ends the run at the upload, so no record is sent to a server, which this group does not set
    // up. The picker count alone shows that the permission let the tap through.
    f.cover.upload = async () => {
      throw new Error('stop here');
    };
    await f.ctl.uploadImage();
    expect([f.cover.requested, f.cover.picked]).toEqual([[], 1]);
  });
});

describe('the room name', () => {
  // The limit is 16 UTF-16 units, not visible characters. In the last row 14 letters and the two
  // units of the emoji make exactly 16, so the emoji stays and the b is cut.
  it.each([
    ['一'.repeat(16), '一'.repeat(16)],
    ['一'.repeat(17), '一'.repeat(16)],
    ['a'.repeat(20), 'a'.repeat(16)],
    // 15 units, then an astral character that would be split at the 16th: left out whole.
    [`${'a'.repeat(15)}😀`, 'a'.repeat(15)],
    [`${'a'.repeat(14)}😀b`, `${'a'.repeat(14)}😀`],
  ])('%j is kept as %j', (typed, kept) => {
    expect(cutRoomName(typed)).toBe(kept);
  });
});
