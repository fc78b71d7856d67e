// The room effects of the local server: an entrance effect, an intimate pair's entrance,
// seated-together and heartbeat animations, and a relation card. Each archive holds an SVGA whose
// slots the client paints and, where the effect reads one, the colour file of its slot sizes and
// colours ("ecolor.json"). The seeded players who wear the entrance effect are in seed.ts.

import { strToU8 } from 'fflate';
import { EffectType } from '../../src/pb/pb/common.ext_pb';
import { RelationCardType } from '../../src/pb/pb/gift.ext_pb';
import { zip, type ResourceWorld } from './resources';
import { art, pulseMovie, slot, slotMovie } from './art';

/** The entrance effect's id in the effect catalogue. */
export const ENTRANCE_EFFECT_ID = 20;
/** The intimate type whose entrance, seated-together and heartbeat archives play. */
export const EFFECT_INTIMATE_TYPE = 2;
export const EFFECT_CARD_TYPE = RelationCardType.RelationCardType_Family;

/** Sizes as the archives carry them: numbers and numeric texts mixed. */
export const ENTRANCE_COLOURS = {
  nameColor: '#FFE27A',
  nameFontSize: '44',
  levelWidth: '52',
  levelHeight: 30,
  nameWidth: 200,
  nameHieght: '24',
};

export const FRIEND_ENTER_COLOURS = {
  nameColor: 'FFC0DA',
  nameFontSize: 22,
  nameWidth: '160',
  nameHieght: 30,
  iconsize: '56',
};

export const FRIEND_CHAIR_COLOURS = {
  nameColor: '#FFFFFF',
  nameFontSize: '18',
  nameWidth: 150,
  nameHieght: 26,
};

/** Eight digits put the alpha first. */
export const CARD_COLOURS = {
  idColor: '#DEEFFF',
  idFontSize: 16,
  idWidth: 140,
  idHieght: 14,
  id_1Color: 'FFDEEFFF',
  id_1FontSize: '16',
  id_1Width: 140,
  id_1Hieght: '14',
  nameColor: '#FFF4C2',
  nameFontSize: 20,
  nameWidth: 150,
  nameHieght: 24,
  name_1Color: '#FFF4C2',
  name_1FontSize: 20,
  name_1Width: 150,
  nam_1eHieght: 24,
};

const json = (value: object) => strToU8(JSON.stringify(value));

/** Adds the effect catalogue entries and their archives to the resource world. */
export function addEffectWorld(world: ResourceWorld): ResourceWorld {
  const files: [string, Uint8Array][] = [
    [
      `effect/${ENTRANCE_EFFECT_ID}.zip`,
      zip({
        'enter.svga': slotMovie([
          slot('icon', 'icon', 60, 60),
          slot('level', 'level', 52, 30),
          slot('name', 'name', 200, 24),
        ]),
        'ecolor.json': json(ENTRANCE_COLOURS),
      }),
    ],
    [
      `realFriend/enter${EFFECT_INTIMATE_TYPE}.zip`,
      zip({
        'enter.svga': slotMovie([
          slot('icon', 'icon', 56, 56),
          slot('icon_1', 'icon', 56, 56),
          slot('name', 'name', 160, 30),
        ]),
        'ecolor.json': json(FRIEND_ENTER_COLOURS),
      }),
    ],
    [
      `realFriend/site${EFFECT_INTIMATE_TYPE}.zip`,
      zip({
        'site.svga': slotMovie([slot('name', 'name', 150, 26)]),
        'ecolor.json': json(FRIEND_CHAIR_COLOURS),
      }),
    ],
    // The seat plays the file the record's save path names: the animation is the only file.
    [
      `realFriend/heart${EFFECT_INTIMATE_TYPE}.zip`,
      zip({
        'heart.svga': pulseMovie(art(`heart-${EFFECT_INTIMATE_TYPE}`), { stage: 32, frames: 10 }),
      }),
    ],
    [
      `card/${EFFECT_CARD_TYPE}.zip`,
      zip({
        'card.svga': slotMovie([
          slot('id', 'id', 140, 14),
          slot('id_1', 'id', 140, 14),
          slot('name', 'name', 150, 24),
          slot('name_1', 'name', 150, 24),
        ]),
        'ecolor.json': json(CARD_COLOURS),
      }),
    ],
  ];
  for (const [path, bytes] of files) world.files.set(path, bytes);
  world.effects.push({
    id: ENTRANCE_EFFECT_ID,
    type: EffectType.EffectTypeRoomShow,
    name: '闪耀登场',
    url: `/effect/${ENTRANCE_EFFECT_ID}.png`,
    showUrl: `/effect/${ENTRANCE_EFFECT_ID}.zip`,
  });
  world.intimates.push({
    intimateType: EFFECT_INTIMATE_TYPE,
    name: '挚友',
    animationSourceUrl: `realFriend/heart${EFFECT_INTIMATE_TYPE}.zip`,
    enterRoomEffect: `realFriend/enter${EFFECT_INTIMATE_TYPE}.zip`,
    onChairBackImageUrl: `realFriend/site${EFFECT_INTIMATE_TYPE}.zip`,
    effectText: '%s 和挚友 %s 一起来了',
  });
  world.cards.push({
    id: 2n,
    cardType: EFFECT_CARD_TYPE,
    cardName: '家人卡',
    cardImg: `/card/${EFFECT_CARD_TYPE}.png`,
    cardAnime: `card/${EFFECT_CARD_TYPE}.zip`,
    gold: 520n,
  });
  return world;
}
