// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { createMessage } from '../../../common/proto';
import { Get, type GetPage } from '../../../common/get';
import * as roomApi from '../../../common/services/roomApi';
import {
  ChairModeType,
  NewRoomPattern,
  RoomAdminType,
  RoomUpdateType,
  RoomVoice,
} from '../../../pb/pb/common.ext_pb';
import {
  BroadcastNewRoomSetSchema,
  BroadcastRoomSetSchema,
  BroadcastUseDecorateSchema,
  CollectionRoomResSchema,
  EnterRoomResSchema,
  SetRoomChairCharmResSchema,
  SetRoomModeResSchema,
} from '../../../pb/pb/room.ext_pb';
import { equals } from '@bufbuild/protobuf';
import { ManualClock, settle } from '../../../test/ManualClock';
import { OnlineviewController } from '../widgets/online/OnlineviewController';
import { quietNeighbours } from './roomNeighbours';
import { enterRoom, makeRoom, type RoomHarness } from '../../../test/roomHarness';
import { RoomNoticeDialog } from '../widgets/RoomNoticeDialog';
import { LEAVE_WITH_PICTURE_DIALOG } from '../widgets/roomDialogs';
import {
  isNoticeEditor,
  listenUpdateRoomBg,
  quickSettingItems,
  updateRoomOldSetting,
  updateRoomSetting,
  type RoomSettingItemModel,
} from './roomSettings';
import { ChatType } from '../model/RoomChatModel';

vi.mock('../../../common/services/roomApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/services/roomApi')>()),
  setCollectRoomApi: vi.fn(),
  setRoomChairCharmApi: vi.fn(),
  setRoomModeApi: vi.fn(),
  setChairBanQueueApi: vi.fn(),
}));

let t: RoomHarness;
const lastLine = () => t.room.chat().roomChatList[0];
const lineCount = () => t.room.chat().roomChatList.length;

beforeEach(async () => {
  t = await makeRoom();
  enterRoom(t.room);
  await settle();
  // Only what the test itself causes.
  t.calls.length = 0;
});

afterEach(() => {
  cleanup();
  t.room.onClose();
  Get.reset();
  vi.mocked(roomApi.setCollectRoomApi).mockReset();
  vi.mocked(roomApi.setRoomChairCharmApi).mockReset();
  vi.mocked(roomApi.setRoomModeApi).mockReset();
  vi.mocked(roomApi.setChairBanQueueApi).mockReset();
});

describe('setting pushes', () => {
  const push = (init: Parameters<typeof createMessage<typeof BroadcastNewRoomSetSchema>>[1]) =>
    updateRoomSetting(t.room, createMessage(BroadcastNewRoomSetSchema, init));
  const full = {
    roomName: '新名',
    notice: '新公告',
    password: '1234',
    roomVoice: RoomVoice.RV_HIGH_QUALITY,
    publicScreen: true,
  };

  it.each([
    [RoomUpdateType.Room_Update_Name, { name: '新名' }],
    [RoomUpdateType.Room_Update_Notice, { notice: '新公告' }],
    [RoomUpdateType.Room_Update_Password, { password: '1234' }],
    [RoomUpdateType.Room_Update_Password_ToneQuality, { voice: RoomVoice.RV_HIGH_QUALITY }],
  ])('type %i changes only its own field', (type, change) => {
    const before = t.room.enterRoomRes;
    push({ ...full, roomUpdateType: type });
    const expected = createMessage(EnterRoomResSchema, { ...before, ...change });
    expect(equals(EnterRoomResSchema, t.room.enterRoomRes, expected)).toBe(true);
    // The copy is new, and the old record was not written to.
    expect(t.room.enterRoomRes).not.toBe(before);
    expect(before.name).toBe('星光夜话');
  });

  it.each([0, 2, 4, 5, 8, 9])('type %i replaces the record with an equal copy', (type) => {
    const before = t.room.enterRoomRes;
    push({ ...full, roomUpdateType: type });
    expect(t.room.enterRoomRes).not.toBe(before);
    expect(equals(EnterRoomResSchema, t.room.enterRoomRes, before)).toBe(true);
  });

  it('a notice adds exactly one system line with the new notice', () => {
    const n = lineCount();
    push({ notice: '今晚八点开唱', roomUpdateType: RoomUpdateType.Room_Update_Notice });
    expect(lineCount()).toBe(n + 1);
    expect(lastLine()?.type).toBe(ChatType.system);
    expect(lastLine()?.body).toBe('今晚八点开唱');
  });

  it.each([
    [true, '管理员开启了公屏聊天'],
    [false, '管理员关闭了公屏聊天，仅管理员可以发言'],
  ])('public screen %s says so in a line', (publicScreen, line) => {
    push({ publicScreen, roomUpdateType: RoomUpdateType.Room_Update_Public_Screen });
    expect(lastLine()?.body).toBe(line);
  });

  it('voice quality goes to the voice controller with the pushed setting', () => {
    t.room.isMicOpen = true;
    push({
      roomVoice: RoomVoice.RV_HIGH_QUALITY,
      roomUpdateType: RoomUpdateType.Room_Update_Password_ToneQuality,
    });
    expect(t.audio).toEqual([`profile ${RoomVoice.RV_HIGH_QUALITY}`]);
    expect(t.room.enterRoomRes.voice).toBe(RoomVoice.RV_HIGH_QUALITY);
  });

  it.each([
    ['', '星光夜话'],
    ['夜话二号', '夜话二号'],
  ])('an old-style name "%s" leaves the name %s', (name, expected) => {
    const before = t.room.enterRoomRes;
    updateRoomOldSetting(t.room, createMessage(BroadcastRoomSetSchema, { name }));
    expect(t.room.enterRoomRes.name).toBe(expected);
    expect(t.room.enterRoomRes).not.toBe(before);
  });
});

