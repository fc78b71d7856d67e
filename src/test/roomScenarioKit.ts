// The pieces every scenario against the local server sets up: the server signed in as the user,
// the user's socket and room, signed-in member bots, and rooms emptied between tests (one server
// serves the whole file). The server's own test worlds share the bots and a server per test.

import { createElement } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { config } from '../common/config';
import { Get, type GetPage } from '../common/get';
import { SocketController } from '../common/controller/socket/SocketController';
import { MemoryPreferences } from '../common/platform/preferences';
import { NodeTcpTransport } from '../common/platform/transport/NodeTcpTransport';
import { Storage } from '../common/utils/storage';
import { RoomController, type RoomControllerDeps } from '../pages/room/controllers/RoomController';
import { roomPage } from '../pages/room/roomPage';
import { ManualClock } from './ManualClock';
import { signedInBot, type MemberBot } from './memberBot';
import { noLifecycle, quietNetwork } from './socketTestKit';
import { recordingUi, useCallServer, type CallServer } from './callTestKit';
import { VoiceRecorder } from './roomVoiceKit';

/**
 * The user's socket over TCP, registered for good; resolves once the client has read its login
 * reply. Resolving on the server's side of the login let a room entry straight after it go out
 * twice, the late reply resetting what the scenario had set.
 */
export async function connectedSocket(
  server: RunningServer,
  toasts: string[],
): Promise<SocketController> {
  const loggedIn = new Promise((r) => server.socket.events.once('login', r));
  const socket = new SocketController({
    transportFactory: () => new NodeTcpTransport('127.0.0.1', server.socketPort),
    clock: new ManualClock(),
    connectivity: quietNetwork,
    lifecycle: noLifecycle,
    ui: { ...recordingUi(), toast: (text: string) => void toasts.push(text) } as never,
    log: () => {},
  });
  Get.put(socket, { permanent: true });
  await loggedIn;
  const end = Date.now() + 5000;
  while (socket.connectionId === '' && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 5));
  }
  if (socket.connectionId === '') throw new Error('the socket never read its login reply');
  return socket;
}

/** Takes the players out of every room, so the next test starts with nobody in one. */
export function leaveAllRooms(server: RunningServer, ids: readonly bigint[]): void {
  const { presence, rooms } = server.state;
  for (const seeded of rooms) for (const id of ids) presence.leave(seeded, id.toString());
}

/** A route that only shows its name. */
export const plainPage = (name: string): GetPage => ({
  name,
  page: () => createElement('p', null, name),
});

/** Member bots of one test: signed in, in a room when one is named, closed when it ends. */
export interface BotKit {
  /** Every bot made in this test. */
  readonly bots: readonly MemberBot[];
  /** A bot signed in as `id`, entered in `roomId` (with the seeded password) when given. */
  bot(id: bigint, roomId?: bigint): Promise<MemberBot>;
}

function botKit(server: () => RunningServer): BotKit & { closeAll(): Promise<bigint[]> } {
  const bots: MemberBot[] = [];
  return {
    bots,
    async bot(id, roomId) {
      const made = await signedInBot(server(), id);
      bots.push(made);
      if (roomId !== undefined) {
        const seeded = server().state.rooms.find((room) => room.id === roomId);
        const password = seeded?.password || undefined;
        expect((await made.enterRoom(roomId, { password })).ret).toBe(0);
      }
      return made;
    },
    /** Closes the bots; gives their players. */
    async closeAll() {
      const closing = bots.splice(0);
      await Promise.all(closing.map((bot) => bot.close()));
      return closing.map((bot) => bot.playerId);
    },
  };
}

export interface RoomScenario extends BotKit {
  /** The file's local server, signed in as the user before each test. */
  readonly kit: CallServer;
  /** What the user's socket and room toasted in this test. */
  readonly toasts: string[];
  /** The user's socket, logged in. */
  connect(): Promise<SocketController>;
  /**
   * The user's room controller, registered for good, on fake time with nothing of the device:
   * no voice, no pings, its animations read from this server. `deps` replaces any of that.
   */
  room(deps?: RoomControllerDeps): Promise<RoomController>;
}

/**
 * The frame of a scenario file: one server signed in as `me`; before each test a fresh store
 * and a navigator on "/tabs" with the `routes` ("/room" is the room page, others plain pages);
 * after it the bots closed, nobody left in a room, the socket and room closed.
 */
export function useRoomScenario(
  me: bigint,
  { routes = ['/room'] }: { routes?: readonly string[] } = {},
): RoomScenario {
  const kit = useCallServer(me);
  const toasts: string[] = [];
  let made: { socket?: SocketController; room?: RoomController } = {};
  beforeEach(async () => {
    toasts.length = 0;
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', me.toString());
    await kit.signIn(me);
    Get.reset();
    Get.init({
      routes: [
        plainPage('/tabs'),
        ...routes.map((name) => (name === '/room' ? { name, ...roomPage } : plainPage(name))),
      ],
      initialRoute: '/tabs',
      browserHistory: false,
    });
  });
  const { closeAll, ...bots } = botKit(() => kit.server);
  afterEach(async () => {
    leaveAllRooms(kit.server, [me, ...(await closeAll())]);
    made.room?.onClose();
    made.socket?.onClose();
    made = {};
    Get.reset();
  });
  return {
    ...bots,
    kit,
    toasts,
    async connect() {
      made.socket = await connectedSocket(kit.server, toasts);
      return made.socket;
    },
    async room(deps = {}) {
      const served = `http://127.0.0.1:${kit.server.httpPort}/cdn`;
      const voice = new VoiceRecorder();
      const room = new RoomController({
        clock: new ManualClock(),
        rtc: () => voice,
        tabs: () => ({ isCpInviteBlocked: false }),
        // The resource manager needs a browser's file system; its part of the start has its own tests.
        downloads: () => undefined,
        ping: () => ({ ping: async () => undefined }),
        keepAwake: () => ({ keepAwake: async () => {}, allowSleep: async () => {} }),
        toast: (text) => void toasts.push(text),
        loadAnimation: async (url) => {
          const response = await fetch(url.replace(config.imageHost, served));
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return response.arrayBuffer();
        },
        ...deps,
      });
      Get.put(room, { permanent: true });
      made.room = room;
      return room;
    },
  };
}

/** The frame of a server world: a server of its own for each test, and member bots on it. */
export function useServerWorld(): BotKit & { readonly server: RunningServer } {
  let server: RunningServer | undefined;
  const { closeAll, ...bots } = botKit(() => world.server);
  beforeEach(async () => {
    server = await startServer({ httpPort: 0, socketPort: 0, log: () => {} });
  });
  afterEach(async () => {
    await closeAll();
    await server?.close();
    server = undefined;
  });
  const world = {
    ...bots,
    get server(): RunningServer {
      if (!server) throw new Error('no server outside a test');
      return server;
    },
  };
  return world;
}
