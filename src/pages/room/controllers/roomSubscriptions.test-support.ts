// The room the subscription tests post into: a controller on fake time with every neighbour,
// microphone call and toast recorded, and the bus and the registry undone after each test.

import { afterEach, beforeEach } from 'vitest';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { Get } from '../../../common/get';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage } from '../../../common/proto';
import { NotificationManage, type AppEventName } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { RoomVoice } from '../../../pb/pb/common.ext_pb';
import { ChairSchema, EnterRoomResSchema, ScenePlayerSchema } from '../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import type { InRoomModel } from '../model/InRoomModel';
import { RoomController } from './RoomController';
import { quietNeighbours, type RoomNeighbours } from './roomNeighbours';

/**
 * Builds the controller with fakes for what it would reach outside itself and gives the tests
 * short ways to enter a room, post and read back. A test file calls subscriptionsBed() once at its
 * top level; before each test the hooks then replace clock, room and rec, so these are to be read
 * inside tests and not while the file loads. A post goes through the real bus to the controller's
 * handlers, and the effects come back either as room state or as entries in rec. ME is also stored
 * as the user id, which is what makes that player the user.
 */
export const ME = 100004n;
export const OTHER = 7n;

/**
 * Each list keeps its calls in the order they came, so a test can compare a whole list and catch
 * an extra call as well as a missing one.
 */
interface Record {
  audio: string[];
  joins: string[];
  toasts: string[];
  neighbours: string[];
  followed: InRoomModel[];
  leaves: number;
}

export let clock: ManualClock;
export let room: RoomController;
export let rec: Record;

export function player(id: bigint, name = `p${id}`) {
  return createMessage(ScenePlayerSchema, { id, name });
}

export function msg<D extends DescMessage>(schema: D, init?: MessageInitShape<D>) {
  return createMessage(schema, init);
}

/** In room 1001: seat 0 the user, seat 1 another player, seat 2 empty. */
export function enterRoom(): void {
  // The promise is not awaited: tests post straight after enterRoom(), so the room id and the
  // chairs have to be in place when it returns.
  void room.setRoomId(1001n);
  room.listenSocketRoomMessage(
    msg(EnterRoomResSchema, {
      roomId: 1001n,
      name: '星光夜话',
      voice: RoomVoice.RV_HIGH_QUALITY,
      mySceneInfo: player(ME),
      chairs: [
        msg(ChairSchema, { id: 0, player: player(ME) }),
        msg(ChairSchema, { id: 1, player: player(OTHER), chairCharm: 30 }),
        msg(ChairSchema, { id: 2, player: player(0n) }),
      ],
    }),
  );
}

/**
 * The cast drops the compile-time link between a name and its payload type, because the table
 * posts names and payloads from one loop. Matching the two is up to the caller.
 */
export const post = (name: AppEventName, payload: unknown) =>
  NotificationManage._getInstance().postNotification(name, payload as never);

export const lines = () => room.chat().roomChatList;
/**
 * The newest line is at index 0. With no lines this is undefined, hence the ?. in the tests.
 */
export const lastLine = () => lines()[0];

/** Registers the hooks: a new room, clock and record for each test, closed after it. */
export function subscriptionsBed(): void {
  beforeEach(async () => {
    // The store and the user id come before the controller, so that it finds them from the start.
    // A new store for each test also keeps keys from passing between tests.
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', ME.toString());
    Get.reset();
    clock = new ManualClock();
    rec = { audio: [], joins: [], toasts: [], neighbours: [], followed: [], leaves: 0 };
    const note =
      (name: string) =>
      (...args: unknown[]) =>
        void rec.neighbours.push(args.length > 0 ? `${name}` : name);
    // The spread comes first so that the recording versions below replace the quiet ones; a
    // neighbour not listed here leaves no trace in rec.
    const neighbours: RoomNeighbours = {
      ...quietNeighbours(),
      roomSettingViewInit: note('settings'),
      cartoonStoreInitState: note('cartoonStore'),
      pkPopUpdateNum: (blue, red) => void rec.neighbours.push(`pk ${blue}:${red}`),
      pkPopEnd: note('pkEnd'),
      showReceiveFriendGiftDialog: note('receiveFriend'),
      showFriendGiftResultDialog: note('friendResult'),
    };
    room = new RoomController({
      clock,
      now: () => clock.now,
      rtc: () => ({
        initVideoAndJoinRoom: (id, quality) => void rec.joins.push(`${id}@${quality}`),
        leaveRoom: () => void (rec.leaves += 1),
        openLocalAudio: () => void rec.audio.push('open'),
        closeLocalAudio: () => void rec.audio.push('close'),
        openFarEndAudio: () => void rec.audio.push('farOpen'),
        closeFarEndAudio: () => void rec.audio.push('farClose'),
        openLocalAccompany: () => void rec.audio.push('bgmOpen'),
        closeLocalAccompany: () => void rec.audio.push('bgmClose'),
      }),
      tabs: () => undefined,
      socket: () => undefined,
      neighbours: () => neighbours,
      ping: () => ({ ping: async () => undefined }),
      keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
      toast: (text) => rec.toasts.push(text),
      // Resolves to undefined for every request, so no animation is ever loaded in these tests.
      loadAnimation: async () => undefined,
      inRoom: (model) => rec.followed.push(model),
      im: () => ({
        sendTextMessage: async (text, receiver) => {
          rec.neighbours.push(`im ${receiver}: ${text}`);
          // Only receiver 13 fails, which gives the tests one reply with a non-zero code and a
          // desc to show; the call is recorded before the answer either way.
          return receiver === '13' ? { code: 6014, desc: '对方不存在' } : { code: 0 };
        },
      }),
    });
    Get.put(room, { permanent: true });
  });

  afterEach(() => {
    // The room is closed while the registry still holds it; the reset then leaves nothing for the
    // next test to find.
    room.onClose();
    Get.reset();
  });
}