describe('the background', () => {
  function deferredLoads() {
    const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
    t.room.deps.loadAnimation = (url) =>
      new Promise<void>((resolve, reject) => pending.set(url, { resolve, reject }));
    return pending;
  }
  const bg = (roomBgUrl: string) =>
    listenUpdateRoomBg(t.room, createMessage(BroadcastUseDecorateSchema, { roomBgUrl }));

  it('an older background that loads last does not replace the newer one', async () => {
    const loads = deferredLoads();
    bg('/bg/old.svga');
    bg('/bg/new.svga');
    const [oldUrl, newUrl] = [...loads.keys()];
    loads.get(newUrl!)?.resolve();
    await settle();
    loads.get(oldUrl!)?.resolve();
    await settle();
    expect(t.room.bgSvgaController?.source).toMatch(/new\.svga$/);
    expect(t.room.bgSvgaController?.loops).toBe(true);
  });

  it('a failed load leaves the previous background playing', async () => {
    const loads = deferredLoads();
    bg('/bg/a.svga');
    loads.get([...loads.keys()][0]!)?.resolve();
    await settle();
    bg('/bg/broken.svga');
    loads.get([...loads.keys()][1]!)?.reject(new Error('404'));
    await settle();
    expect(t.room.bgSvgaController?.source).toMatch(/a\.svga$/);
  });

  it("a room without a background shows none, even when the last room's loads late", async () => {
    const loads = deferredLoads();
    bg('/bg/last-room.svga');
    enterRoom(t.room, 1002n);
    loads.get([...loads.keys()][0]!)?.resolve();
    await settle();
    expect(t.room.bgSvgaController?.source).toBe('');
    expect(t.room.bgSvgaController?.isPlaying).toBe(false);
  });

  it('applies outside a room too', async () => {
    await t.room.sureCloseRoom();
    bg('/bg/c.svga');
    await settle();
    expect(t.room.bgSvgaController?.source).toMatch(/c\.svga$/);
  });
});

