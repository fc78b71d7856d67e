// Functional boxes: opened on the local server, then their openings queue one at a time with the
// prize painted into the "gift" slot at the archive's size; a missing file drops the opening only.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { Get } from '../../../common/get';
import { DBModel } from '../../../common/models/DBModel';
import { setFileStore, type FileStore } from '../../../common/platform/fileStore/FileStore';
import { createMessage } from '../../../common/proto';
import { PeloraGetStorage } from '../../../common/utils/storage';
import { setFileReader } from '../../../common/utils/utils';
import {
  setDrawingBackend,
  type DecodedImage,
  type DrawingSurface,
} from '../../../common/widgets/drawImages';
import { GiftConfigItemSchema } from '../../../pb/pb/gift.ext_pb';
import { settle } from '../../../test/ManualClock';
import { useCallServer } from '../../../test/callTestKit';
import { enterRoom, makeRoom, type RoomHarness } from '../../../test/roomHarness';
import { FUNCTIONAL_BOX_ID } from '../../../../server/worlds/seed';
import { BOX_START_DELAY_MS } from './giftSending';

const ME = 100004n;
const ROOT = '/res';
const BOX = createMessage(GiftConfigItemSchema, {
  giftId: FUNCTIONAL_BOX_ID,
  type: 14,
  funType: 2,
});

