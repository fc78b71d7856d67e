// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { PlayerFurnitureSchema, RoomFurnitureType as T } from '../../../../pb/pb/room.ext_pb';
import { BuildRoomController, type BuildRoomDeps } from '../controllers/BuildRoomController';
import type { BuildRoomScreen, Rect } from '../controllers/buildRoomScreen';
import { ChairPointPositionModel, recordForPiece, StackType } from '../model/buildRoomModels';
import { stackIcons } from './BuildRoomOperateView';
import { BuildRoomView, type BuildRoomBackdrop } from './BuildRoomView';

/**
 * Does nothing in onInit, so finding the controller starts no load of its own. The tests fill the
 * lists themselves and set isLoaded through load().
 */
class StillEditor extends BuildRoomController {
  override onInit(): void {}
}

/**
 * The address ends in .png, so Background adds a second image for it above the built-in one.
 */
const room: BuildRoomBackdrop = {
  roomBgUrl: '/room/bg/missing.png',
  enterRoomRes: { newPattern: NewRoomPattern.NRP_GAME },
};

/**
 * The name carries the id, and Piece puts the name in aria-label, so a test finds piece 3 as the
 * button 家具3.
 */
const piece = (id: number) =>
  createMessage(PlayerFurnitureSchema, {
    playerFurnitureId: BigInt(id),
    type: T.ROOM_FURNITURE_TYPE_DISPLAY,
    furnitureName: `家具${id}`,
    resourceUrl: `/furniture/${id}.png`,
    width: 50,
    height: 40,
  });

/** Every piece far from every other: nothing overlaps. */
const apart: BuildRoomScreen = {
  // The digits of the key become thousands of pixels: a key with the digits 12 gives left 12000.
  // Boxes are 10 wide, so two keys with different digits cannot overlap.
  rectOf: (key: string): Rect => ({
    left: Number(key.replace(/\D/g, '')) * 1000,
    top: 0,
    width: 10,
    height: 10,
  }),
  canvasRect: () => ({ left: 0, top: 0, width: 375, height: 440 }),
  scales: () => ({ x: 1, y: 1 }),
};

// Unmounts the page while its controller is still registered, then empties the registry, so the
// next show() registers into a clean one.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Builds the editor, registers it, fills it and renders the page, which is still black because
 * isLoaded is not set here. The given deps are spread last and so replace the defaults. closes
 * records which way out the editor took: closePage adds "closed", askToLeave adds "asked".
 */
function show(deps: Partial<BuildRoomDeps> = {}, pieces = 2, backdrop = room) {
  const closes: string[] = [];
  const ctl = new StillEditor({
    toast: () => undefined,
    screen: apart,
    closePage: () => void closes.push('closed'),
    askToLeave: () => void closes.push('asked'),
    readFlag: async () => undefined,
    ...deps,
  });
  // Must come before render: BuildRoomView looks the controller up with useFind and is not handed
  // it.
  Get.lazyPut(BuildRoomController, () => ctl);
  runInAction(() => {
    // Ids start at 1 while i starts at 0, so the one flipped piece, i = 1, is 家具2, at pointX 10.
    ctl.furnitureList = Array.from({ length: pieces }, (_, i) =>
      recordForPiece(piece(i + 1), { pointX: 10 * i, pointY: 20, flip: i === 1 ? 1 : 0 }),
    );
    // A disabled record reaches the movable widget as isFixed.
    for (const r of ctl.furnitureList) r.disabled = true;
    ctl.chairPointList = [
      new ChairPointPositionModel({ pointX: 5, pointY: 5, index: 0, zIndex: 0 }),
    ];
    // Set apart from the list above, which holds one seat: the header's count must come from
    // chairNum, not from the length of chairPointList.
    ctl.chairNum = 8;
  });
  render(<BuildRoomView room={backdrop} />);
  return { ctl, closes };
}

/**
 * act flushes the redraw and the effects that follow the change, so the next line of a test
 * already sees the loaded page.
 */
const load = (ctl: BuildRoomController) => act(() => runInAction(() => (ctl.isLoaded = true)));