describe('quick settings', () => {
  const ids = (items: RoomSettingItemModel[]) => items.map((i) => i.id);
  const base = { isChairCharmOpen: false, isQueueMode: false };

  it.each([
    [RoomAdminType.RAT_NORMAL, NewRoomPattern.NRP_GAME, [7, 9]],
    [RoomAdminType.RAT_NORMAL, NewRoomPattern.NRP_STANDARD, [2, 7, 9]],
    [RoomAdminType.RAT_TEMP_ADMIN, NewRoomPattern.NRP_STANDARD, [1, 2, 3, 7, 9]],
    [RoomAdminType.RAT_OWNER, NewRoomPattern.NRP_GAME, [1, 7, 9]],
  ])('role %i in pattern %i sees %j', (adminType, newPattern, expected) => {
    expect(ids(quickSettingItems({ ...base, adminType, newPattern }))).toEqual(expected);
  });

  it.each([
    [false, false, '显示魅力值', '开启排麦'],
    [true, true, '关闭魅力值', '关闭排麦'],
  ])('charm %s, queue %s name their switches', (isChairCharmOpen, isQueueMode, charm, queue) => {
    const items = quickSettingItems({
      adminType: RoomAdminType.RAT_ADMIN,
      newPattern: NewRoomPattern.NRP_STANDARD,
      isChairCharmOpen,
      isQueueMode,
    });
    expect(items.find((i) => i.id === 2)?.name).toBe(charm);
    expect(items.find((i) => i.id === 3)?.name).toBe(queue);
  });

  const guildManager = ['PK设置', '显示魅力值', '开启排麦', '主题背景', '房间设置'];
  const guildMember = ['显示魅力值', '主题背景', '房间设置'];
  const personalManager = ['PK设置', '主题背景', '房间设置'];
  const personalMember = ['主题背景', '房间设置'];
  // A pattern of neither kind has no queue: the queue entry needs a guild room.
  const otherManager = ['PK设置', '显示魅力值', '主题背景', '房间设置'];

  it.each([
    [RoomAdminType.RAT_NORMAL, guildMember, personalMember, guildMember],
    [RoomAdminType.RAT_GUEST, guildMember, personalMember, guildMember],
    [RoomAdminType.RAT_ADMIN, guildManager, personalManager, otherManager],
    [RoomAdminType.RAT_TEMP_ADMIN, guildManager, personalManager, otherManager],
    [RoomAdminType.RAT_SUPER_ADMIN, guildManager, personalManager, otherManager],
    [RoomAdminType.RAT_OWNER, guildManager, personalManager, otherManager],
    [RoomAdminType.RAT_OFFICIAL, guildManager, personalManager, otherManager],
  ])('role %i names: guild %j, personal %j, other %j', (adminType, guild, personal, other) => {
    const names = (newPattern: NewRoomPattern) =>
      quickSettingItems({ ...base, adminType, newPattern }).map((i) => i.name);
    expect([
      names(NewRoomPattern.NRP_STANDARD),
      names(NewRoomPattern.NRP_GAME),
      names(NewRoomPattern.NRP_PERSONAL),
    ]).toEqual([guild, personal, other]);
  });

  it('the room offers the items of its own state', () => {
    t.room.adminType = RoomAdminType.RAT_OWNER;
    t.room.isQueueMode = true;
    expect(t.room.roomSettingItems.find((i) => i.id === 3)?.name).toBe('关闭排麦');
  });

  it('opening reloads the settings first', async () => {
    await t.room.openRoonSettingView();
    expect(t.calls).toContain('roomSettingViewInit');
    expect(t.room.isSettingViewOpen).toBe(true);
  });

  const tap = (id: number) => t.room.ontapSettingItem({ id, name: '', icon: '' });

  it.each([4, 6, 8, 42])('id %i only closes the sheet', async (id) => {
    t.room.isSettingViewOpen = true;
    tap(id);
    await settle();
    expect(t.room.isSettingViewOpen).toBe(false);
    expect(t.calls).toEqual([]);
    expect([t.room.isBgmPanelOpen, t.room.isBackgroundViewOpen, t.room.isCreatePkViewOpen]).toEqual(
      [false, false, false],
    );
  });

  it.each([
    [1, 'createPkViewInit', () => t.room.isCreatePkViewOpen],
    [7, 'roomBackgroundInit', () => t.room.isBackgroundViewOpen],
  ])('id %i calls %s', async (id, call, flag) => {
    t.room.isSettingViewOpen = true;
    tap(id);
    await settle();
    expect(t.calls).toEqual([call]);
    expect(t.room.isSettingViewOpen).toBe(false);
    expect(flag()).toBe(true);
  });

  it('id 2 asks the server to show the charm and the seats follow its answer', async () => {
    vi.mocked(roomApi.setRoomChairCharmApi).mockResolvedValue(
      createMessage(SetRoomChairCharmResSchema, { chairCharmStatus: 1 }),
    );
    t.room.isSettingViewOpen = true;
    tap(2);
    await settle();
    expect(vi.mocked(roomApi.setRoomChairCharmApi)).toHaveBeenCalledWith(1, 1001n);
    expect([t.room.isSettingViewOpen, t.room.isChairCharmOpen]).toEqual([false, true]);
  });

  it('id 3 asks for the queue mode and the room takes the answered mode', async () => {
    vi.mocked(roomApi.setRoomModeApi).mockResolvedValue(
      createMessage(SetRoomModeResSchema, { chairMode: ChairModeType.CHAIR_MODE_TYPE_QUEUE }),
    );
    tap(3);
    await settle();
    expect(vi.mocked(roomApi.setRoomModeApi)).toHaveBeenCalledWith(
      ChairModeType.CHAIR_MODE_TYPE_QUEUE,
      1001n,
    );
    expect(t.room.isQueueMode).toBe(true);
    // Into queue mode: the ban on queueing is not touched.
    expect(vi.mocked(roomApi.setChairBanQueueApi)).not.toHaveBeenCalled();
  });

  it('id 5 opens the music panel', () => {
    tap(5);
    expect(t.room.isBgmPanelOpen).toBe(true);
  });

  it('id 9 opens the room settings page', async () => {
    const page = (name: string): GetPage => ({ name, page: () => <div /> });
    Get.init({
      routes: [page('/tabs'), page('/room-setting')],
      initialRoute: '/tabs',
      browserHistory: false,
    });
    tap(9);
    await settle();
    expect(Get.currentRoute).toBe('/room-setting');
  });
});

