// The resource catalogues of the local server and the small archives they point at. The archives
// are built at start (an SVGA animation, a PAG-named file, PNG frames, a "__MACOSX" entry) and
// served from memory under "/cdn/"; tests and the benchmark add their own.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { strToU8, zipSync, zlibSync, type Zippable } from 'fflate';
import type { ServerResponse } from 'node:http';
import type { CartoonDressSchema, CartoonEffectSchema } from '../src/pb/pb/cartoon.ext_pb';
import { CartoonClassifier, CartoonMixCover } from '../src/pb/pb/cartoon.ext_pb';
import type { EffectConfigSchema } from '../src/pb/pb/common.ext_pb';
import type { IntimateConfExtSchema } from '../src/pb/pb/friend.ext_pb';
import type { GiftPicConfSchema, RelationCardConfSchema } from '../src/pb/pb/gift.ext_pb';
import { RelationCardType } from '../src/pb/pb/gift.ext_pb';
import { playerArchives, svgaGift, vapGiftMp4 } from './playerFixtures';
import { solidPng, svgaFixture } from './svgaFixture';

export interface ResourceWorld {
  /** Files served under "/cdn/", by their path below it. */
  files: Map<string, Uint8Array>;
  effects: MessageInitShape<typeof EffectConfigSchema>[];
  dresses: MessageInitShape<typeof CartoonDressSchema>[];
  cartoonEffects: MessageInitShape<typeof CartoonEffectSchema>[];
  intimates: MessageInitShape<typeof IntimateConfExtSchema>[];
  cards: MessageInitShape<typeof RelationCardConfSchema>[];
  picGifts: MessageInitShape<typeof GiftPicConfSchema>[];
}

/** A 1×1 transparent PNG. */
export const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

function varint(n: number): number[] {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

function float32(n: number): number[] {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, n, true);
  return [...bytes];
}

/** An SVGA 2 file: a zlib-deflated MovieEntity with its version and stage, and no sprites. */
export function svga(width = 300, height = 300, fps = 20, frames = 40): Uint8Array {
  const params = [0x0d, ...float32(width), 0x15, ...float32(height), 0x18, ...varint(fps)];
  params.push(0x20, ...varint(frames));
  const version = [...strToU8('2.0.0')];
  const movie = [0x0a, version.length, ...version, 0x12, params.length, ...params];
  return zlibSync(Uint8Array.from(movie));
}

/** Stands in for a PAG file: its magic, then filler. */
export const PAG = Uint8Array.from([0x50, 0x41, 0x47, 0x01, ...new Array<number>(60).fill(7)]);

const MACOSX_JUNK = strToU8('Mac OS X        resource fork');

export function zip(entries: Zippable): Uint8Array {
  return zipSync(entries, { level: 6, mtime: new Date('2024-01-01T00:00:00Z') });
}

