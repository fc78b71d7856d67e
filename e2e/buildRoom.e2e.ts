/*
 * Takes the owner of a room through its building editor: placing furniture and seats, saving,
 * leaving without saving, and dragging among many pieces. Each test starts from a reset furniture
 * world and opens the editor from the room itself. Results are checked on three sides: what the
 * page draws, what the save request carries, and what the server holds afterwards. A test that
 * needs other furniture must put it in before the editor opens.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMessage, decodeMessage } from '../src/common/proto';
import {
  ChairPointSchema,
  PlayerFurnitureSchema,
  RoomFurnitureMetaSchema,
  RoomFurnitureScene,
  RoomFurnitureSchema,
  RoomFurnitureType,
  SaveRoomFurnitureImgReqSchema,
} from '../src/pb/pb/room.ext_pb';
import {
  BUILD_OWNER_ID,
  BUILD_ROOM_ID,
  furnitureWorldOf,
  picturePath,
  resetFurnitureWorld,
} from '../server/worlds/furnitureWorld';
import {
  enterRoomLink,
  hasChromium,
  openPhonePage,
  screenshotPath,
  topPageRoute,
  useAppWalk,
} from './support';

/**
 * The users are keyed by the id as a string, the furniture world by the bigint.
 */
const OWNER = BUILD_OWNER_ID.toString();

