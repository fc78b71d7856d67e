/*
 * Runs the room-building controller against an in-process server, with hand-made screen, clock and
 * dialog doubles. A test may first queue scripted replies, then builds and loads a controller,
 * acts on it as the page would, and compares its lists, the recorded callbacks and the requests
 * the server logged. Scripted replies must be queued before the load or call that consumes them.
 * Positions travel through the fake screen: a drag changes only the reported rectangle, and the
 * controller has to convert that back into design units.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, settle } from '../../../../test/ManualClock';
import { GuideStepKit, stepTextOf } from '../../../../test/guideStepKit';
import { MemoryPreferences } from '../../../../common/platform/preferences';
import { Storage } from '../../../../common/utils/storage';
import { BuildGuidanceController } from '../../guidance/BuildGuidanceController';
import { useCallServer } from '../../../../test/callTestKit';
import { createMessage, decodeMessage, encodeMessage } from '../../../../common/proto';
import { PlayerInfoSchema } from '../../../../pb/pb/common.ext_pb';
import { AssetsMoneySchema } from '../../../../pb/pb/assets.ext_pb';
import {
  ChairPointSchema,
  GetPlayerFurnitureResSchema,
  GetRoomFurnitureMetaResSchema,
  PlayerFurnitureSchema,
  RoomFurnitureMetaSchema,
  RoomFurnitureScene,
  RoomFurnitureSchema,
  RoomFurnitureType as T,
  SaveRoomFurnitureImgReqSchema,
  type PlayerFurniture,
} from '../../../../pb/pb/room.ext_pb';
import {
  BUILD_OWNER_ID,
  BUILD_ROOM_ID,
  GONE_PIECE_ID,
  furnitureWorldOf,
  resetFurnitureWorld,
} from '../../../../../server/worlds/furnitureWorld';
import { BuyType, StackType, type ChairBuyModel } from '../model/buildRoomModels';
import type { BuildGuideKeys } from '../../guidance/buildGuideEditor';
import {
  BuildRoomController,
  GUIDE_DELAY_MS,
  LOAD_FAILED_TOAST,
  ORDER_TOAST,
  type BuildRoomDeps,
} from './BuildRoomController';
import type { BuildRoomScreen, CanvasName, Rect } from './buildRoomScreen';

/** Rectangles as the canvases would report them: records where they were made, or where dragged. */
class FedScreen implements BuildRoomScreen {
  /**
   * The two axes differ on purpose for the checks: a conversion that mixes them up, or skips one,
   * gives a wrong place instead of passing by luck.
   */
  readonly scale = { x: 2, y: 1.5 };
  /**
   * Both canvases start 100 pixels down, so a vertical position is right only after the canvas
   * offset has been subtracted. A piece at y 300 is reported at 100 + 300 * 1.5 = 550.
   */
  readonly canvases: Record<CanvasName, Rect> = {
    furniture: { left: 0, top: 100, width: 750, height: 660 },
    chair: { left: 0, top: 100, width: 750, height: 660 },
  };
  /**
   * Dragged places are keyed by stackKey and kept apart from the controller's records. An element
   * that gets a new key therefore starts from its record again, not from an earlier drag.
   */
  private readonly dragged = new Map<string, { pointX: number; pointY: number }>();
  /**
   * Set after construction, because the controller takes this screen as a dependency while the
   * screen looks up records in the controller. No rectangle may be asked for before that
   * assignment.
   */
  ctl!: BuildRoomController;

  /**
   * Finds the key among the pieces first, then among the seat markers, and scales the place into
   * screen pixels. A dragged place wins over the record's own. Markers count as 80 by 100 design
   * units; an unknown key gives undefined.
   */
  rectOf(key: string): Rect | undefined {
    const piece = this.ctl.furnitureList.find((p) => p.stackKey === key);
    const marker = this.ctl.chairPointList.find((m) => m.stackKey === key);
    const held = piece ?? marker;
    if (!held) return undefined;
    const at = this.dragged.get(key) ?? held;
    const canvas = this.canvases[piece ? 'furniture' : 'chair'];
    return {
      left: canvas.left + at.pointX * this.scale.x,
      top: canvas.top + at.pointY * this.scale.y,
      width: (piece ? piece.width : 80) * this.scale.x,
      height: (piece ? piece.height : 100) * this.scale.y,
    };
  }

  canvasRect(canvas: CanvasName): Rect {
    return this.canvases[canvas];
  }

  scales() {
    return this.scale;
  }

  /** Moves an element to a place in design units. */
  drag(key: string, pointX: number, pointY: number): void {
    // Changes only what rectOf reports. The controller's record keeps its old place until a
    // controller method reads the screen, which is what the confirm, swap and save tests rely on.
    this.dragged.set(key, { pointX, pointY });
  }
}

/**
 * Builds a new message on each call, so two calls with the same id give equal but distinct
 * objects. The furniture id is offset by 100, which makes a mix-up with the player's own piece id
 * show: piece 5 has furniture id 105.
 */
const piece = (id: number, type = T.ROOM_FURNITURE_TYPE_DISPLAY, width = 100, height = 100) =>
  createMessage(PlayerFurnitureSchema, {
    playerFurnitureId: BigInt(id),
    furnitureId: BigInt(id + 100),
    type,
    scene: RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR,
    furnitureName: `家具${id}`,
    width,
    height,
  });