describe('collecting', () => {
  it('a success marks the room collected, says so and reloads the collected list', async () => {
    t.room.isCollection = false;
    vi.mocked(roomApi.setCollectRoomApi).mockResolvedValue(
      createMessage(CollectionRoomResSchema, { isSuccess: true }),
    );
    await t.room.collectRoom();
    expect(vi.mocked(roomApi.setCollectRoomApi)).toHaveBeenCalledWith(100004n, 1001n);
    expect(t.room.isCollection).toBe(true);
    expect(t.toasts).toEqual(['收藏成功']);
    expect(t.calls).toEqual(['refreshCollect']);
  });

  it.each([
    ['refused', createMessage(CollectionRoomResSchema, { isSuccess: false })],
    ['failed', undefined],
  ])('%s changes nothing and says nothing', async (_, reply) => {
    t.room.isCollection = false;
    vi.mocked(roomApi.setCollectRoomApi).mockResolvedValue(reply);
    await t.room.collectRoom();
    expect(t.room.isCollection).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(t.calls).toEqual([]);
  });
});

describe('page and panels', () => {
  it('page 2 loads the online list; others do not', () => {
    t.room.setPageViewIndex(0);
    expect(t.calls).toEqual([]);
    t.room.setPageViewIndex(2);
    expect(t.room.pageViewIndex).toBe(2);
    expect(t.calls).toEqual(['onlineInit']);
  });

  it("the online list's reload reaches the room page's registered list", async () => {
    const asked: number[] = [];
    t.room.onClose();
    t = await makeRoom({ deps: { neighbours: () => quietNeighbours() } });
    const room = t.room;
    Get.put(
      new OnlineviewController(room, {
        clock: new ManualClock(),
        api: {
          getPlayerList: async (page) => void asked.push(page),
          getRoomRankList: async () => undefined,
        },
      }),
    );
    expect(asked).toEqual([1]);
    room.setPageViewIndex(1);
    expect(asked).toEqual([1]);
    room.setPageViewIndex(2);
    expect(asked).toEqual([1, 1]);
  });

  function openAll() {
    t.room.isSettingViewOpen = true;
    t.room.isBackgroundViewOpen = true;
    t.room.openLiftCat();
    t.room.panel('openSkinViewDialog');
    t.room.panel('openRoomBackgroundDialogView');
    t.room.panel('showMorePopup');
    t.room.isBgmPanelOpen = true;
    t.room.isCartoonStoreOpen = true;
    t.room.isCartoonPanelOpen = true;
  }
  const flags = () => [
    t.room.isSettingViewOpen,
    t.room.isBackgroundViewOpen,
    t.room.isBackgroundDialogOpen,
    t.room.isLiftCatOpen,
    t.room.isSkinDialogOpen,
    t.room.isMorePopupOpen,
    t.room.isBgmPanelOpen,
    t.room.isCartoonStoreOpen,
    t.room.isCartoonPanelOpen,
  ];

  it('back from the floating window: the room page again, the bargain and guide reloaded once the page is back, nothing entered', async () => {
    const visit = t.room.visitId;
    t.room.setPageViewIndex(2);
    t.calls.length = 0;
    await t.room.setRoomId(t.room.roomId);
    expect([t.room.visitId, t.room.enteredRoomId, t.room.pageViewIndex]).toEqual([visit, 1001n, 1]);
    // The page's binding makes them after this: they start when the page has drawn the room.
    expect(t.calls.filter((c) => c === 'bargainViewInit' || c === 'guidanceInit')).toEqual([]);
    t.room.settleEntry();
    expect(t.calls).toEqual(expect.arrayContaining(['bargainViewInit', 'guidanceInit']));
  });

  it('the cat game starts its companion when opened', () => {
    t.room.openLiftCat();
    expect(t.calls).toEqual(['liftCatOpened']);
    t.room.panel('closeLiftCat');
    expect(t.room.isLiftCatOpen).toBe(false);
  });

  it('no panel outlives the room: leaving clears them all', async () => {
    openAll();
    expect(flags().every(Boolean)).toBe(true);
    await t.room.sureCloseRoom();
    expect(flags().some(Boolean)).toBe(false);
  });

  it("leaving while the user's own picture gift shows asks first; cancelling stays in the room", async () => {
    const page = (name: string): GetPage => ({ name, page: () => <div /> });
    Get.init({
      routes: [page('/tabs'), page('/room')],
      initialRoute: '/tabs',
      browserHistory: false,
    });
    void Get.toNamed('/room');
    await settle();
    t.room.panel('showMorePopup');
    t.room.picGiftPlayers = [
      { playerId: 7n, lottiePlayer: { kind: 'vapPicture', file: '/res/picGift/2/p.mp4' } },
    ];
    t.room.isOwnPicGift = true;
    await t.room.closeRoom();
    expect(Get.routing.at(-1)?.name).toBe(LEAVE_WITH_PICTURE_DIALOG);
    Get.back();
    await settle();
    expect(Get.routing.map((r) => r.name)).toEqual(['/tabs', '/room']);
    expect([t.room.roomId, t.room.isMorePopupOpen]).toEqual([1001n, true]);
  });

  it('nor does one survive into the next room reply', () => {
    openAll();
    enterRoom(t.room, 1002n);
    expect(flags().some(Boolean)).toBe(false);
  });
});

