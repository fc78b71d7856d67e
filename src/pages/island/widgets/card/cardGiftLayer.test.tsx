// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBModel } from '../../../../common/models/DBModel';
import { MemoryTextFile } from '../../../../common/platform/preferences';
import { setFileStore, type FileStore } from '../../../../common/platform/fileStore/FileStore';
import { createMessage } from '../../../../common/proto';
import { openPeloraGetStorage, PeloraGetStorage } from '../../../../common/utils/storage';
import { setFileReader } from '../../../../common/utils/utils';
import {
  setDrawingBackend,
  type DecodedImage,
  type DrawingSurface,
} from '../../../../common/widgets/drawImages';
import { PlayerRelationCardSchema, RelationCardType } from '../../../../pb/pb/gift.ext_pb';
import { MyIslandCardController } from '../../myIslandCard/controllers/MyIslandCardController';
import { IslandController } from '../../controllers/IslandController';
import { CardGiftLayerView } from './CardGiftLayerView';
import type { CardGiftLayer } from './cardGiftLayer';

/**
 * One entry for each drawing surface created; the text is filled in later, when something is
 * written on it, and stays undefined on a surface without text.
 */
interface Drawn {
  width: number;
  height: number;
  text?: string;
}
let drawn: Drawn[];
let files: Map<string, string>;
let records: DBModel[];

/**
 * Stands in for a canvas: the entry is logged at once, so the log keeps creation order, and the
 * same object is later returned as the finished image.
 */
function recordingSurface(width: number, height: number): DrawingSurface {
  const picture: Drawn = { width, height };
  drawn.push(picture);
  const context = new Proxy(
    {
      // Gives predictable sizes without a font: 5 for each code point, so '收方' is 10 wide, and a
      // height of 8 + 2 = 10.
      measureText: (text: string) => ({
        width: Array.from(text).length * 5,
        fontBoundingBoxAscent: 8,
        fontBoundingBoxDescent: 2,
      }),
      fillText: (text: string) => void (picture.text = text),
    },
    {
      // Any other member reads as a function that does nothing, so drawing calls the tests don't
      // care about can run.
      get: (t, key: string) => (key in t ? t[key as keyof typeof t] : () => undefined),
      // The value is dropped, but the trap must return true: in strict mode a false result would
      // make an assignment such as a font or colour throw.
      set: () => true,
    },
  ) as unknown as DrawingSurface['context'];
  return { context, toImage: async () => picture as unknown as DecodedImage };
}

const ROOT = '/res';
const SVGA = '/cardGift/2/card.svga';
const COLOURS = '/cardGift/2/ecolor.json';

/** The family card's archive; `colours` undefined leaves the colour file out. */
function archive(colours: unknown) {
  files.set(ROOT + SVGA, 'svga');
  if (colours !== undefined) {
    // A string is stored as it stands so that broken content like '{oops' reaches the parser;
    // anything else becomes proper JSON.
    files.set(ROOT + COLOURS, typeof colours === 'string' ? colours : JSON.stringify(colours));
  }
  const record = new DBModel(2n, '1', SVGA);
  // The record lists its files relative to ROOT, while the file map is keyed by the full path.
  record.zipFiles = colours === undefined ? [SVGA] : [SVGA, COLOURS];
  records = [record];
}

const SENDER = 100001n;
const card = (playerId = SENDER) =>
  createMessage(PlayerRelationCardSchema, {
    playerId,
    playerName: '送方',
    receiveId: 100004n,
    receiveName: '收方',
    cardType: RelationCardType.RelationCardType_Family,
  });

/**
 * Reads `records` when called, not when built, so a test can change the archive after making a
 * controller.
 */
const archives = () => ({ getCardGiftByIds: async () => records });

/** The two twins: the island's layer and the card page's. */
const twins: [string, () => CardGiftLayer][] = [
  ['island', () => new IslandController(String(SENDER), { glory: { archives } }).cardGift],
  [
    'card page',
    () => new MyIslandCardController({ playerId: String(SENDER) }, { archives }).cardGift,
  ],
];

/**
 * Finds the first surface with that text, so `drawn` has to be emptied between runs or an earlier
 * twin's picture would answer.
 */
const picture = (text: string) => drawn.find((d) => d.text === text);

beforeEach(async () => {
  drawn = [];
  files = new Map();
  records = [];
  setDrawingBackend({
    surface: recordingSurface,
    decoder: async () => ({ width: 1, height: 1 }) as unknown as DecodedImage,
  });
  const store = {
    exists: async (path: string) => files.has(path),
    read: async (path: string) => new TextEncoder().encode(files.get(path) ?? ''),
    readText: async (path: string) => {
      const text = files.get(path);
      if (text === undefined) throw new Error(`no ${path}`);
      return text;
    },
  } as unknown as FileStore;
  setFileStore(store);
  // The file store and the separate file reader must both see the same map, or a file could exist
  // for one and be missing for the other.
  setFileReader((path) => store.readText(path));
  await openPeloraGetStorage(new MemoryTextFile());
  // The storage has to be open before the root is saved in it; the records' relative paths are
  // resolved against this root.
  await new PeloraGetStorage().setLocalFile(ROOT);
});