describe('BuildRoomController against the local server', () => {
  const kit = useCallServer(BUILD_OWNER_ID);
  // A function, not a value, so the script is read from the server's state at the moment a test
  // asks for it.
  const script = () => kit.server.state.script;
  const calls = (func: string) => script().calls.filter((c) => c.func === func);

  // Queued replies, the call log and the furniture world would otherwise carry over between tests.
  // The owner's gold and levels are set to the same figures that make uses by default, so client
  // and server agree on what can be bought.
  beforeEach(() => {
    script().clear();
    resetFurnitureWorld(kit.server.state);
    const owner = kit.server.state.users.get(BUILD_OWNER_ID.toString())!;
    owner.gold = 60_000;
    owner.charmLevel = 31;
    owner.wealthLevel = 12;
  });

  interface Made {
    ctl: BuildRoomController;
    screen: FedScreen;
    clock: ManualClock;
    toasts: string[];
    closed: number[];
    asked: (() => void)[];
    guides: BuildGuideKeys[];
    stores: number[];
    flag: { value: unknown };
  }

  // Builds a controller that has not loaded yet. The options shape only what the client believes
  // about gold and levels; the server's user record is untouched. Entries in deps are spread last
  // and replace the defaults.
  function make(
    opts: { gold?: number; charm?: number; wealth?: number } = {},
    deps: Partial<BuildRoomDeps> = {},
  ): Made {
    const screen = new FedScreen();
    const clock = new ManualClock();
    // The callbacks below push into these arrays and read this flag object. The returned copy
    // shares the same references, so a test sees later pushes and can set flag.value after the
    // controller exists.
    const made: Omit<Made, 'ctl'> = {
      screen,
      clock,
      toasts: [],
      closed: [],
      asked: [],
      guides: [],
      stores: [],
      flag: { value: undefined },
    };
    const info = createMessage(PlayerInfoSchema, {
      player: {
        id: BUILD_OWNER_ID,
        charmLevel: opts.charm ?? 31,
        wealthLevel: opts.wealth ?? 12,
      },
    });
    const ctl = new BuildRoomController({
      roomId: () => BUILD_ROOM_ID,
      toast: (text) => void made.toasts.push(text),
      clock,
      now: () => clock.now,
      screen,
      // Each call builds a money message with the same gold, so the client's figure does not fall
      // after a buy. Spent gold is therefore checked on the server's user record.
      assets: () => ({
        assets: {
          money: createMessage(AssetsMoneySchema, { gold: opts.gold ?? 60_000 }),
          getAssets: async () => undefined,
        },
        fresh: false,
      }),
      profile: () => ({ playerInfo: info, initData: async () => undefined }),
      openStore: async () => void made.stores.push(1),
      closePage: () => void made.closed.push(1),
      // Keeps the exit callback without running it, so a test can first check that the page stayed
      // open and then play the user's choice to leave.
      askToLeave: (exit) => void made.asked.push(exit),
      guide: () => ({ openFurnitureSelectDialog: (keys) => void made.guides.push(keys) }),
      readFlag: async () => made.flag.value,
      log: () => undefined,
      ...deps,
    });
    // Closes the loop between the two: from here on rectOf can find the controller's records.
    screen.ctl = ctl;
    return { ...made, ctl };
  }

  async function loaded(...args: Parameters<typeof make>): Promise<Made> {
    const made = make(...args);
    await made.ctl.initData();
    return made;
  }

  /** The next load gets these pieces placed at these places (design units). */
  function layoutNext(
    placed: { p: PlayerFurniture; x: number; y: number }[],
    extra: { owned?: PlayerFurniture[]; points?: number[]; chairExpandNum?: number } = {},
  ) {
    // Queues the owned pieces first. The placed pieces are included, since a stored piece that the
    // owner does not own is dropped on loading. Pieces in extra.owned are owned but not placed.
    script().answerNext('GetPlayerFurniture', {
      rsp: encodeMessage(
        GetPlayerFurnitureResSchema,
        createMessage(GetPlayerFurnitureResSchema, {
          playerFurnitures: [...placed.map((x) => x.p), ...(extra.owned ?? [])],
        }),
      ),
    });
    // One parlor layout. Seat marker i stands at (10 * i, 100) with zIndex i, and six markers are
    // stored unless points says otherwise. An empty points list means no markers, not the default
    // six.
    const meta: MessageInitShape<typeof RoomFurnitureMetaSchema> = {
      scene: RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR,
      roomFurniture: placed.map(({ p, x, y }) =>
        createMessage(RoomFurnitureSchema, {
          playerFurnitureId: p.playerFurnitureId,
          type: p.type,
          pointX: x,
          pointY: y,
          width: p.width,
          height: p.height,
        }),
      ),
      chairPoint: (extra.points ?? [0, 1, 2, 3, 4, 5]).map((index) =>
        createMessage(ChairPointSchema, { index, pointX: 10 * index, pointY: 100, zIndex: index }),
      ),
    };
    // The seat count is independent of the stored markers: a room can have eight seats while only
    // some of them have a marker.
    script().answerNext('GetRoomFurnitureMeta', {
      rsp: encodeMessage(
        GetRoomFurnitureMetaResSchema,
        createMessage(GetRoomFurnitureMetaResSchema, {
          roomFurnitureMetas: [createMessage(RoomFurnitureMetaSchema, meta)],
          chairExpandNum: extra.chairExpandNum ?? 6,
        }),
      ),
    });
  }

  const states = (ctl: BuildRoomController) => ctl.chairBuyList.map((s) => String(s.buyType));
  // Looks the slot up by name each time, so a test acts on the record the list holds at that
  // moment. The name must exist, as the result is asserted to be non-null.
  const slot = (ctl: BuildRoomController, name: string): ChairBuyModel =>
    ctl.chairBuyList.find((s) => s.name === name)!;
  const ids = (ctl: BuildRoomController) =>
    ctl.furnitureList.map((r) => Number(r.furnitureInfo.playerFurnitureId));

  describe('loading', () => {
    it('loads the seeded room: owned pieces, wall, floor, the owned stored pieces, six seats', async () => {
      const { ctl } = await loaded();
      expect(ctl.isLoaded).toBe(true);
      expect(ctl.playerFurnitureList.length).toBeGreaterThan(8);
      expect([ctl.wallFurniture.furnitureName, ctl.floorFurniture.furnitureName]).toEqual([
        '星空墙',
        '木地板',
      ]);
      // The piece the owner no longer owns is gone; the others keep the stored order.
      expect(ids(ctl)).toEqual([7005, 7006]);
      // The stored layout names this piece, but the owner's furniture reply does not, so loading
      // has to match the two lists. That is also why the furniture request comes before the layout
      // request.
      expect(ids(ctl)).not.toContain(Number(GONE_PIECE_ID));
      // What the first-build guide reads: the placed pieces in drawing order.
      expect(ctl.placedFurniture().map((p) => p.furnitureName)).toEqual(['沙发', '台灯']);
      expect(ctl.chairPointList.map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 5]);
      expect([ctl.chairNum, ctl.isLayoutComplete]).toEqual([6, true]);
      // Owned furniture first, then the layout.
      expect(
        script()
          .calls.map((c) => c.func)
          .filter((f) => f.includes('Furniture')),
      ).toEqual(['GetPlayerFurniture', 'GetRoomFurnitureMeta']);
    });

    // The cases show that gold and level both count, and that either charm or wealth can supply
    // the level: charm 31 with wealth 0 opens two slots, wealth 51 with charm 0 opens four. Level
    // 10 is still too low for the first slot, and 49 999 gold is too little for the third.
    it.each([
      ['60 000 gold, charm 31, wealth 12', { gold: 60_000, charm: 31, wealth: 12 }, 3],
      ['levels exactly 10', { gold: 60_000, charm: 10, wealth: 10 }, 0],
      ['level 31 without gold', { gold: 49_999, charm: 31, wealth: 0 }, 2],
      ['level 51 and 100 000 gold', { gold: 100_000, charm: 0, wealth: 51 }, 4],
    ])('the slot pass: %s', async (_name, opts, open) => {
      const { ctl } = await loaded(opts);
      // Open slots form an unbroken run from 7麦. With open = 2, 7麦 and 8麦 can be bought, 9麦 and
      // 10麦 cannot.
      expect(states(ctl)).toEqual(
        ['7麦', '8麦', '9麦', '10麦'].map((_, i) =>
          i < open ? 'BuyType.canBuy' : 'BuyType.noBuy',
        ),
      );
    });

    // Seat indexes start at 0, so 7麦 is index 6 and 8麦 is index 7. With 8 seats the first two
    // slots are owned, and a stored marker decides between use and noUse. The remaining slots go
    // through the gold and level check. With 14 seats the extra count is 8, yet only four slots
    // exist.
    it.each([
      [
        '8 seats, 7麦 and 8麦 stored',
        8,
        [0, 1, 2, 3, 4, 5, 6, 7],
        ['use', 'use', 'canBuy', 'noBuy'],
      ],
      ['8 seats, only 7麦 stored', 8, [0, 6], ['use', 'noUse', 'canBuy', 'noBuy']],
      ['14 seats open the four slots, no more', 14, [], ['noUse', 'noUse', 'noUse', 'noUse']],
    ])('%s', async (_name, chairExpandNum, points, expected) => {
      layoutNext([], { points, chairExpandNum });
      const { ctl } = await loaded();
      expect(ctl.chairNum).toBe(chairExpandNum);
      expect(states(ctl)).toEqual(expected.map((s) => `BuyType.${s}`));
    });

    // The first record wins: the sofa stays at x 1 and the later entry at x 50 is ignored.
    // Duplicates would make every lookup by piece id ambiguous.
    it('keeps one record of a piece the stored layout names twice', async () => {
      const sofa = piece(11);
      layoutNext([
        { p: sofa, x: 1, y: 2 },
        { p: sofa, x: 50, y: 60 },
      ]);
      const { ctl } = await loaded();
      expect(
        ctl.furnitureList.map((r) => [Number(r.furnitureInfo.playerFurnitureId), r.pointX]),
      ).toEqual([[11, 1]]);
    });

    it('a second load leaves no piece twice', async () => {
      const { ctl } = await loaded();
      // Loading has to replace both the working list and the loaded list. Appending would leave
      // four records here.
      await ctl.initData();
      expect(ids(ctl)).toEqual([7005, 7006]);
      expect(ctl.initFurnitureList).toHaveLength(2);
    });

    // The page opens even when one of the two requests fails, but isLayoutComplete stays false.
    // Sending the layout in that state would overwrite the stored room with a partial one.
    it.each([['GetPlayerFurniture'], ['GetRoomFurnitureMeta']])(
      'a failed %s still opens the page, and finishing loads again instead of saving',
      async (func) => {
        script().answerNext(func, { ret: 5, desc: '系统繁忙' });
        const { ctl, toasts, closed } = await loaded();
        expect([ctl.isLoaded, ctl.isLayoutComplete]).toEqual([true, false]);
        // The first call moves to step 1. The second would normally save and close, but with an
        // incomplete layout it shows the toast and starts a new load, leaving the step at 1.
        ctl.toStep();
        ctl.toStep();
        expect(calls('SaveRoomFurnitureImg')).toHaveLength(0);
        expect([toasts, closed, ctl.step]).toEqual([[LOAD_FAILED_TOAST], [], 1]);
        // The load it started replied in full: now the layout is sent.
        await expect.poll(() => ctl.isLayoutComplete).toBe(true);
        expect(ids(ctl)).toEqual([7005, 7006]);
        ctl.toStep();
        await expect.poll(() => closed).toEqual([1]);
        expect(calls('SaveRoomFurnitureImg')).toHaveLength(1);
      },
    );
  });

  describe('seats', () => {
    // Seats open in order. With six seats only 7麦 is next, so the tap on 9麦 is turned down on the
    // client, although its gold and level check passed.
    it('opening 9麦 before 8麦 asks for the order and sends nothing', async () => {
      const { ctl, toasts } = await loaded();
      await ctl.buyChair(slot(ctl, '9麦'));
      expect([toasts, calls('BuyPersonRoomChair').length]).toEqual([[ORDER_TOAST], 0]);
    });

    it('a buy opens the next seat, takes the gold, and 9麦 follows once 7麦 and 8麦 are open', async () => {
      const { ctl, toasts } = await loaded();
      await ctl.buyChair(slot(ctl, '7麦'));
      expect([ctl.chairNum, String(slot(ctl, '7麦').buyType), toasts]).toEqual([
        7,
        'BuyType.noUse',
        ['购买成功'],
      ]);
      await ctl.buyChair(slot(ctl, '8麦'));
      await ctl.buyChair(slot(ctl, '9麦'));
      expect(states(ctl)).toEqual(['noUse', 'noUse', 'noUse', 'noBuy'].map((s) => `BuyType.${s}`));
      const owner = kit.server.state.users.get(BUILD_OWNER_ID.toString())!;
      // Three buys bring the server's gold from 60 000 to 10 000 and its seat count from 6 to 9,
      // in line with the client. A bought slot becomes noUse, since its marker has not been placed
      // yet.
      expect([
        ctl.chairNum,
        owner.gold,
        furnitureWorldOf(kit.server.state).rooms.get(BUILD_ROOM_ID)?.chairExpandNum,
      ]).toEqual([9, 10_000, 9]);
    });

    it('a second tap while a buy is in flight sends no second request', async () => {
      const { ctl } = await loaded();
      const seven = slot(ctl, '7麦');
      // The three calls start without waiting for one another, and one enters through
      // confirmBuyChair directly. Whatever blocks the repeats must be set before the first call
      // gives up control, or several requests would go out.
      await Promise.all([ctl.buyChair(seven), ctl.buyChair(seven), ctl.confirmBuyChair(seven)]);
      expect(calls('BuyPersonRoomChair')).toHaveLength(1);
      expect(ctl.chairNum).toBe(7);
    });

    // The slot stays buyable and the seat count stays 6. The controller also adds no toast of its
    // own for the refusal.
    it('a refused buy changes nothing', async () => {
      script().answerNext('BuyPersonRoomChair', { ret: 34117, desc: '金币不足' });
      const { ctl, toasts } = await loaded();
      await ctl.buyChair(slot(ctl, '7麦'));
      expect([ctl.chairNum, String(slot(ctl, '7麦').buyType), toasts]).toEqual([
        6,
        'BuyType.canBuy',
        [],
      ]);
    });

    it('placing 8麦 and 7麦 and withdrawing 8麦 leaves the marker of 7麦', async () => {
      layoutNext([], { chairExpandNum: 8 });
      const { ctl } = await loaded();
      // The later slot is placed first, so the markers are appended as index 7, then 6. Each new
      // marker starts at (70, 320) and takes its seat index as zIndex.
      ctl.useChair(slot(ctl, '8麦'));
      ctl.useChair(slot(ctl, '7麦'));
      const added = ctl.chairPointList.slice(6);
      expect(added.map((m) => [m.index, m.zIndex, m.pointX, m.pointY])).toEqual([
        [7, 7, 70, 320],
        [6, 6, 70, 320],
      ]);
      // Withdrawal has to match on the seat index. Removing the last marker instead would drop 7麦,
      // index 6, and leave 8麦 behind. The seat itself stays owned, so chairNum remains 8.
      ctl.noUseChair(slot(ctl, '8麦'));
      expect(ctl.chairPointList.map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
      expect(states(ctl).slice(0, 2)).toEqual(['BuyType.use', 'BuyType.noUse']);
      expect(ctl.chairNum).toBe(8);
    });
  });

  describe('furniture', () => {
    it('choosing a placed piece does nothing, in edit mode and outside it', async () => {
      const { ctl } = await loaded();
      const sofa = ctl.furnitureList[0]!.furnitureInfo;
      ctl.checkedFurniture(sofa);
      expect([ctl.isEdit, ids(ctl)]).toEqual([false, [7005, 7006]]);
      ctl.ontapFutnture(ctl.furnitureList[1]!.furnitureInfo);
      // With the lamp, 7006, in edit, choosing a piece that is not placed would swap it in. The
      // sofa is already in the room, so swapping would put 7005 in the list twice.
      ctl.checkedFurniture(sofa);
      expect([ids(ctl), Number(ctl.editFurniture.playerFurnitureId)]).toEqual([[7005, 7006], 7006]);
    });

    it('a new piece stands at (170, 247) on top, draggable, the others at 0.6', async () => {
      const { ctl } = await loaded();
      const fish = ctl.playerFurnitureList.find((p) => p.furnitureName === '鱼缸')!;
      ctl.checkedFurniture(fish);
      // New pieces are appended, and the end of the list is drawn on top. Size comes from the
      // owned piece; the others are dimmed only while the edit runs.
      const added = ctl.furnitureList.at(-1)!;
      expect([added.pointX, added.pointY, added.width, added.height, added.flip]).toEqual([
        170, 247, 90, 70, 0,
      ]);
      expect([added.opcity, added.disabled, ctl.isEdit]).toEqual([1, false, true]);
      expect(ctl.furnitureList.slice(0, -1).map((r) => r.opcity)).toEqual([0.6, 0.6]);
    });

    it('another piece while editing swaps in at the same place, position and mirroring', async () => {
      const { ctl, screen } = await loaded();
      const sofa = ctl.furnitureList[0]!;
      ctl.ontapFutnture(sofa.furnitureInfo);
      ctl.changeOrientation();
      // The record still holds the loaded place at this point. The swap has to read the screen, or
      // the new piece would land where the sofa stood before the drag.
      screen.drag(sofa.stackKey, 33.5, 44.25);
      const door = ctl.playerFurnitureList.find((p) => p.furnitureName === '木门')!;
      ctl.checkedFurniture(door);
      const swapped = ctl.furnitureList[0]!;
      expect(ids(ctl)).toEqual([7008, 7006]);
      expect([swapped.pointX, swapped.pointY, swapped.flip, swapped.width, swapped.height]).toEqual(
        [33.5, 44.25, 1, 70, 120],
      );
      // Place and mirroring pass to the new piece, while its size is its own. The fresh key
      // separates it from the old element, so a drag stored for the sofa cannot apply to the door.
      expect(swapped.stackKey).not.toBe(sofa.stackKey);
      expect([ctl.isEdit, Number(ctl.editFurniture.playerFurnitureId)]).toEqual([true, 7008]);
    });

    // Furniture is editable only in step 0. Once the sofa is being edited, a tap on the lamp must
    // not take over the edit, because the sofa's dragged place has not been read back yet.
    it('taps on a placed piece are ignored in step 1 and while another is edited', async () => {
      const { ctl } = await loaded();
      const [sofa, lamp] = ctl.furnitureList;
      ctl.toStep();
      ctl.ontapFutnture(sofa!.furnitureInfo);
      expect(ctl.isEdit).toBe(false);
      ctl.backStep();
      ctl.ontapFutnture(sofa!.furnitureInfo);
      ctl.ontapFutnture(lamp!.furnitureInfo);
      expect([Number(ctl.editFurniture.playerFurnitureId), sofa!.disabled, lamp!.disabled]).toEqual(
        [7005, false, true],
      );
      expect([sofa!.opcity, lamp!.opcity]).toEqual([1, 0.6]);
    });

    it('confirm takes the place from the screen, fixes the piece and leaves edit mode', async () => {
      const { ctl, screen } = await loaded();
      const lamp = ctl.furnitureList[1]!;
      ctl.ontapFutnture(lamp.furnitureInfo);
      // The lamp is now reported at left -20.5 * 2 = -41 and top 100 + 300 * 1.5 = 550. Confirm
      // undoes offset and scale, and keeps both the negative place and the fraction.
      screen.drag(lamp.stackKey, -20.5, 300);
      ctl.confirm();
      expect([lamp.pointX, lamp.pointY, lamp.disabled, ctl.isEdit]).toEqual([
        -20.5,
        300,
        true,
        false,
      ]);
      // Id 0n stands for no piece in edit, and all pieces return to full opacity.
      expect([ctl.editFurniture.playerFurnitureId, ctl.furnitureList.map((r) => r.opcity)]).toEqual(
        [0n, [1, 1]],
      );
    });

    // At 69 units apart two 100-wide pieces share 31 units and count as overlapping; at 71 they
    // share 29 and do not. The limit thus lies near 30 shared units, so pieces that merely touch
    // at the edges are not treated as a stack.
    it.each([
      ['69 units apart', 69, [2]],
      ['71 units apart', 71, []],
    ])('two 100-wide pieces %s', async (_name, apart, overlapping) => {
      layoutNext([
        { p: piece(1), x: 0, y: 200 },
        { p: piece(2), x: 200, y: 200 },
      ]);
      const { ctl, screen } = await loaded();
      // This message is built anew and is not the object in the list, so the tap has to find the
      // piece by its player furniture id.
      ctl.ontapFutnture(piece(1));
      screen.drag(ctl.furnitureList[0]!.stackKey, 200 - apart, 200);
      // Moving the fake rectangle triggers nothing by itself. This call compares the edited piece
      // with the others and refills stackFurnitureList, which the stack position below is derived
      // from.
      ctl.checkStack();
      expect(ctl.stackFurnitureList.map((r) => Number(r.furnitureInfo.playerFurnitureId))).toEqual(
        overlapping,
      );
      // List order is drawing order. Piece 1 comes before piece 2, so it is at the bottom when
      // they overlap; without an overlap there is no stack to be in.
      expect(ctl.formateStackIndex()).toBe(apart === 69 ? StackType.BOTTOM : StackType.NONE);
    });

    describe('stacking three overlapping pieces at positions 1, 4 and 6', () => {
      // Pieces 2, 5 and 7 overlap one another; the rest stand far apart.
      const far = (id: number, x: number) => ({
        p: piece(id, T.ROOM_FURNITURE_TYPE_DISPLAY, 20, 20),
        x,
        y: 0,
      });
      // The three near pieces are 100 wide at x 100, 130 and 160. Even the outer two share 40
      // units, so each overlaps both others. The 20-wide far pieces sit at y 0, well above them.
      const near = (id: number, x: number) => ({ p: piece(id), x, y: 300 });
      const setUp = async () => {
        layoutNext([
          far(1, 0),
          near(2, 100),
          far(3, 40),
          far(4, 80),
          near(5, 130),
          far(6, 120),
          near(7, 160),
        ]);
        const made = await loaded();
        // Piece 5 is the middle of the three, at list position 4. checkStack must run after the
        // tap, since it measures the piece in edit.
        made.ctl.ontapFutnture(piece(5));
        made.ctl.checkStack();
        return made;
      };

      it('the middle one is MIDDLE; up puts it directly above the top one', async () => {
        const { ctl } = await setUp();
        expect([ctl.geStackIndex(), ctl.formateStackIndex()]).toEqual([
          [1, 4, 6],
          StackType.MIDDLE,
        ]);
        // Piece 5 leaves position 4 and goes in right after piece 7, the highest it overlaps. It
        // does not just change places with its neighbour 6. Being on top already, a second call
        // leaves the order alone.
        ctl.stackUp();
        expect(ids(ctl)).toEqual([1, 2, 3, 4, 6, 7, 5]);
        expect(ctl.formateStackIndex()).toBe(StackType.TOP);
        ctl.stackUp();
        expect(ids(ctl)).toEqual([1, 2, 3, 4, 6, 7, 5]);
      });

      it('down puts it directly below the bottom one', async () => {
        const { ctl } = await setUp();
        // Piece 5 goes in right before piece 2, the lowest it overlaps, and passes 3 and 4 on the
        // way. Pieces that do not overlap keep their order among themselves.
        ctl.stackDown();
        expect(ids(ctl)).toEqual([1, 5, 2, 3, 4, 6, 7]);
        expect(ctl.formateStackIndex()).toBe(StackType.BOTTOM);
        ctl.stackDown();
        expect(ids(ctl)).toEqual([1, 5, 2, 3, 4, 6, 7]);
      });

      it('a piece selected without dragging reads the overlap list of the last drag', async () => {
        const { ctl } = await setUp();
        ctl.confirm();
        // Piece 7 was never dragged; the list still holds 2 and 7 from the drag of 5.
        ctl.ontapFutnture(piece(7));
        // The positions are those of the remembered pieces plus the one in edit. For piece 7 that
        // is 2 at position 1 and 7 itself at 6, which makes it TOP; piece 5 is not in the list
        // from its own drag.
        expect([ctl.geStackIndex(), ctl.formateStackIndex()]).toEqual([[1, 6], StackType.TOP]);
        ctl.confirm();
        ctl.ontapFutnture(piece(3));
        // Piece 3 adds its own position 2 between 1 and 6 and so reads as MIDDLE, although it
        // stands apart from both. Only checkStack measures again.
        expect([ctl.geStackIndex(), ctl.formateStackIndex()]).toEqual([
          [1, 2, 6],
          StackType.MIDDLE,
        ]);
      });
    });

    it('delete removes the piece, "还原布置" brings back the loaded pieces, wall and floor', async () => {
      const { ctl } = await loaded();
      const loadedKeys = ctl.initFurnitureList.map((r) => r.stackKey);
      ctl.ontapFutnture(ctl.furnitureList[0]!.furnitureInfo);
      // Cancel removes the piece in edit instead of just ending the edit, so a tap has to come
      // first.
      ctl.cancel();
      const pink = ctl.playerFurnitureList.find((p) => p.furnitureName === '粉色墙纸')!;
      // A wallpaper replaces wallFurniture. It neither joins the furniture list nor starts an
      // edit, unlike a display piece.
      ctl.checkedFurniture(pink);
      expect([ids(ctl), ctl.isEdit, ctl.wallFurniture.furnitureName]).toEqual([
        [7006],
        false,
        '粉色墙纸',
      ]);
      ctl.restore();
      expect([ids(ctl), ctl.wallFurniture.furnitureName]).toEqual([[7005, 7006], '星空墙']);
      // Fresh elements, while the loaded records stay as they were.
      expect(ctl.furnitureList.some((r) => loadedKeys.includes(r.stackKey))).toBe(false);
      // Restoring must work on copies. If the loaded records themselves went back into the room,
      // later edits would change them and a second restore would bring back the edited state.
      expect(ctl.initFurnitureList.map((r) => r.stackKey)).toEqual(loadedKeys);
    });

    it('"清空家居" confirms a running edit and keeps wall, floor and seat markers', async () => {
      const { ctl } = await loaded();
      ctl.ontapFutnture(ctl.furnitureList[0]!.furnitureInfo);
      ctl.clear();
      expect([
        ctl.furnitureList,
        ctl.isEdit,
        ctl.wallFurniture.playerFurnitureId,
        ctl.floorFurniture.playerFurnitureId,
        ctl.chairPointList.length,
      ]).toEqual([[], false, 7001n, 7003n, 6]);
    });

    it('mirroring twice restores flip 0', async () => {
      const { ctl } = await loaded();
      ctl.ontapFutnture(ctl.furnitureList[1]!.furnitureInfo);
      ctl.changeOrientation();
      expect(ctl.furnitureList[1]!.flip).toBe(1);
      ctl.changeOrientation();
      expect(ctl.furnitureList[1]!.flip).toBe(0);
    });
  });

  describe('leaving', () => {
    it('back without a change closes at once, only once', async () => {
      const { ctl, closed, asked } = await loaded();
      // A tap alone starts an edit but does not count as a change, so back closes without asking.
      // The second call still returns true, yet the page is closed just once.
      ctl.ontapFutnture(ctl.furnitureList[0]!.furnitureInfo);
      expect(ctl.closeBuildRoom()).toBe(true);
      expect(ctl.closeBuildRoom()).toBe(true);
      expect([closed, asked]).toEqual([[1], []]);
    });

    // Each case runs on a newly loaded controller and performs one action. The controller does not
    // compare the result with the loaded layout: even a confirm without a piece in edit makes back
    // ask first.
    it.each<[string, (c: BuildRoomController) => void]>([
      ['a confirm that changed nothing', (c) => c.confirm()],
      [
        'a piece added',
        (c) => c.checkedFurniture(c.playerFurnitureList.find((p) => p.furnitureName === '鱼缸')!),
      ],
      [
        'a wall chosen',
        (c) =>
          c.checkedFurniture(c.playerFurnitureList.find((p) => p.furnitureName === '粉色墙纸')!),
      ],
      [
        'a floor chosen',
        (c) => c.checkedFurniture(c.playerFurnitureList.find((p) => p.furnitureName === '大理石')!),
      ],
      [
        'a piece deleted',
        (c) => {
          c.ontapFutnture(c.furnitureList[0]!.furnitureInfo);
          // The tap before it is no change by itself, as the previous test shows, so the question
          // on leaving comes from the removal.
          c.cancel();
        },
      ],
      [
        'a piece dragged',
        (c) => {
          c.ontapFutnture(c.furnitureList[0]!.furnitureInfo);
          // checkStack is what a drag calls, and it marks the layout as changed although the fake
          // rectangle has not moved here.
          c.checkStack();
        },
      ],
      ['the pieces cleared away', (c) => c.clear()],
      ['a seat marker placed', (c) => c.useChair(c.chairBuyList[0]!.withBuyType(BuyType.noUse))],
      ['a seat marker withdrawn', (c) => c.noUseChair(c.chairBuyList[0]!)],
      ['a seat marker dragged', (c) => c.chairMoved()],
    ])('after %s back asks; "退出" closes', async (_name, change) => {
      const { ctl, closed, asked } = await loaded();
      change(ctl);
      // False means the page stays open. Running the stored callback afterwards is what leaving
      // from the dialog does.
      expect(ctl.closeBuildRoom()).toBe(false);
      expect([closed, asked.length]).toEqual([[], 1]);
      asked[0]!();
      expect(closed).toEqual([1]);
    });
  });

  describe('saving', () => {
    it('sends floor, wall and pieces from the screen, seats by height; the server holds it', async () => {
      const { ctl, screen, closed } = await loaded();
      const lamp = ctl.furnitureList[1]!;
      ctl.ontapFutnture(lamp.furnitureInfo);
      // Fractions are chosen to show the rounding in the request: 12.9 is sent as 12 and -0.4 as
      // 0. Rounding down would turn the second into -1.
      screen.drag(lamp.stackKey, 12.9, -0.4);
      ctl.confirm();
      ctl.toStep();
      await ctl.buyChair(slot(ctl, '7麦'));
      ctl.useChair(slot(ctl, '7麦'));
      // Puts the new marker near the top of the canvas, above the loaded ones, so that its rank by
      // height differs from its seat index.
      screen.drag(ctl.chairPointList.at(-1)!.stackKey, 100.6, 10.2);
      // This second step call saves and closes without a promise to await, so the test polls for
      // the close before it reads the request.
      ctl.toStep();
      await expect.poll(() => closed).toEqual([1]);
      const req = decodeMessage(
        SaveRoomFurnitureImgReqSchema,
        kit.lastCall('SaveRoomFurnitureImg').req,
      );
      // sort numbers the entries from back to front: floor 0, wall 1, then the pieces in list
      // order from 2. Floor and wall have no place of their own and are sent at (0, 0).
      expect(
        req.roomFurniture.map((f) => [f.sort, Number(f.playerFurnitureId), f.pointX, f.pointY]),
      ).toEqual([
        [0, 7003, 0, 0],
        [1, 7001, 0, 0],
        [2, 7005, 40, 250],
        [3, 7006, 12, 0],
      ]);
      // zIndex is assigned anew from the vertical place, topmost first. Seat index 6 at y 10.2
      // therefore gets 0 and the six loaded seats move up by one; the seat index itself does not
      // change.
      expect(req.chairPoint.map((p) => [p.index, p.zIndex])).toEqual([
        [6, 0],
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 5],
        [5, 6],
      ]);
      expect([req.scene, req.furnitureUrl]).toEqual([
        RoomFurnitureScene.ROOM_FURNITURE_SCENE_PARLOR,
        '',
      ]);
      // Reads the server's own room record, so the test also covers that the request was accepted
      // and not just sent.
      const held = furnitureWorldOf(kit.server.state).rooms.get(BUILD_ROOM_ID)!;
      expect(held.metas[0]!.chairPoint.map((p) => p.index)).toContain(6);
      expect(held.metas[0]!.roomFurniture[2]!.furnitureResourceUrl).not.toBe('');
    });

    it('two taps on "完成并退出" send one save and close one page', async () => {
      const { ctl, closed } = await loaded();
      ctl.toStep();
      // Both calls start before either reply arrives. The repeat has to be stopped while the first
      // is still waiting, for the request as well as for closing the page.
      await Promise.all([ctl.saveBuildingData(), ctl.saveBuildingData()]);
      expect([calls('SaveRoomFurnitureImg').length, closed]).toEqual([1, [1]]);
    });

    // Closing depends on a successful reply. After a failure the user stays in step 1 with the
    // layout still on the page.
    it('a failed save keeps the page', async () => {
      script().answerNext('SaveRoomFurnitureImg', { ret: 5, desc: '系统繁忙' });
      const { ctl, closed } = await loaded();
      ctl.toStep();
      await ctl.saveBuildingData();
      expect([closed, ctl.step]).toEqual([[], 1]);
    });
  });

  describe('guide and market', () => {
    // Only the boolean true opens the guide. A missing value and the text 'true' both count as not
    // due, so a loose truth test would fail the last case.
    it.each([
      ['due', true, 1],
      ['seen', false, 0],
      ['never stored', undefined, 0],
      ['stored as text', 'true', 0],
    ])('the guide when %s', async (_name, value, opened) => {
      const { ctl, clock, guides, flag } = await loaded();
      flag.value = value;
      await ctl.guidanceConfig();
      // Stops one millisecond short of the delay to show that nothing opens early; the next single
      // millisecond reaches it.
      await clock.advance(GUIDE_DELAY_MS - 1);
      expect(guides).toHaveLength(0);
      await clock.advance(1);
      expect(guides).toHaveLength(opened);
      if (opened)
        expect(guides[0]).toEqual([
          ctl.furnitureSelectKey,
          ctl.furnitureSetKey,
          ctl.furnitureConfirmKey,
          ctl.nextChairKey,
          ctl.confirmChairKey,
        ]);
    });

    it('the first-build guide drives the editor: edits the fourth piece, confirms, moves on', async () => {
      // The guide test runs on in-memory storage. The port is global, so it is unset again at the
      // end.
      Storage.setPort(new MemoryPreferences());
      const steps = new GuideStepKit();
      const clock = new ManualClock();
      // Guide and controller need each other. The guide reads the editor through this holder when
      // it needs it, so the controller can be created afterwards and filled in.
      const open: { editor?: BuildRoomController } = {};
      const guide = new BuildGuidanceController({
        clock,
        showStep: steps.showStep,
        editor: () => open.editor,
      });
      layoutNext([1, 2, 3, 4, 5].map((id) => ({ p: piece(id), x: id * 60, y: 0 })));
      // The controller and the guide share one manual clock, so advancing it drives both. The
      // controller's now dependency is not replaced and still reads the clock made inside make.
      const made = await loaded({}, { guide: () => guide, clock });
      open.editor = made.ctl;
      made.flag.value = true;
      await made.ctl.guidanceConfig();
      await clock.advance(GUIDE_DELAY_MS);
      const seen: [string, number, boolean, number][] = [];
      // Each round lets pending work finish, records the step shown with the editor's state, and
      // then moves on. The rows hold the state while a step is visible, before next acts on it.
      for (let i = 0; i < 4; i += 1) {
        await settle();
        seen.push([
          stepTextOf(steps.current?.step),
          Number(made.ctl.editFurniture.playerFurnitureId),
          made.ctl.isEdit,
          made.ctl.step,
        ]);
        steps.next();
      }
      await settle();
      expect(seen).toEqual([
        ['第1步：选择1个家具', 0, false, 0],
        ['第2步：可自由摆放家具', 4, true, 0],
        ['第3步：每次对家具进行操作后点击确定摆放', 4, true, 0],
        ['第4步：完成摆放后点击进入下一步', 0, false, 0],
      ]);
      // The fourth next has moved the editor from furniture to seats, which the recorded rows
      // cannot show because they were taken before it.
      expect(made.ctl.step).toBe(1);
      expect(steps.anchors()[1]).toBe(made.ctl.furnitureSetKey);
      Storage.setPort(undefined);
    });

    it('the market confirms a running edit first, then loads again', async () => {
      const { ctl, stores } = await loaded();
      const fish = ctl.playerFurnitureList.find((p) => p.furnitureName === '鱼缸')!;
      ctl.checkedFurniture(fish);
      // Empties the call log after the first load, so the count below covers only the reload that
      // follows the market visit.
      script().clear();
      await ctl.toStore();
      expect([stores, ctl.isEdit, ctl.editFurniture.playerFurnitureId]).toEqual([[1], false, 0n]);
      expect(calls('GetPlayerFurniture')).toHaveLength(1);
      // The unsaved piece is gone with the reload; the toolbar has nothing left to act on.
      expect(ids(ctl)).toEqual([7005, 7006]);
      // With no piece in edit these calls must do nothing. Had the edit of the fish survived the
      // reload, they would act on a piece that is no longer in the list.
      ctl.changeOrientation();
      ctl.stackUp();
      expect(ctl.furnitureList.map((r) => r.flip)).toEqual([0, 0]);
    });
  });
});