describe('BuildRoomView', () => {
  it('is only black until the editor has loaded', () => {
    const { ctl } = show();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    load(ctl);
    expect(screen.getByRole('heading', { name: '编辑模式' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('counts the placed pieces in step 0 and the seats in step 1', () => {
    const { ctl } = show({}, 0);
    load(ctl);
    const counter = () => document.querySelector('[data-counter]')?.textContent;
    expect(counter()).toBe('可放置家居 0/100');
    // The step changes from 0 to 1, and the same header element now reads chairNum instead of the
    // length of furnitureList.
    act(() => ctl.toStep());
    expect(counter()).toBe('可放置麦位 8');
  });

  it('draws the default background while the picture is not there', () => {
    const { ctl } = show();
    load(ctl);
    const bg = document.querySelector('[data-build-bg]');
    // Only the picture's onLoad can turn this into "picture"; until then the built-in image, the
    // first one in the block, is what shows.
    expect(bg?.getAttribute('data-build-bg')).toBe('default');
    expect(bg?.querySelector('img')?.getAttribute('src')).toContain('person-bg-default');
  });

  it.each([
    ['/room/bg/1002.png', ['person-bg-default', '/room/bg/1002.png']],
    // An animation cannot be a picture: only the default is drawn, nothing else is fetched.
    ['/room/bg/1002.svga', ['person-bg-default']],
    ['', ['person-bg-default']],
  ])('a background at %j draws the pictures %j', (roomBgUrl, wanted) => {
    const { ctl } = show({}, 2, { ...room, roomBgUrl });
    load(ctl);
    const sources = [...document.querySelectorAll('[data-build-bg] img')].map(
      (img) => img.getAttribute('src') ?? '',
    );
    // The count is checked first, so an extra image fails here even when the expected ones are
    // present.
    expect(sources).toHaveLength(wanted.length);
    // Order matters: the built-in image comes first and the room's picture lies over it. Matching
    // a part keeps the test free of whatever the path helpers put in front.
    wanted.forEach((part, i) => expect(sources[i]).toContain(part));
  });

  // Piece sets furnitureSetKey at index 3, the fourth piece. Three pieces end at index 2, so the
  // key stays empty and the missing label becomes null.
  it.each([
    [3, false],
    [4, true],
  ])('with %d pieces the guide key is on a picture: %s', (count, keyed) => {
    const { ctl } = show({}, count);
    load(ctl);
    expect(ctl.furnitureSetKey.current?.getAttribute('aria-label') ?? null).toBe(
      keyed ? '家具4' : null,
    );
  });

  it('a tap on a piece edits it: the five tools show, the stack icons grey without overlap', () => {
    const { ctl } = show();
    load(ctl);
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '家具1' }));
    expect(ctl.isEdit).toBe(true);
    for (const name of ['镜像', '下移', '上移', '删除', '确定'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    const icon = (name: string) =>
      screen.getByRole('button', { name }).querySelector('img')?.getAttribute('data-icon');
    // The boxes of the fake screen are apart, so the tapped piece has nothing above or below it
    // and both icons are the default ones.
    expect([icon('下移'), icon('上移')]).toEqual([
      'assets/images/buildRoom/bootom-default-icon.png',
      'assets/images/buildRoom/top-default-icon.png',
    ]);
    // The guide needs an element to point at, so this key must be filled while the toolbar is
    // shown.
    expect(ctl.furnitureConfirmKey.current).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect([ctl.isEdit, screen.queryByRole('button', { name: '确定' })]).toEqual([false, null]);
  });

  it('draws a mirrored piece reversed', () => {
    const { ctl } = show();
    load(ctl);
    const picture = (name: string) =>
      screen.getByRole('button', { name }).querySelector('img') as HTMLImageElement;
    expect([picture('家具1').style.transform, picture('家具2').style.transform]).toEqual([
      '',
      'scaleX(-1)',
    ]);
  });

  it('makes the seat canvas anew at each entry to step 1', () => {
    const { ctl } = show();
    load(ctl);
    expect(screen.queryByRole('img', { name: '麦位' })).toBeNull();
    act(() => ctl.toStep());
    const first = screen.getByRole('img', { name: '麦位' });
    expect(screen.getByText('可自由拖动放置麦位')).toBeTruthy();
    // Going back removes the seat canvas, since the page draws it only in step 1. Going forward
    // mounts another, so the comparison is by element identity, not by look.
    fireEvent.click(screen.getByRole('button', { name: '上一步' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByRole('img', { name: '麦位' })).not.toBe(first);
  });

  it('the back icon and the system back leave through closeBuildRoom', () => {
    const { ctl, closes } = show();
    load(ctl);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(closes).toEqual(['closed']);
    // After confirm() the same tap takes the other way out: askToLeave runs, and closePage is not
    // called a second time.
    act(() => ctl.confirm());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(closes).toEqual(['closed', 'asked']);
  });
});

// Down is active where there is a piece below (MIDDLE, TOP), up where there is one above (BOTTOM,
// MIDDLE). The default down icon is spelled "bootom" and the active one "bottom"; both spellings
// are part of the expected paths.
it.each([
  [StackType.NONE, 'bootom-default', 'top-default'],
  [StackType.BOTTOM, 'bootom-default', 'top-active'],
  [StackType.MIDDLE, 'bottom-active', 'top-active'],
  [StackType.TOP, 'bottom-active', 'top-default'],
])('the stack icons at %s', (where, down, up) => {
  const icons = stackIcons(where);
  expect([icons.down, icons.up]).toEqual([
    `assets/images/buildRoom/${down}-icon.png`,
    `assets/images/buildRoom/${up}-icon.png`,
  ]);
});