/** The seeded catalogues and archives. Every call returns fresh ones. */
export function seedResources(): ResourceWorld {
  const files = new Map<string, Uint8Array>([
    ['gift/1.zip', zip({ '1.svga': svga() })],
    // A picture last: the record keeps the archive as its save path.
    ['gift/2.zip', zip({ 'a.svga': svga(), 'cover.png': PNG })],
    ['gift/3.zip', zip({ '__MACOSX/._3.svga': MACOSX_JUNK, '3.svga': svga() })],
    // The functional box: the opening, and the size its prize is painted at.
    ['gift/401.zip', zip({ 'box.svga': svga(), 'ecolor.json': strToU8('{"giftsize":200}') })],
    ['effect/10.zip', zip({ 'enter.pag': PAG, __MACOSX: { '._enter.pag': MACOSX_JUNK } })],
    ['cartoon/dress/501.zip', zip({ '11.png': PNG, '12.png': PNG, '911.png': PNG })],
    ['cartoon/dress/502.zip', zip({ '11.png': PNG })],
    ['cartoon/effect/601.zip', zip({ '1.png': PNG, 'ecolor.json': strToU8('{"text":"#FFFFFF"}') })],
    ['realFriend/heart1.zip', zip({ 'heart.svga': svga() })],
    ['realFriend/enter1.zip', zip({ 'enter.svga': svga() })],
    ['realFriend/site1.png', PNG],
    ['card/1.zip', zip({ card: { '1.svga': svga() } })],
    ['pic/1.zip', zip({ 'pic.svga': svga(), 'pic.png': PNG })],
    // The seeded rooms' backgrounds: an SVGA that shows something, an empty one, a picture.
    ['room/bg/1001.svga', svgaFixture({ stage: 375, size: 375, frames: 60, colour: 0x3b2a7a })],
    ['room/bg/1002.svga', svga()],
    ['room/bg/1003.png', solidPng(64, 0x2a4d6e)],
    ...playerArchives(zip),
    ...showGiftFiles(),
  ]);
  return {
    files,
    effects: [
      { id: 10, name: '进场特效', url: '/effect/10.png', showUrl: '/effect/10.zip' },
      // No archive: the chat light is the picture itself.
      { id: 11, name: '聊天光效', url: '/effect/11.png', showUrl: '' },
    ],
    dresses: [
      {
        id: 501n,
        name: '短发',
        classifier: CartoonClassifier.CARTOON_HAIR,
        cartoonMixCover: CartoonMixCover.CARTOON_MIX_COVER_MD,
        resourceUrl: 'cartoon/dress/501.zip',
      },
      {
        id: 502n,
        name: '卫衣',
        classifier: CartoonClassifier.CARTOON_CLOTHING,
        resourceUrl: 'cartoon/dress/502.zip',
      },
    ],
    cartoonEffects: [{ id: 601n, name: '光环', resourceUrl: 'cartoon/effect/601.zip' }],
    intimates: [
      {
        intimateType: 1,
        name: '心动',
        animationSourceUrl: 'realFriend/heart1.zip',
        enterRoomEffect: 'realFriend/enter1.zip',
        onChairBackImageUrl: 'realFriend/site1.png',
      },
    ],
    cards: [
      {
        id: 1n,
        cardType: RelationCardType.RelationCardType_Heartbeat,
        cardName: '心动卡',
        cardAnime: 'card/1.zip',
        gold: 1314n,
      },
    ],
    picGifts: [
      { id: 1n, giftId: 2n, picName: '比心', picResource: 'pic/1.zip' },
      ...showPictures(),
    ],
  };
}

// ---- the archives and pictures of the gifts the room shows in their own ways (seed.ts)

/** The picture configuration of the picture gift 1807. */
export const SHOW_PICTURE_ID = 2n;

function showPictures(): MessageInitShape<typeof GiftPicConfSchema>[] {
  return [
    {
      id: SHOW_PICTURE_ID,
      giftId: 1807n,
      picName: '比心画面',
      picResource: 'pic/2.zip',
      timeDuration: 90n,
    },
  ];
}

function showGiftFiles(): [string, Uint8Array][] {
  // The panel picture and the flying icon of each.
  const pictures = [1801, 1802, 1803, 1804, 1805, 1806, 1807, 1888].flatMap(
    (id): [string, Uint8Array][] => [
      [`gift/${id}.png`, PNG],
      [`gift/${id}-small.png`, PNG],
    ],
  );
  return [
    // The box paints its prize into the slot "gift", sized by the colour file.
    [
      'gift/box-1805.zip',
      zip({ 'box.svga': svgaGift(), 'boxecolor.json': strToU8('{"giftsize":150}') }),
    ],
    ['gift/special-1888.zip', zip({ '1888.mp4': vapGiftMp4() })],
    ['pic/2.zip', zip({ 'picture.mp4': vapGiftMp4() })],
    ...pictures,
  ];
}

const TYPES: Record<string, string> = {
  '.zip': 'application/zip',
  '.png': 'image/png',
  '.svga': 'application/octet-stream',
  '.mp4': 'video/mp4',
};

/** Answers a "/cdn/" path from the world's files; false when it holds no such file. */
export function serveResource(world: ResourceWorld, path: string, res: ServerResponse): boolean {
  const bytes = world.files.get(path);
  if (!bytes) return false;
  const dot = path.lastIndexOf('.');
  res.writeHead(200, {
    'content-type': TYPES[dot < 0 ? '' : path.slice(dot)] ?? 'application/octet-stream',
    'content-length': bytes.length,
  });
  res.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
  return true;
}
