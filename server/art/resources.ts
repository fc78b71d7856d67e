// The resource catalogues of the local server and the small archives they point at. The archives
// are built at start from the drawn pictures (SVGA movies that move them, a PAG-named file, PNG
// frames, a "__MACOSX" entry) and served from memory under "/cdn/"; tests and the benchmark add
// their own.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { strToU8, zipSync, zlibSync, type Zippable } from 'fflate';
import type { ServerResponse } from 'node:http';
import type { CartoonDressSchema, CartoonEffectSchema } from '../../src/pb/pb/cartoon.ext_pb';
import { CartoonClassifier, CartoonMixCover } from '../../src/pb/pb/cartoon.ext_pb';
import type { EffectConfigSchema } from '../../src/pb/pb/common.ext_pb';
import type { IntimateConfExtSchema } from '../../src/pb/pb/friend.ext_pb';
import type { GiftPicConfSchema, RelationCardConfSchema } from '../../src/pb/pb/gift.ext_pb';
import { RelationCardType } from '../../src/pb/pb/gift.ext_pb';
import { art, backgroundMovie, cdnPicture, giftMovie, pulseMovie, slot, slotMovie } from './art';
import { facingPng } from './cartoonParts';
import { pictureMp4, playerArchives, specialMp4 } from './playerFixtures';
import { svgaMovie } from './svgaFixture';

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
    ['gift/1.zip', zip({ '1.svga': giftMovie(cdnPicture('gift/1.png')) })],
    // A picture last: the record keeps the archive as its save path.
    [
      'gift/2.zip',
      zip({ 'a.svga': giftMovie(cdnPicture('gift/2.png')), 'cover.png': cdnPicture('gift/2.png') }),
    ],
    [
      'gift/3.zip',
      zip({ '__MACOSX/._3.svga': MACOSX_JUNK, '3.svga': giftMovie(cdnPicture('gift/3.png')) }),
    ],
    // The functional box: the opening, and the size its prize is painted at.
    [
      'gift/401.zip',
      zip({
        'box.svga': boxMovie(cdnPicture('gift/401.png'), art('prize-402-200'), 200),
        'ecolor.json': strToU8('{"giftsize":200}'),
      }),
    ],
    ['effect/10.zip', zip({ 'enter.pag': PAG, __MACOSX: { '._enter.pag': MACOSX_JUNK } })],
    // The PAG emoji (no PAG file can be made here: the stand-in carries the format's magic).
    ['emotion/heart.pag', PAG],
    [
      'cartoon/dress/501.zip',
      zip({
        '11.png': facingPng(CartoonClassifier.CARTOON_HAIR, 1),
        '12.png': facingPng(CartoonClassifier.CARTOON_HAIR, 2),
        '911.png': facingPng(CartoonClassifier.CARTOON_HAIR, 1, 0, true),
      }),
    ],
    ['cartoon/dress/502.zip', zip({ '11.png': facingPng(CartoonClassifier.CARTOON_CLOTHING, 1) })],
    [
      'cartoon/effect/601.zip',
      zip({ '1.png': facingPng(-1, 0), 'ecolor.json': strToU8('{"text":"#FFFFFF"}') }),
    ],
    [
      'realFriend/heart1.zip',
      zip({ 'heart.svga': pulseMovie(art('heart-1'), { stage: 32, frames: 10 }) }),
    ],
    [
      'realFriend/enter1.zip',
      zip({
        'enter.svga': slotMovie([
          slot('icon', 'icon', 60, 60),
          slot('icon_1', 'icon', 60, 60),
          slot('name', 'name', 186, 20),
        ]),
      }),
    ],
    ['realFriend/site1.png', cdnPicture('realFriend/site1.png')],
    [
      'card/1.zip',
      zip({
        card: {
          '1.svga': pulseMovie(cdnPicture('card/1.png'), { stage: 180, frames: 40, beats: 2 }),
        },
      }),
    ],
    [
      'pic/1.zip',
      zip({ 'pic.svga': giftMovie(cdnPicture('gift/2.png')), 'pic.png': cdnPicture('gift/2.png') }),
    ],
    // The seeded rooms' backgrounds: SVGAs that show something, an empty one; 1003's is a picture.
    ['room/bg/1001.svga', backgroundMovie(art('room-bg-1001'))],
    ['room/bg/1002.svga', svga()],
    ['room/bg/1005.svga', backgroundMovie(art('room-bg-1005'))],
    ['room/bg/1006.svga', backgroundMovie(art('room-bg-1006'))],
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
        titleCanChange: true,
      },
    ],
    cards: [
      {
        id: 1n,
        cardType: RelationCardType.RelationCardType_Heartbeat,
        cardName: '心动卡',
        cardImg: '/card/1.png',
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

/**
 * A box's opening: the box shakes, then its prize (the slot "gift", drawn at the size the colour
 * file gives it until a player paints the prize there) rises out of it.
 */
function boxMovie(box: Uint8Array, prize: Uint8Array, prizeSize: number): Uint8Array {
  const stage = 300;
  return svgaMovie({
    width: stage,
    height: stage,
    fps: 20,
    frames: 20,
    sprites: [
      {
        key: 'box',
        picture: box,
        width: 150,
        height: 150,
        place: (i) => ({
          x: 75,
          y: 120,
          turn: i < 10 ? Math.sin(i * 1.6) * 8 : 0,
          alpha: i < 16 ? 1 : (20 - i) / 4,
        }),
      },
      {
        key: 'gift',
        picture: prize,
        width: prizeSize,
        height: prizeSize,
        place: (i) => ({
          x: (stage - prizeSize) / 2,
          y: 140 - Math.max(0, i - 8) * 8,
          scale: 0.3 + Math.max(0, i - 8) * 0.06,
          alpha: i < 8 ? 0 : 1,
        }),
      },
    ],
  });
}

function showGiftFiles(): [string, Uint8Array][] {
  return [
    // The box paints its prize into the slot "gift", sized by the colour file.
    [
      'gift/box-1805.zip',
      zip({
        'box.svga': boxMovie(cdnPicture('gift/1805.png'), art('prize-1806-150'), 150),
        'boxecolor.json': strToU8('{"giftsize":150}'),
      }),
    ],
    ['gift/special-1888.zip', zip({ '1888.mp4': specialMp4() })],
    ['pic/2.zip', zip({ 'picture.mp4': pictureMp4() })],
  ];
}

const TYPES: Record<string, string> = {
  '.zip': 'application/zip',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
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