describe('the notice dialog', () => {
  it.each([
    [RoomAdminType.RAT_NORMAL, false],
    [RoomAdminType.RAT_TEMP_ADMIN, true],
    [RoomAdminType.RAT_OWNER, true],
  ])('role %i sees the edit icon: %s', (adminType, editable) => {
    const onEdit = vi.fn();
    render(
      <RoomNoticeDialog
        notice={() => '欢迎来到星光夜话'}
        canEdit={isNoticeEditor(adminType)}
        onEdit={onEdit}
      />,
    );
    expect(screen.getByText('公告')).toBeTruthy();
    expect(screen.getByText('欢迎来到星光夜话')).toBeTruthy();
    const edit = screen.queryByRole('button', { name: '编辑公告' });
    expect(edit !== null).toBe(editable);
    if (edit) {
      fireEvent.click(edit);
      expect(onEdit).toHaveBeenCalledTimes(1);
    }
  });

  it('a manager edits the notice on "/room-setting-edit" with its title', async () => {
    const page = (name: string): GetPage => ({ name, page: () => <div /> });
    Get.init({
      routes: [page('/tabs'), page('/room-setting-edit')],
      initialRoute: '/tabs',
      browserHistory: false,
    });
    t.room.adminType = RoomAdminType.RAT_ADMIN;
    const dialogs = vi.spyOn(Get, 'dialog').mockImplementation((element) => {
      render(element);
      return Promise.resolve(undefined);
    });
    act(() => t.room.openNotice());
    fireEvent.click(screen.getByRole('button', { name: '编辑公告' }));
    await settle();
    expect(Get.currentRoute).toBe('/room-setting-edit');
    expect(Get.argumentsOf('/room-setting-edit')).toEqual({ title: '房间公告' });
    dialogs.mockRestore();
  });
});