afterEach(() => {
  cleanup();
  setDrawingBackend({});
});

describe('colour files', () => {
  // The twins differ only in their fallback width, 147 on the island and 77 on the card page. A
  // usable value such as 120, or the text '120', wins on both; 'wide' and null fall back.
  it.each<[string, unknown, number, number]>([
    ['no idWidth', { nameColor: '#FFFFFF' }, 147, 77],
    ['idWidth 120', { idWidth: 120, id_1Width: '120' }, 120, 120],
    ['an unreadable idWidth', { idWidth: 'wide', id_1Width: null }, 147, 77],
  ])('%s: the ids are drawn at the width of each twin', async (_name, colours, island, page) => {
    for (const [index, [, make]] of twins.entries()) {
      archive(colours);
      drawn = [];
      await make().playCardGift(card());
      const width = index === 0 ? island : page;
      expect(picture(`ID${SENDER}`)?.width).toBe(width);
      expect(picture('ID100004')?.width).toBe(width);
    }
  });

  it('takes the receiver name height only from "nam_1eHieght"', async () => {
    // The first key is spelled exactly as the colour file is read, so 30 takes effect. The second
    // spelling is ignored and the height stays at 24.
    for (const [colours, height] of [
      [{ nam_1eHieght: 30 }, 30],
      [{ name_1Hieght: 30 }, 24],
    ] as const) {
      archive(colours);
      drawn = [];
      await twins[0]![1]().playCardGift(card());
      expect(picture('收方')?.height).toBe(height);
      // Drawn in order: id, id_1, name, name_1.
      expect(drawn.map((d) => d.text)).toEqual([`ID${SENDER}`, 'ID100004', '送方', '收方']);
    }
  });

  // The set-up is passed as functions because the table is built before beforeEach runs, which
  // would wipe anything prepared here.
  it.each<[string, () => void]>([
    ['no archive', () => (records = [])],
    ['no colour file', () => archive(undefined)],
    ['a colour file that is no JSON object', () => archive('[1, 2]')],
    ['a colour file that is no JSON', () => archive('{oops')],
    [
      'a record without files',
      () => {
        archive({});
        records[0]!.zipFiles = [];
      },
    ],
  ])('%s: no animation on either twin', async (_name, arrange) => {
    for (const [, make] of twins) {
      arrange();
      const layer = make();
      // Awaited without a catch, so the case also fails if a missing or broken file makes the call
      // reject.
      await layer.playCardGift(card());
      expect(layer.list.length).toBe(0);
    }
  });
});

describe('the animation list', () => {
  // Entries are told apart by the sender's id. After the second tap only 100002n is listed, so a
  // late end for 100001n finds nothing to remove and the newer animation keeps playing.
  it('a newer tap replaces the shown one; an end removes only its own sender', async () => {
    archive({});
    for (const [, make] of twins) {
      const layer = make();
      await layer.playCardGift(card(SENDER));
      await layer.playCardGift(card(100002n));
      expect(layer.list.map((e) => e.playerId)).toEqual([100002n]);
      layer.removeCardGiftLottiePlayer(SENDER);
      expect(layer.list.length).toBe(1);
      layer.removeCardGiftLottiePlayer(100002n);
      expect(layer.list.length).toBe(0);
    }
  });

  it('a file gone from the device ends at once, leaving no layer on either twin', async () => {
    for (const [, make] of twins) {
      archive({});
      const layer = make();
      await layer.playCardGift(card());
      expect(layer.list.length).toBe(1);
      // Removed only after the entry is listed, so the checks before playing have passed and it is
      // the player that meets the missing file. The archive is set up again for each twin because
      // of this deletion.
      files.delete(ROOT + SVGA);
      // onStop does nothing here, so the list can empty only through the player's own end.
      const view = render(<CardGiftLayerView list={layer.list} onStop={() => undefined} />);
      expect(view.queryByRole('button', { name: '停止播放' })).not.toBe(null);
      // Real time has to pass for the player's asynchronous load to fail; act lets React apply the
      // resulting redraw before the checks.
      await act(async () => {
        await new Promise((done) => setTimeout(done, 20));
      });
      expect(layer.list.length).toBe(0);
      expect(view.queryByRole('button', { name: '停止播放' })).toBe(null);
      // The queries search the whole document body, so a view left mounted could answer for the
      // next twin.
      view.unmount();
    }
  });
});