describe.skipIf(!hasChromium)('the room-building editor in the browser', () => {
  const walk = useAppWalk({ signedIn: [OWNER] });

  // The tests buy, save and replace furniture on one shared server, so each needs a fresh start.
  // Without clearing the recorded calls, the save of the first test would fail the second one's
  // check that nothing was saved. The gold is set again because opening a seat costs some.
  beforeEach(() => {
    resetFurnitureWorld(walk.server.state);
    walk.server.state.script.clear();
    Object.assign(walk.server.state.users.get(OWNER)!, {
      gold: 60_000,
      charmLevel: 31,
      wealthLevel: 12,
    });
  });

  // The seeded rooms' covers and backgrounds are not all among the server's files.
  const realErrors = (errors: string[]) => errors.filter((e) => !/status of 404/.test(e));

  // Enters the room by link and opens the editor as its owner would. It returns once both the
  // heading and the route are there. The caller closes the page's context.
  async function openEditor(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(walk.browser);
    await enterRoomLink(opened.page, walk.base, OWNER, {
      roomId: BUILD_ROOM_ID,
      heading: '甜蜜小屋',
    });
    await opened.page.getByRole('button', { name: '装修房间' }).click();
    await opened.page.getByRole('heading', { name: '编辑模式' }).waitFor();
    await expect.poll(() => topPageRoute(opened.page)).toBe('/build-room');
    return opened;
  }

  // A piece has a button of the same name in the picker and, once placed, on the canvas. These two
  // locators keep them apart.
  const canvas = (page: Page) => page.locator('[data-build-canvas="furniture"]');
  const picker = (page: Page) => page.locator('[data-build-picker]');

  /** Drags with the mouse in small steps from the element's centre by (dx, dy) pixels. */
  async function drag(page: Page, target: Locator, dx: number, dy: number, steps = 10) {
    // The box is null for an element that is not visible, so callers wait for the target first.
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps });
    await page.mouse.up();
  }

  it('the owner furnishes the room, opens and places a seat, saves, and the room shows it', async () => {
    const { page, errors } = await openEditor();
    // Not every saved entry counts here: the save below holds five, which leaves three without the
    // fish tank and the chosen wall, yet the counter says 2.
    await expect.poll(() => page.locator('[data-counter]').textContent()).toBe('可放置家居 2/100');

    // A wall.
    await picker(page).getByRole('tab', { name: '墙壁' }).click();
    const pink = picker(page).getByRole('button', { name: '粉色墙纸' });
    await pink.click();
    await expect.poll(() => pink.textContent()).toContain('使用中');

    // A new piece, dragged, then fixed.
    await picker(page).getByRole('tab', { name: '摆件' }).click();
    await picker(page).getByRole('button', { name: '鱼缸' }).click();
    const fish = canvas(page).getByRole('button', { name: '鱼缸' });
    await fish.waitFor();
    // The move is taken as a difference of two boxes, so the test does not depend on where a new
    // piece first lands. Rounding takes off fractions of a pixel.
    const before = (await fish.boundingBox())!;
    await drag(page, fish, -60, -80);
    const after = (await fish.boundingBox())!;
    expect([Math.round(after.x - before.x), Math.round(after.y - before.y)]).toEqual([-60, -80]);
    // More than half past the left edge in one step it comes back fully inside; past the bottom
    // it stops there. (A first small step makes it a drag, which then follows the pointer out.)
    // Held near its right edge, so the pointer stays on the page.
    const start = (await fish.boundingBox())!;
    const grab = { x: start.x + start.width - 5, y: start.y + start.height / 2 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x - 4, grab.y);
    // The start position cancels out: (start.x + width − 5) − 4 − start.x − width + 30 = 21, so
    // the pointer ends at x = 21 for a piece of any width. Unclamped, the piece's right edge would
    // be at 26, with the rest of it to the left of that.
    await page.mouse.move(grab.x - 4 - start.x - start.width + 30, grab.y + 300);
    await page.mouse.up();
    const area = (await canvas(page).boundingBox())!;
    const clamped = (await fish.boundingBox())!;
    expect([clamped.x - area.x, Math.round(clamped.y + clamped.height - area.y)]).toEqual([
      0,
      Math.round(area.height),
    ]);
    // Starts from the clamped corner, a known place, which is what makes the exact saved
    // coordinates below possible.
    await drag(page, fish, 110, -300);
    await page.screenshot({ path: screenshotPath('build-room-edit') });
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('button', { name: '确定' }).count()).toBe(0);

    // The seats: open 7麦, place it, drag its marker.
    await page.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => page.locator('[data-counter]').textContent()).toBe('可放置麦位 6');
    await page.getByRole('button', { name: '开启 7麦' }).click();
    await page.getByText('购买成功', { exact: true }).waitFor();
    await page.getByRole('button', { name: '放置麦位 7麦' }).click();
    // Seat indexes start at 0, so "7麦" is marker 6.
    const marker = page.locator('[data-seat-marker="6"]');
    await marker.waitFor();
    await drag(page, marker, 120, -200);
    await page.getByRole('button', { name: '收回麦位 7麦' }).waitFor();
    await page.screenshot({ path: screenshotPath('build-room-seats') });

    await page.getByRole('button', { name: '完成并退出' }).click();
    // Waiting for the room first makes sure the save has been sent; read earlier, the last call
    // could still be undefined.
    await expect.poll(() => topPageRoute(page)).toBe('/room');

    const save = decodeMessage(
      SaveRoomFurnitureImgReqSchema,
      walk.server.state.script.lastCall('SaveRoomFurnitureImg')!.req,
    );
    // The sort numbers run from 0 in list order, not by furniture id. The new fish tank, 7011,
    // comes last and is picked out by that place below.
    expect(save.roomFurniture.map((f) => [f.sort, Number(f.playerFurnitureId)])).toEqual([
      [0, 7003],
      [1, 7002],
      [2, 7005],
      [3, 7006],
      [4, 7011],
    ]);
    const fishSaved = save.roomFurniture[4]!;
    // At the left edge and the bottom (440 − 70), then 110 px right and 300 px up.
    expect([fishSaved.pointX, fishSaved.pointY]).toEqual([110, 370 - 300]);
    // The new seat, dragged 120 px right and 200 px up from (70, 320), stacks by its height.
    expect(save.chairPoint.map((p) => [p.index, p.pointY, p.zIndex])).toEqual([
      [0, 40, 0],
      [1, 40, 1],
      [2, 40, 2],
      [6, 120, 3],
      [3, 190, 4],
      [4, 190, 5],
      [5, 190, 6],
    ]);
    // 70 + 120 = 190 across; the height, 320 − 200 = 120, is in the list above.
    expect(save.chairPoint.find((p) => p.index === 6)?.pointX).toBe(190);
    const held = furnitureWorldOf(walk.server.state).rooms.get(BUILD_ROOM_ID)!;
    // The world has stored the save, not just received it: one more seat than the six at the
    // start, and all seven placed. The plain sort compares as text, which is fine for single
    // digits.
    expect([held.chairExpandNum, held.metas[0]!.chairPoint.map((p) => p.index).sort()]).toEqual([
      7,
      [0, 1, 2, 3, 4, 5, 6],
    ]);

    // The room draws the saved pieces.
    await page.locator(`[data-furniture="${picturePath(7011)}"]`).waitFor({ timeout: 10_000 });
    expect(await page.locator(`[data-furniture="${picturePath(7002)}"]`).count()).toBe(1);
    await page.screenshot({ path: screenshotPath('build-room-saved') });
    expect(realErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it('back after a change asks; "继续布置" stays, "退出" leaves without saving', async () => {
    const { page, errors } = await openEditor();
    // Without a change the back icon leaves at once.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/room');
    await page.getByRole('button', { name: '装修房间' }).click();
    await page.getByRole('heading', { name: '编辑模式' }).waitFor();

    await picker(page).getByRole('tab', { name: '地面' }).click();
    // Choosing another floor is enough to count as a change, so from here on leaving asks first.
    await picker(page).getByRole('button', { name: '大理石' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    const question = page.getByText('你尚未保存你的布置，是否继续退出');
    await question.waitFor();
    await page.screenshot({ path: screenshotPath('build-room-leave') });
    await page.getByRole('button', { name: '继续布置' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await topPageRoute(page)).toBe('/build-room');

    // The system back asks as well.
    await page.goBack();
    await question.waitFor();
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => topPageRoute(page)).toBe('/room');
    expect(walk.server.state.script.calls.some((c) => c.func === 'SaveRoomFurnitureImg')).toBe(
      false,
    );
    expect(realErrors(errors)).toEqual([]);
    await page.context().close();
  });

  // Measures dragging on a crowded canvas. The page records its own timings under two names, and
  // the test reads them back and holds their means to a limit.
  it('a drag step with 60 placed pieces: boxes read, overlap found, frame drawn', async () => {
    const world = furnitureWorldOf(walk.server.state);
    const owned = Array.from({ length: 60 }, (_, i) =>
      createMessage(PlayerFurnitureSchema, {
        playerFurnitureId: BigInt(9000 + i),
        furnitureId: BigInt(9000 + i),
        type: RoomFurnitureType.ROOM_FURNITURE_TYPE_DISPLAY,
        scene: RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR,
        furnitureName: `摆件${i}`,
        resourceUrl: picturePath(7006),
        showImg: picturePath(7006),
        width: 40,
        height: 40,
      }),
    );
    world.owned.set(BUILD_OWNER_ID, owned);
    // Ten columns 33 px apart and six rows 45 px apart. Pieces are 40 px square, so neighbours in
    // a row overlap by 7 px and the overlap check has work to do. Piece 25 sits in column 5 of row
    // 2, at (165, 150).
    world.rooms.set(BUILD_ROOM_ID, {
      chairExpandNum: 6,
      metas: [
        createMessage(RoomFurnitureMetaSchema, {
          scene: RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR,
          roomFurniture: owned.map((p, i) =>
            createMessage(RoomFurnitureSchema, {
              playerFurnitureId: p.playerFurnitureId,
              type: p.type,
              pointX: (i % 10) * 33,
              pointY: 60 + Math.floor(i / 10) * 45,
              width: 40,
              height: 40,
            }),
          ),
          chairPoint: [createMessage(ChairPointSchema, { index: 0, pointX: 10, pointY: 10 })],
        }),
      ],
    });
    const { page, errors } = await openEditor();
    await expect.poll(() => page.locator('[data-counter]').textContent()).toBe('可放置家居 60/100');
    // Names match by substring, so a two-digit number is needed: "摆件2" would also match 20 to 29.
    const piece = canvas(page).getByRole('button', { name: '摆件25' });
    await piece.click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    // Drops what was recorded while opening the editor and selecting the piece, so the means cover
    // the two drags.
    await page.evaluate(() => performance.clearMeasures());
    await drag(page, piece, 150, 120, 40);
    await drag(page, piece, -200, -60, 40);
    // Leaves time for the last frames to be drawn and recorded before the timings are read.
    await page.waitForTimeout(200);
    const durations = (name: string) =>
      page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);
    // An empty list gives 0 / 0, which is NaN, and NaN is not less than any limit, so missing
    // timings fail the test.
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const steps = await durations('buildRoom.dragStep');
    const checks = await durations('buildRoom.stackCheck');
    console.log(
      `build-room drag step with 60 pieces: mean ${mean(steps).toFixed(2)} ms to the drawn ` +
        `frame over ${steps.length} steps; boxes and overlaps ${mean(checks).toFixed(2)} ms`,
    );
    // Pointer moves come at most once a frame, so the steps are the frames of the two drags.
    expect(steps.length).toBeGreaterThan(20);
    // The limits are on means, so a single slow frame does not decide the result.
    expect(mean(checks)).toBeLessThan(8);
    expect(mean(steps)).toBeLessThan(100);

    expect(realErrors(errors)).toEqual([]);
    await page.context().close();
  });
});
