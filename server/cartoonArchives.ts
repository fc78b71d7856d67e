// The avatar catalogue of the local server: one archive per item, drawn at start with a PNG per
// facing (one colour per classifier, shifted with the facing so turning shows), a hair with back
// hair, a PAG dress and two SVGA effects with back ("1.") and front ("0.") files.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { strToU8, zlibSync } from 'fflate';
import {
  CartoonClassifier as C,
  CartoonMixCover as M,
  CartoonSex as S,
  type CartoonDressSchema,
  type CartoonEffectSchema,
} from '../src/pb/pb/cartoon.ext_pb';
import { PAG, zip, type ResourceWorld } from './resources';

/**
 * Lookup table for the reflected CRC-32 that PNG chunks use, one entry per byte value. XOR yields
 * signed 32-bit numbers in JavaScript, so the closing shift by zero makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The index is masked to 0–255, so the fallback of 0 never applies. The unsigned shift keeps
  // sign bits from leaking in when the running value is negative.
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum, hence the 12
 * extra bytes. DataView writes big-endian by default, which is the order PNG requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(strToU8(type), 4);
  out.set(data, 8);
  // The checksum covers type and data but not the length field, so both must already be in place
  // when it is computed.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

type Rect = [x: number, y: number, w: number, h: number];

/** An RGBA PNG of the given size with one filled rectangle; the rest transparent. */
export function drawPng(
  width: number,
  height: number,
  rect: Rect,
  rgb: [number, number, number],
): Uint8Array {
  // PNG puts a filter byte before each row, left at 0 here for "no filter". An 84 × 100 picture
  // therefore takes (84 × 4 + 1) × 100 = 33,700 bytes before compression.
  const raw = new Uint8Array((width * 4 + 1) * height);
  const [rx, ry, rw, rh] = rect;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) {
      // Testing the rectangle per image pixel clips it: parts beyond the edge are not drawn and
      // can't spill into the next row.
      if (x >= rx && x < rx + rw && y >= ry && y < ry + rh) {
        const at = row + 1 + x * 4;
        raw.set([...rgb, 255], at);
      }
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8 and colour type 6 mean RGBA with one byte per channel, matching the four bytes
  // written per pixel. The zeros select the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const W = 84;
const H = 100;

/** Where each classifier draws on the 84 × 100 avatar, and in which colour. */
const LOOK: Record<number, { rect: Rect; rgb: [number, number, number] }> = {
  [C.CARTOON_HAIR]: { rect: [24, 6, 36, 16], rgb: [70, 40, 20] },
  [C.CARTOON_Face]: { rect: [28, 18, 28, 26], rgb: [255, 220, 190] },
  [C.CARTOON_CLOTHING]: { rect: [20, 46, 44, 44], rgb: [90, 130, 255] },
  [C.CARTOON_HEAD_WEAR_ONE]: { rect: [30, 0, 24, 8], rgb: [255, 200, 0] },
  [C.CARTOON_HEAD_WEAR_TWO]: { rect: [22, 14, 40, 5], rgb: [240, 80, 160] },
  [C.CARTOON_HEAD_WEAR_THREE]: { rect: [30, 30, 24, 6], rgb: [40, 200, 160] },
  [C.CARTOON_HEAD_WEAR_MIX]: { rect: [18, 0, 48, 20], rgb: [160, 90, 255] },
};

/**
 * Draws a classifier's rectangle for one of the six facings, at the avatar's full size so that
 * layers line up when stacked. A classifier without a look gets a small black square in the corner
 * as its base.
 */
function facingPng(classifier: number, facing: number, tint = 0): Uint8Array {
  const look = LOOK[classifier] ?? {
    rect: [0, 0, 4, 4] as Rect,
    rgb: [0, 0, 0] as [number, number, number],
  };
  const [x, y, w, h] = look.rect;
  // Turning moves the part sideways and narrows it, so each facing looks different.
  const shift = [0, 4, 8, 0, -8, -4][facing] ?? 0;
  // Half of the narrowing is added to x below, so the part shrinks around its centre before the
  // shift. Clothing at facing 1 goes from x 20, width 44 to x 20 + 4 + 3 = 27, width 38.
  const narrow = facing === 0 || facing === 3 ? 0 : 6;
  // Seen from behind (facing 3) the face shows the back of the head.
  const base = facing === 3 && classifier === C.CARTOON_Face ? ([70, 40, 20] as const) : look.rgb;
  // A tint darkens by subtracting from each channel, and the clamp keeps the result a valid byte.
  // Hair [70, 40, 20] with tint 40 becomes [30, 0, 0]; without the clamp the blue would be -20 and
  // wrap in the byte array.
  const rgb = base.map((c) => Math.max(0, Math.min(255, c - tint))) as [number, number, number];
  return drawPng(W, H, [x + shift + narrow / 2, y, w - narrow, h], rgb);
}

/** An SVGA 2 movie carrying one picture, deflated as the format is. */
function svgaWith(png: Uint8Array): Uint8Array {
  // The movie is written by hand as protobuf: 0x0a, 0x12 and 0x1a tag length-delimited fields 1, 2
  // and 3. The key's length goes in as a single byte, which holds for keys under 128 bytes; the
  // picture is longer, so its length needs a varint.
  const key = strToU8('img');
  const entry = [0x0a, key.length, ...key, 0x12, ...varint(png.length), ...png];
  const movie = [0x0a, 5, ...strToU8('2.0.0'), 0x1a, ...varint(entry.length), ...entry];
  return zlibSync(Uint8Array.from(movie));
}

function varint(n: number): number[] {
  const out: number[] = [];
  let v = n >>> 0;
  // Emits seven bits at a time, lowest first, with the high bit set while more follow. 300 gives
  // 44 | 128 = 172, then 2; zero still gives one byte.
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

type Dress = MessageInitShape<typeof CartoonDressSchema>;

/**
 * What the drawing needs to know of an item. The id also names its archive and show picture, so
 * two items sharing one would overwrite each other's files.
 */
export interface DressSpec {
  id: number;
  name: string;
  classifier: number;
  sex: number;
  quality: number;
  cover?: number;
  backHair?: boolean;
  pag?: boolean;
  tint?: number;
  /** Action files beside the facings ("<action>.png"): the facing-0 picture, untinted. */
  actions?: string[];
}

/**
 * Items of one classifier share a rectangle and base colour, so the tint is what sets their
 * pictures apart, as with 703 and 704.
 */
export const CARTOON_DRESSES: DressSpec[] = [
  {
    id: 701,
    name: '清爽短发',
    classifier: C.CARTOON_HAIR,
    sex: S.CARTOON_SEX_MAN,
    quality: 0,
    backHair: true,
  },
  {
    id: 702,
    name: '温柔长发',
    classifier: C.CARTOON_HAIR,
    sex: S.CARTOON_SEX_WOMAN,
    quality: 1,
    backHair: true,
  },
  {
    id: 703,
    name: '潮流卷发',
    classifier: C.CARTOON_HAIR,
    sex: S.CARTOON_SEX_ALL,
    quality: 4,
    tint: 40,
  },
  {
    id: 704,
    name: '潮流卷发·染',
    classifier: C.CARTOON_HAIR,
    sex: S.CARTOON_SEX_ALL,
    quality: 4,
    tint: 90,
  },
  {
    id: 705,
    name: '刺猬头',
    classifier: C.CARTOON_HAIR,
    sex: S.CARTOON_SEX_MAN,
    quality: 5,
    tint: 60,
  },
  { id: 711, name: '阳光脸', classifier: C.CARTOON_Face, sex: S.CARTOON_SEX_MAN, quality: 0 },
  { id: 712, name: '甜美脸', classifier: C.CARTOON_Face, sex: S.CARTOON_SEX_WOMAN, quality: 2 },
  { id: 721, name: '休闲卫衣', classifier: C.CARTOON_CLOTHING, sex: S.CARTOON_SEX_MAN, quality: 1 },
  { id: 722, name: '碎花裙', classifier: C.CARTOON_CLOTHING, sex: S.CARTOON_SEX_WOMAN, quality: 2 },
  {
    id: 723,
    name: '校服',
    classifier: C.CARTOON_CLOTHING,
    sex: S.CARTOON_SEX_ALL,
    quality: 3,
    tint: 50,
  },
  {
    id: 724,
    name: '星光礼服',
    classifier: C.CARTOON_CLOTHING,
    sex: S.CARTOON_SEX_ALL,
    quality: 6,
    pag: true,
    tint: 80,
  },
  {
    id: 728,
    name: '挥手外套',
    classifier: C.CARTOON_CLOTHING,
    sex: S.CARTOON_SEX_ALL,
    quality: 2,
    tint: 100,
    actions: ['wave'],
  },
  {
    id: 731,
    name: '小皇冠',
    classifier: C.CARTOON_HEAD_WEAR_ONE,
    sex: S.CARTOON_SEX_ALL,
    quality: 3,
  },
  {
    id: 741,
    name: '发带',
    classifier: C.CARTOON_HEAD_WEAR_TWO,
    sex: S.CARTOON_SEX_ALL,
    quality: 2,
  },
  {
    id: 751,
    name: '眼镜',
    classifier: C.CARTOON_HEAD_WEAR_THREE,
    sex: S.CARTOON_SEX_ALL,
    quality: 1,
  },
  {
    id: 761,
    name: '兔耳头套',
    classifier: C.CARTOON_HEAD_WEAR_MIX,
    sex: S.CARTOON_SEX_ALL,
    quality: 5,
    cover: M.CARTOON_MIX_COVER_ALL,
  },
  {
    id: 762,
    name: '猫耳发箍',
    classifier: C.CARTOON_HEAD_WEAR_MIX,
    sex: S.CARTOON_SEX_MAN,
    quality: 4,
    cover: M.CARTOON_MIX_COVER_MD,
  },
];

export const CARTOON_EFFECTS = [
  { id: 801, name: '星星环绕', quality: 4, rgb: [255, 230, 80] as [number, number, number] },
  { id: 802, name: '爱心泡泡', quality: 6, rgb: [255, 120, 160] as [number, number, number] },
];

/**
 * Draws the dress item's archive and adds it to the catalogue. Tests add one after the client
 * synced, as the server does when a new item goes on sale.
 */
export function addCartoonDress(world: ResourceWorld, spec: DressSpec): Dress {
  const entries: Record<string, Uint8Array> = {};
  // The facing number is the file name in the archive, 0 to 5. Back hair adds a second file per
  // facing with a 9 in front, 90 to 95, and looks the same from each side.
  for (let f = 0; f < 6; f++) {
    const png = facingPng(spec.classifier, f, spec.tint);
    if (spec.pag === true) {
      // A PAG file whose first frame is the picture.
      const file = new Uint8Array(PAG.length + png.length);
      file.set(PAG, 0);
      file.set(png, PAG.length);
      entries[`${f}.pag`] = file;
    } else {
      entries[`${f}.png`] = png;
    }
    if (spec.backHair === true)
      entries[`9${f}.png`] = drawPng(W, H, [20, 14, 44, 34], [50, 28, 14]);
  }
  // Leaving out the tint makes an action visible: item 728's clothing is [0, 30, 155] when still
  // and [90, 130, 255] in its action picture.
  for (const action of spec.actions ?? []) {
    entries[`${action}.png`] = facingPng(spec.classifier, 0);
  }
  // The same path keys the stored archive and goes out as the item's resource address, so the two
  // must stay equal.
  const path = `cartoon/dress/${spec.id}.zip`;
  world.files.set(path, zip(entries));
  // The show picture is stored outside the archive. Its key has no leading slash, while the
  // address in the record below has one.
  world.files.set(`cartoon/show/${spec.id}.png`, facingPng(spec.classifier, 0, spec.tint));
  const dress: Dress = {
    id: BigInt(spec.id),
    name: spec.name,
    classifier: spec.classifier,
    cartoonSex: spec.sex,
    quality: spec.quality,
    cartoonMixCover: spec.cover ?? M.CARTOON_MIX_COVER_NAN,
    showImg: `/cartoon/show/${spec.id}.png`,
    resourceUrl: path,
  };
  // Nothing checks for an item already listed: adding a spec twice replaces its files but lists it
  // twice.
  world.dresses.push(dress);
  return dress;
}

/** Adds the avatar catalogue and its archives to the resource world. */
export function addCartoonWorld(world: ResourceWorld): ResourceWorld {
  // Dresses and effects are added to the world passed in, and that same object is returned.
  for (const spec of CARTOON_DRESSES) addCartoonDress(world, spec);
  for (const effect of CARTOON_EFFECTS) {
    const back = drawPng(W, H, [2, 40, 80, 56], effect.rgb);
    const front = drawPng(W, H, [0, 70, 16, 16], effect.rgb);
    const path = `cartoon/effect/${effect.id}.zip`;
    // The back file is a large block and the front one a small square at the lower left, so the
    // two layers can be told apart. The back picture also serves as the show picture.
    world.files.set(path, zip({ '1.svga': svgaWith(back), '0.svga': svgaWith(front) }));
    world.files.set(`cartoon/show/${effect.id}.png`, back);
    const init: MessageInitShape<typeof CartoonEffectSchema> = {
      id: BigInt(effect.id),
      name: effect.name,
      quality: effect.quality,
      showImg: `/cartoon/show/${effect.id}.png`,
      resourceUrl: path,
    };
    world.cartoonEffects.push(init);
  }
  return world;
}