describe('functional boxes', () => {
  const kit = useCallServer(ME);
  let t: RoomHarness;
  let files: Map<string, string>;
  let records: Map<number, DBModel>;
  /** Sizes of the pictures drawn, and the addresses the decoder was asked for. */
  let drawn: number[];
  let decoded: string[];

  // Records the requested width as soon as a surface is made, so `drawn` lists the pictures in the
  // order they were begun. The context accepts any call or assignment and keeps nothing.
  const surface = (width: number): DrawingSurface => {
    drawn.push(width);
    const context = new Proxy({}, { get: () => () => undefined, set: () => true });
    return {
      context: context as DrawingSurface['context'],
      toImage: async () => ({ width }) as unknown as DecodedImage,
    };
  };

  /** The box's record: an opening and, unless left out, a colour file with these contents. */
  function boxRecord(opts: { colours?: string; svga?: boolean } = {}): void {
    // The record and the files are filled together, so each path in `zipFiles` also exists under
    // `ROOT`. Call this before opening a box, since the opening looks both up.
    const record = new DBModel(BigInt(FUNCTIONAL_BOX_ID), '1', '/gift/401/box.svga');
    record.zipFiles = [];
    // With `svga: false` the record still names the opening as its path, but neither the file list
    // nor the store has it.
    if (opts.svga !== false) {
      files.set(`${ROOT}/gift/401/box.svga`, 'svga');
      record.zipFiles.push('/gift/401/box.svga');
    }
    if (opts.colours !== undefined) {
      files.set(`${ROOT}/gift/401/ecolor.json`, opts.colours);
      record.zipFiles.push('/gift/401/ecolor.json');
    }
    records.set(FUNCTIONAL_BOX_ID, record);
  }

  // Sets how many boxes the user owns on the server. With 0 the server refuses the opening, which
  // one of the cases below depends on.
  const held = (count: number) =>
    kit.server.state.users.get(ME.toString())?.bag.set(FUNCTIONAL_BOX_ID, count);
  const queued = () => t.room.boxAnimationQueue.map((e) => e.id);
  const playing = () => t.room.boxAnimationPlaying.map((e) => e.id);

  beforeEach(async () => {
    files = new Map();
    records = new Map();
    drawn = [];
    decoded = [];
    setDrawingBackend({
      surface,
      decoder: async (url) => {
        decoded.push(url);
        return { width: 10 } as unknown as DecodedImage;
      },
    });
    const store = {
      exists: async (path: string) => files.has(path),
      readText: async (path: string) => {
        const text = files.get(path);
        // A missing path throws instead of reading as empty text, so a lost file cannot be
        // mistaken for an empty one.
        if (text === undefined) throw new Error(`no ${path}`);
        return text;
      },
    } as unknown as FileStore;
    setFileStore(store);
    setFileReader((path) => store.readText(path));
    // Record paths such as "/gift/401/box.svga" are relative. This root is what turns them into
    // the "/res/gift/401/box.svga" the player receives.
    await new PeloraGetStorage().setLocalFile(ROOT);
    t = await makeRoom({
      deps: {
        downloads: () => ({
          cartoonDressList: [],
          cartoonEffectList: [],
          initCartoonConfig: async () => undefined,
          getCartoonDressConfigFromRoomByIds: async () => undefined,
          getCartoonDressConfigByIds: async () => undefined,
          getCartoonEffectConfigByIds: async () => undefined,
          // Reads `records` at the time of the call, so a test can add its record after the room
          // has been made. An absent id gives undefined.
          getGiftConfigById: async (id) => records.get(id),
        }),
      },
    });
    enterRoom(t.room);
    // The entry loads the catalogue; the tests then set their own.
    const end = Date.now() + 3000;
    // Polls in real time, for up to 3 seconds, because the local server answers outside the fake
    // clock. Setting the test's catalogue before this answer would let the late load overwrite it.
    while (t.room.giftList.length === 0 && Date.now() < end)
      await new Promise((r) => setTimeout(r, 5));
    runInAction(() => (t.room.giftList = [BOX]));
    held(5);
    await settle();
  });

  afterEach(() => {
    t.room.onClose();
    Get.reset();
    setDrawingBackend({});
  });

  it('opens with nobody chosen, paints the prize at the archive’s size and plays 100 ms later', async () => {
    boxRecord({ colours: '{"giftsize":200}' });
    await t.room.sendUserGift(BOX, 1, 0n, false);
    // The opening is already queued when the call resolves, but it is not yet playing. Numbers
    // start at 0 for each new room.
    expect(queued()).toEqual([0]);
    // The size 200 from the colour file is used twice: as the width of the picture drawn here, and
    // as the width and height asked for in the image address below.
    expect(drawn).toEqual([200]);
    expect(decoded[0]).toMatch(/\/gift\/402\.png\?x-oss-process=image\/resize,m_pad,w_200,h_200$/);
    const [entry] = t.room.boxAnimationQueue;
    expect(entry?.functionalBoxPlayer).toMatchObject({
      kind: 'svgaFunction',
      file: `${ROOT}/gift/401/box.svga`,
      slots: [{ img: 'gift' }],
    });
    // Checks both sides of the delay: nothing plays one millisecond early, and on the last one the
    // entry moves from the queue to the playing list.
    await t.clock.advance(BOX_START_DELAY_MS - 1);
    expect(playing()).toEqual([]);
    await t.clock.advance(1);
    expect([queued(), playing()]).toEqual([[], [0]]);
  });

  it('without a size in the colour file the prize is 240', async () => {
    boxRecord({ colours: '{"other":1}' });
    await t.room.openFunctionalBox(BOX);
    expect(drawn).toEqual([240]);
  });

  it('plays one opening at a time; only the playing one’s end moves the queue on', async () => {
    boxRecord({ colours: '{}' });
    await t.room.openFunctionalBox(BOX);
    await t.room.openFunctionalBox(BOX);
    await t.clock.advance(BOX_START_DELAY_MS);
    // Both delays have run out by now, yet opening 1 stays queued because opening 0 is still
    // playing.
    expect([queued(), playing()]).toEqual([[1], [0]]);
    // A late end of an opening that is not playing changes nothing.
    t.room.removeFunctionalBoxSvga(1);
    // A full further delay passes, so a start wrongly scheduled by the stale removal would show up
    // in the next check.
    await t.clock.advance(BOX_START_DELAY_MS);
    expect([queued(), playing()]).toEqual([[1], [0]]);
    const player = t.room.boxAnimationPlaying[0]?.functionalBoxPlayer;
    if (player?.kind !== 'svgaFunction') throw new Error('no box opening playing');
    // The end empties the playing list at once, but the next opening starts only after another
    // full delay.
    player.onFinish();
    expect(playing()).toEqual([]);
    await t.clock.advance(BOX_START_DELAY_MS);
    expect([queued(), playing()]).toEqual([[], [1]]);
  });

  it.each([
    { name: 'no record', setup: () => undefined },
    { name: 'no colour file', setup: () => boxRecord() },
    { name: 'a colour file that is not JSON', setup: () => boxRecord({ colours: 'giftsize=200' }) },
    { name: 'no opening in the archive', setup: () => boxRecord({ colours: '{}', svga: false }) },
    {
      name: 'a box the room’s catalogue does not hold',
      setup: () => {
        boxRecord({ colours: '{}' });
        runInAction(() => (t.room.giftList = []));
      },
    },
    {
      name: 'a refused opening',
      setup: () => {
        boxRecord({ colours: '{}' });
        held(0);
      },
    },
  ])('$name: no opening, and the next box still gets its own number', async ({ setup }) => {
    setup();
    await t.room.openFunctionalBox(BOX);
    await t.clock.advance(BOX_START_DELAY_MS);
    // The number is used up even though no opening came of it, so the next box gets 1 and never
    // shares a number with the failed attempt.
    expect([queued(), playing(), t.room.boxAnimationKey]).toEqual([[], [], 1]);
  });
});
