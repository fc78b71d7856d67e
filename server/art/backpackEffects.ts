// The effect backpack's further effects: two chat-tail titles (their picture is the title) and a
// second entry banner whose archive has no colour file, so it has no preview.

import { EffectType } from '../../src/pb/pb/common.ext_pb';
import { slot, slotMovie } from './art';
import { circle, horizontal, roundRect, union, paintPng, type Shape } from './raster';
import { zip, type ResourceWorld } from './resources';

export const TITLE_EFFECT_IDS = [31, 32] as const;
/** A banner without "ecolor.json". */
export const PLAIN_BANNER_ID = 21;

/** A ribbon with stars, in the title's colours. */
function titlePng(from: [number, number, number], to: [number, number, number], stars: number) {
  const W = 240;
  const H = 80;
  let star: Shape = () => false;
  for (let i = 0; i < stars; i++) star = union(star, circle(60 + i * 60, 40, 9));
  return paintPng(W, H, [
    { shape: roundRect(4, 10, W - 4, H - 10, 30), paint: horizontal(from, to, 0, W) },
    { shape: roundRect(16, 18, W - 16, 30, 6), paint: [255, 255, 255, 70] },
    { shape: star, paint: [255, 255, 255, 230] },
  ]);
}

export function addBackpackWorld(world: ResourceWorld): ResourceWorld {
  world.files.set('effect/31.png', titlePng([255, 150, 190], [255, 205, 120], 3));
  world.files.set('effect/32.png', titlePng([110, 120, 255], [190, 110, 255], 2));
  world.files.set(
    `effect/${PLAIN_BANNER_ID}.zip`,
    zip({
      'enter.svga': slotMovie([
        slot('icon', 'icon', 60, 60),
        slot('level', 'level', 52, 30),
        slot('name', 'name', 186, 20),
      ]),
    }),
  );
  world.files.set(`effect/${PLAIN_BANNER_ID}.png`, titlePng([70, 200, 255], [150, 120, 255], 3));
  world.effects.push(
    { id: 31, type: EffectType.EffectTypeChatLight, name: '甜心称号', url: '/effect/31.png' },
    { id: 32, type: EffectType.EffectTypeChatLight, name: '夜空称号', url: '/effect/32.png' },
    {
      id: PLAIN_BANNER_ID,
      type: EffectType.EffectTypeRoomShow,
      name: '星河横幅',
      url: `/effect/${PLAIN_BANNER_ID}.png`,
      showUrl: `/effect/${PLAIN_BANNER_ID}.zip`,
    },
  );
  return world;
}
