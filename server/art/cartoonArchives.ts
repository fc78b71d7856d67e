// The avatar catalogue of the local server: one archive per item, drawn at start with a PNG per
// facing (a shaded part in its classifier's place and colour, shifted with the facing so turning
// shows), a hair with back hair and two SVGA effects with back ("1.") and front ("0.") movies.
// No item is a PAG file: none that the PAG player draws can be made here. The store's pictures
// of the items are drawn with their names (scripts/make-artwork.ts).

import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  CartoonClassifier as C,
  CartoonMixCover as M,
  CartoonSex as S,
  type CartoonDressSchema,
  type CartoonEffectSchema,
} from '../../src/pb/pb/cartoon.ext_pb';
import { cdnPictureOr } from './art';
import { circle, ellipse, minus, outline, paintPng, type Shape } from './raster';
import { facingPng, H, shade, W, type Rgb } from './cartoonParts';
import { zip, type ResourceWorld } from './resources';
import { svgaMovie } from './svgaFixture';

type Dress = MessageInitShape<typeof CartoonDressSchema>;

export interface DressSpec {
  id: number;
  name: string;
  classifier: number;
  sex: number;
  quality: number;
  cover?: number;
  backHair?: boolean;
  tint?: number;
  /** The item's own colour (dyed variants are told by it), in place of the tinted part colour. */
  rgb?: Rgb;
  /** Action files beside the facings ("<action>.png"): the facing-0 picture, untinted. */
  actions?: string[];
}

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
    rgb: [200, 70, 80],
  },
  // The curls' variants for sale (handlers/cartoon.ts): in gold, in dye and in roses.
  ...(
    [
      [706, '潮流卷发·金', [235, 190, 50]],
      [707, '潮流卷发·蓝', [70, 120, 230]],
      [708, '潮流卷发·粉', [240, 130, 180]],
    ] as const
  ).map(([id, name, rgb]) => ({
    id,
    name,
    classifier: C.CARTOON_HAIR,
    sex: S.CARTOON_SEX_ALL,
    quality: 4,
    rgb: [...rgb] as Rgb,
  })),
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
  for (let f = 0; f < 6; f++) {
    entries[`${f}.png`] = facingPng(spec.classifier, f, spec.tint, false, spec.rgb);
    if (spec.backHair === true) entries[`9${f}.png`] = facingPng(spec.classifier, f, 0, true);
  }
  for (const action of spec.actions ?? []) {
    entries[`${action}.png`] = facingPng(spec.classifier, 0);
  }
  const path = `cartoon/dress/${spec.id}.zip`;
  world.files.set(path, zip(entries));
  // The store shows the drawn picture with the item's name; an item added later shows its part.
  const show = `cartoon/show/${spec.id}.png`;
  world.files.set(
    show,
    cdnPictureOr(show, () => facingPng(spec.classifier, 0, spec.tint, false, spec.rgb)),
  );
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
  world.dresses.push(dress);
  return dress;
}

/** An effect's glow: a soft ring of its colour behind the avatar. */
function glowPng(rgb: Rgb): Uint8Array {
  const cx = W / 2;
  const cy = H * 0.68;
  return paintPng(W, H, [
    { shape: ellipse(cx, cy, W * 0.46, H * 0.26), paint: [...rgb, 90] },
    {
      shape: minus(ellipse(cx, cy, W * 0.46, H * 0.26), ellipse(cx, cy, W * 0.4, H * 0.21)),
      paint: shade(rgb, 20),
    },
    { shape: ellipse(cx, cy, W * 0.3, H * 0.14), paint: [255, 255, 255, 60] },
  ]);
}

/** A sparkle of the effect's colour. */
function sparklePng(rgb: Rgb): Uint8Array {
  const S = 32;
  const star =
    (inset: number): Shape =>
    (px, py) =>
      Math.abs(px - S / 2) ** 0.6 + Math.abs(py - S / 2) ** 0.6 <= (S / 2 - inset) ** 0.6;
  return paintPng(S, S, [
    { shape: star(0), paint: shade(rgb, 0) },
    { shape: circle(S / 2, S / 2, 4), paint: [255, 255, 255, 255] },
    { shape: outline(star, 2), paint: shade(rgb, -50) },
  ]);
}

/** The effect's movie on the 84 × 100 avatar: the glow breathes behind it, sparkles circle in front. */
function effectMovie(rgb: Rgb, behind: boolean): Uint8Array {
  const frames = 40;
  if (behind) {
    return svgaMovie({
      width: 84,
      height: 100,
      fps: 20,
      frames,
      sprites: [
        {
          key: 'img',
          picture: glowPng(rgb),
          width: 84,
          height: 100,
          place: (i, n) => ({
            x: 0,
            y: 0,
            scale: 0.92 + 0.08 * Math.sin((i / n) * Math.PI * 2),
            alpha: 0.8,
          }),
        },
      ],
    });
  }
  const sparkle = sparklePng(rgb);
  return svgaMovie({
    width: 84,
    height: 100,
    fps: 20,
    frames,
    sprites: [0, 1, 2].map((k) => ({
      key: 'img',
      picture: sparkle,
      width: 12,
      height: 12,
      place: (i: number, n: number) => {
        const a = (i / n + k / 3) * Math.PI * 2;
        return {
          x: 36 + Math.cos(a) * 34,
          y: 66 + Math.sin(a) * 12,
          turn: (i / n) * 360,
          alpha: 0.6 + 0.4 * Math.sin(a) ** 2,
        };
      },
    })),
  });
}

export interface EffectSpec {
  id: number;
  name: string;
  quality: number;
  rgb: Rgb;
}

/** Draws an avatar effect's back and front movies and adds it to the catalogue. */
export function addCartoonEffect(world: ResourceWorld, effect: EffectSpec): void {
  const path = `cartoon/effect/${effect.id}.zip`;
  world.files.set(
    path,
    zip({ '1.svga': effectMovie(effect.rgb, true), '0.svga': effectMovie(effect.rgb, false) }),
  );
  const show = `cartoon/show/${effect.id}.png`;
  world.files.set(
    show,
    cdnPictureOr(show, () => glowPng(effect.rgb)),
  );
  const init: MessageInitShape<typeof CartoonEffectSchema> = {
    id: BigInt(effect.id),
    name: effect.name,
    quality: effect.quality,
    showImg: `/cartoon/show/${effect.id}.png`,
    resourceUrl: path,
  };
  world.cartoonEffects.push(init);
}

/** Adds the avatar catalogue and its archives to the resource world. */
export function addCartoonWorld(world: ResourceWorld): ResourceWorld {
  for (const spec of CARTOON_DRESSES) addCartoonDress(world, spec);
  for (const effect of CARTOON_EFFECTS) addCartoonEffect(world, effect);
  return world;
}
