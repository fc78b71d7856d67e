/*
 * Checks that the effect archives unzip to animations with the expected slots and colour values,
 * that catalogue records point at files that exist, and that entrance and seat pushes carry what a
 * player wears. The first suite reads one in-memory resource world, unzipping archives by path and
 * walking the movie bytes for slot names. The second checks seeded outfits against a fresh cartoon
 * world, then drives two bots through a room, where the order of entering decides which push is
 * whose.
 */
import { BinaryReader } from '@bufbuild/protobuf/wire';
import { strFromU8, unzipSync, unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { useServerWorld } from '../../src/test/roomScenarioKit';
import { EffectType } from '../../src/pb/pb/common.ext_pb';
import {
  BroadcastChairSchema,
  BroadcastPlayerEnterSchema,
  ChairSitReqSchema,
} from '../../src/pb/pb/room.ext_pb';
import {
  CARD_COLOURS,
  EFFECT_CARD_TYPE,
  EFFECT_INTIMATE_TYPE,
  ENTRANCE_COLOURS,
  ENTRANCE_EFFECT_ID,
  FRIEND_CHAIR_COLOURS,
  FRIEND_ENTER_COLOURS,
  addEffectWorld,
} from './effectArchives';
import { seedResources } from './resources';
import { seedUsers } from '../worlds/seed';
import { addCartoonWorld } from './cartoonArchives';
import { RoomPushCmd } from '../worlds/roomPushes';

/** The picture keys of an SVGA 2 movie: the slots a player can fill. */
function slotNames(svga: Uint8Array): string[] {
  // The movie is zlib-deflated protobuf, read here tag by tag without a schema.
  const reader = new BinaryReader(unzlibSync(svga));
  const names: string[] = [];
  while (reader.pos < reader.len) {
    const [field, wire] = reader.tag();
    // Field 3 is the picture map. Other fields must be skipped by wire type, or the next tag would
    // be read from the middle of a value.
    if (field !== 3) {
      reader.skip(wire);
      continue;
    }
    // Protobuf writes a map as repeated entry messages, with the key in field 1 and the value in
    // field 2.
    const entry = new BinaryReader(reader.bytes());
    while (entry.pos < entry.len) {
      const [key, keyWire] = entry.tag();
      if (key === 1) names.push(entry.string());
      else entry.skip(keyWire);
    }
  }
  // Names keep their order in the file, and the exact list comparisons below depend on it.
  return names;
}

describe('the room effect archives', () => {
  const world = addEffectWorld(seedResources());
  const archive = (path: string) => {
    const bytes = world.files.get(path);
    // Fails with the missing path instead of an unclear unzip error.
    if (!bytes) throw new Error(`no ${path}`);
    return unzipSync(bytes);
  };

  it.each([
    ['entrance', `effect/${ENTRANCE_EFFECT_ID}.zip`, ['icon', 'level', 'name'], ENTRANCE_COLOURS],
    [
      'intimate entrance',
      `realFriend/enter${EFFECT_INTIMATE_TYPE}.zip`,
      ['icon', 'icon_1', 'name'],
      FRIEND_ENTER_COLOURS,
    ],
    [
      'seated together',
      `realFriend/site${EFFECT_INTIMATE_TYPE}.zip`,
      ['name'],
      FRIEND_CHAIR_COLOURS,
    ],
    [
      'relation card',
      `card/${EFFECT_CARD_TYPE}.zip`,
      ['id', 'id_1', 'name', 'name_1'],
      CARD_COLOURS,
    ],
  ])(
    'the %s archive has an animation with its slots and a colour file',
    (_, path, slots, colours) => {
      const files = archive(path);
      const names = Object.keys(files);
      const svga = names.find((n) => n.endsWith('.svga'));
      // The whole list must match in order, so an extra or renamed slot fails too.
      expect(slotNames(files[svga ?? '']!)).toEqual(slots);
      const colourFile = names.find((n) => n.endsWith('ecolor.json'));
      // Number and text stay distinct after parsing: levelHeight must be 30, nameFontSize '44'.
      expect(JSON.parse(strFromU8(files[colourFile ?? '']!))).toEqual(colours);
    },
  );

  it('the heartbeat archive holds its animation alone, so the record names it', () => {
    const files = archive(`realFriend/heart${EFFECT_INTIMATE_TYPE}.zip`);
    expect(Object.keys(files)).toEqual(['heart.svga']);
    expect(slotNames(files['heart.svga']!)).toEqual(['gift']);
  });

  it('lists the entrance effect as a room-show effect and the intimate type and card by their archives', () => {
    expect(world.effects.find((e) => e.id === ENTRANCE_EFFECT_ID)).toMatchObject({
      type: EffectType.EffectTypeRoomShow,
      showUrl: `/effect/${ENTRANCE_EFFECT_ID}.zip`,
    });
    const intimate = world.intimates.find((i) => i.intimateType === EFFECT_INTIMATE_TYPE);
    const card = world.cards.find((c) => c.cardType === EFFECT_CARD_TYPE);
    const addresses = [
      intimate?.animationSourceUrl,
      intimate?.enterRoomEffect,
      intimate?.onChairBackImageUrl,
      card?.cardAnime,
    ];
    // These addresses equal the map's keys, without a leading slash. The entrance effect's showUrl
    // starts with one, so it is compared as text above instead.
    for (const address of addresses) expect(world.files.has(address ?? '')).toBe(true);
  });
});

describe('what the seeded players wear in a room', () => {
  const world = useServerWorld();
  const bot = (playerId: bigint) => world.bot(playerId);

  it('dresses every seeded account in items of the avatar catalogue, archives drawn', () => {
    const world = addCartoonWorld(seedResources());
    for (const user of seedUsers()) {
      const items = user.worn?.cartoons ?? [];
      // Pairing the result with the id makes a failure name the account.
      expect([user.id, items.length > 0]).toEqual([user.id, true]);
      for (const item of items) {
        // Type 2 items are looked up among the cartoon effects, all others among the dresses.
        const record =
          item.type === 2
            ? world.cartoonEffects.find((e) => e.id === item.cartoonId)
            : world.dresses.find((d) => d.id === item.cartoonId);
        expect(world.files.has(record?.resourceUrl ?? '')).toBe(true);
      }
    }
  });

  it('comes with the entrance push and the seat push; a player without a banner in use wears only an outfit', async () => {
    const watcher = await bot(100004n);
    await watcher.enterRoom(1001n);
    const wearer = await bot(100002n);
    await wearer.enterRoom(1001n);
    // The watcher entered first, so it waits for two pushes: its own entrance, then the wearer's.
    // The destructuring below relies on that order.
    await watcher.waitForPushes(RoomPushCmd.playerEnter, 2);
    const [own, entered] = watcher.received(RoomPushCmd.playerEnter, BroadcastPlayerEnterSchema);
    expect(own?.player?.effect.filter((e) => e.isUse && e.id === ENTRANCE_EFFECT_ID)).toEqual([]);
    expect(own?.player?.roomPlayerUsingCartoons.map((c) => [c.cartoonId, c.type])).toEqual([
      [704n, 1],
      [711n, 1],
      [721n, 1],
      [801n, 2],
    ]);
    // Exactly one effect may be listed, in use and with end time -1.
    expect(entered?.player?.effect.map((e) => [e.id, e.endTime, e.isUse])).toEqual([
      [ENTRANCE_EFFECT_ID, -1, true],
    ]);

    const sit = await wearer.call(
      'orvane.room.RoomExtObj',
      'SitChair',
      ChairSitReqSchema,
      { chairId: 2 },
      1001n,
    );
    expect(sit.ret).toBe(0);
    await watcher.waitForPushes(RoomPushCmd.chair, 1);
    // Takes the latest seat push; its outfit must be the wearer's (702, 712, 722), not the
    // watcher's (704, 711, 721).
    const seat = watcher.received(RoomPushCmd.chair, BroadcastChairSchema).at(-1);
    expect(seat?.chair?.player?.roomPlayerUsingCartoons.map((c) => [c.cartoonId, c.type])).toEqual([
      [702n, 1],
      [712n, 1],
      [722n, 1],
      [801n, 2],
    ]);
  });
});
