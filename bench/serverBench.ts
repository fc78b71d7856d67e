// The local server under load. Each figure but the frame reader's is taken from a server of its
// own in a child process (`npm run server`'s program), so its resident memory is the server's alone.

import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import { RPCInputSchema, RPCOutputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { UserSigResSchema } from '../src/pb/pb/friend.ext_pb';
import { PlayerReqSchema } from '../src/pb/pb/user.ext_pb';
import { CommonSignInResSchema, IdOrPhoneLoginReqSchema } from '../src/pb/uauth_pb/uauth.ext_pb';
import { encodeFrame, FrameReader, FrameType, MAX_BODY_LENGTH } from '../server/socket/frames';
import type { BenchModule, BenchRow } from './benchRow';
import { sized } from './benchRow';

/**
 * The flood holds 20 bytes for each of these, so the full run sends 20 MB in one write and the
 * short one 2 MB.
 */
const HEARTBEATS = sized(1_000_000, 100_000);
const BIG_CALLS = sized(200, 20);
const BIG_CALL_BYTES = 6_000_000;
const CONCURRENT_CALLS = 200;

interface ChildServer {
  httpPort: number;
  socketPort: number;
  /** Resident memory now and at its peak so far, in MB. */
  memory(): { now: number; peak: number };
  stop(): Promise<void>;
}

/**
 * Starts the server and resolves once it has printed its ports. Port 0 lets the system pick free
 * ones, so servers of benchmarks running side by side do not collide; the real numbers are then
 * read from its output. The script path is relative, so the run must start in the project's root.
 */
async function startChild(): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PELORA_HTTP_PORT: '0', PELORA_SOCKET_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A measurement that throws leaves its server running: it goes with this process.
  const orphan = () => child.kill('SIGTERM');
  process.once('exit', orphan);
  // Servers are started one after another in this process; without this, the exit listeners of
  // those already gone would pile up.
  child.once('exit', () => process.off('exit', orphan));
  // The reader stays attached after the ports are found and so keeps emptying the pipe, which
  // could otherwise fill and stall a server that prints much.
  const lines = createInterface({ input: child.stdout });
  const ports = await new Promise<[number, number]>((done, fail) => {
    // A server that dies before it listens fails the start instead of leaving it waiting. After
    // the ports are known the promise is settled, and this rejection at a normal stop has no
    // effect.
    child.once('exit', () => fail(new Error('bench server exited')));
    lines.on('line', (line) => {
      // "listening http=host:40001 socket=host:40002" gives 40001 and 40002. The line's wording is
      // a contract with the server: if it changes there, the start waits on.
      const found = /^listening http=[^:]+:(\d+) socket=[^:]+:(\d+)/.exec(line);
      if (found) done([Number(found[1]), Number(found[2])]);
    });
  });
  // Despite its name the result is in MB: a line of 204800 kB gives 200. A field that is absent
  // gives NaN, not 0, so it cannot pass for a measurement.
  const kB = (status: string, name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) / 1024;
  return {
    httpPort: ports[0],
    socketPort: ports[1],
    // Reads the Linux process table, where the entry goes away with the process, so callers take
    // their figures before stop.
    memory() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return { now: kB(status, 'VmRSS'), peak: kB(status, 'VmHWM') };
    },
    // Waiting for the exit keeps a stopped server from taking processor time from the next
    // measurement. It is meant for a running child, called once: after the exit no further event
    // would come.
    async stop() {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/** One write of a million heartbeats; done when every acknowledgement has come back. */
async function heartbeatFlood(road: 'TCP' | 'WebSocket'): Promise<BenchRow[]> {
  const server = await startChild();
  // Built before the clock starts, and in this process, so neither its time nor its memory is
  // counted. The offsets rely on a heartbeat without a body encoding to exactly 20 bytes.
  const frames = Buffer.alloc(HEARTBEATS * 20);
  for (let i = 0; i < HEARTBEATS; i++) frames.set(encodeFrame(FrameType.heartbeat, i + 1), i * 20);
  const before = server.memory().now;
  let received = 0;
  let start = 0;
  // Counts bytes, not frames, since TCP may cut the stream anywhere. This rests on an
  // acknowledgement being as long as its heartbeat: 100,000 heartbeats are done at 2,000,000
  // bytes.
  const allAcked = new Promise<void>((done) => {
    const count = (d: Buffer) => {
      received += d.length;
      if (received >= frames.length) done();
    };
    if (road === 'TCP') {
      const socket = connect(server.socketPort, '127.0.0.1', () => {
        // Set when the connection is open, so that connecting is not part of the time.
        start = performance.now();
        socket.write(frames);
      });
      socket.on('data', count);
    } else {
      const ws = new WebSocket(`ws://127.0.0.1:${server.httpPort}/socket`);
      ws.on('open', () => {
        start = performance.now();
        ws.send(frames);
      });
      ws.on('message', count);
    }
  });
  await allAcked;
  const ms = performance.now() - start;
  // The peak covers the process's whole life, so a start-up that rose above the earlier reading
  // counts as growth too: 90 MB before and a peak of 250 give 160.
  const { peak } = server.memory();
  await server.stop();
  return [
    {
      name: `${HEARTBEATS.toLocaleString('en-US')} heartbeats in one ${road} write, acknowledged`,
      value: ms,
      unit: 'ms',
    },
    {
      name: `  resident memory growth at peak (${road})`,
      value: Math.max(0, peak - before),
      unit: 'MB',
    },
  ];
}

function reassembly(): BenchRow[] {
  const frame = encodeFrame(FrameType.room, 1, new Uint8Array(MAX_BODY_LENGTH).fill(7));
  const reader = new FrameReader();
  // One array serves all pushes, so the reader has to copy the byte before push returns; a view
  // kept of it would change with the next one.
  const piece = new Uint8Array(1);
  let read = 0;
  const start = performance.now();
  // Over four million pushes: a reader that copied all it holds at each of them would take time
  // growing with the square of the frame's length, which this figure would show.
  for (let i = 0; i < frame.length; i++) {
    piece[0] = frame[i]!;
    reader.push(piece, (f) => (read += f.body.length));
  }
  const ms = performance.now() - start;
  if (read !== MAX_BODY_LENGTH) throw new Error('the 4 MiB frame was not read');
  return [
    {
      name: 'a 4 MiB frame in 1-byte pieces, reassembled',
      value: ms,
      unit: 'ms',
    },
  ];
}

/**
 * Two layers: the encoded request goes into an RPCInput with its object and function names, and
 * that message is sent as base64, four characters for three bytes. A 6 MB request thus travels as
 * a little over 8 MB.
 */
function callBody(obj: string, func: string, req: Uint8Array): string {
  return Buffer.from(
    encodeMessage(RPCInputSchema, createMessage(RPCInputSchema, { obj, func, req })),
  ).toString('base64');
}

/**
 * Gives the raw answer, an RPCOutput still to be decoded. Status 200 does not mean that the call
 * succeeded: its own result is in ret, which callers that care must check.
 */
async function post(port: number, body: string, token = ''): Promise<Uint8Array> {
  const res = await fetch(`http://127.0.0.1:${port}/shortmsg`, {
    method: 'POST',
    headers: { 'X-Token': token },
    body,
  });
  if (res.status !== 200) throw new Error(`call answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

async function bigCalls(): Promise<BenchRow[]> {
  const server = await startChild();
  const body = callBody(
    'orvane.bench.BenchExtObj',
    'Upload',
    new Uint8Array(BIG_CALL_BYTES).map((_, i) => i),
  );
  // The idle server's own share, so that what the calls leave behind reads apart from it.
  const idle = server.memory().now;
  // One after another, so at most one body is in flight and the reading afterwards shows what
  // stays behind. Were all 200 requests kept in memory, that would be about 1,200 MB.
  for (let i = 0; i < BIG_CALLS; i++) await post(server.httpPort, body);
  const { now } = server.memory();
  await server.stop();
  return [
    { name: 'resident memory of the idle server', value: idle, unit: 'MB' },
    {
      name: `resident memory after ${BIG_CALLS} recorded calls of 6 MB`,
      value: now,
      unit: 'MB',
    },
    { name: '  change over the idle server', value: now - idle, unit: 'MB' },
  ];
}

/** 100004 signing in with its id password. */
const SIGN_IN_BODY = callBody(
  'orvane.uauth.AuthExtObj',
  'GetIdOrPhoneLogin',
  encodeMessage(
    IdOrPhoneLoginReqSchema,
    createMessage(IdOrPhoneLoginReqSchema, { country: 86, value: '100004', password: 'MTIzNDU2' }),
  ),
);

async function concurrentCalls(): Promise<BenchRow[]> {
  const server = await startChild();
  const signIn = await post(server.httpPort, SIGN_IN_BODY);
  // The answer is wrapped as the request was: the outer message's rsp holds the encoded sign-in
  // reply, which carries the token for the calls below.
  const session = decodeMessage(CommonSignInResSchema, decodeMessage(RPCOutputSchema, signIn).rsp);
  const body = callBody(
    'orvane.user.UserExtObj',
    'GetPlayer',
    encodeMessage(PlayerReqSchema, createMessage(PlayerReqSchema, { id: 100004n })),
  );
  const round = () =>
    Promise.all(
      Array.from({ length: CONCURRENT_CALLS }, async () => {
        // The calls start together, so a call's time includes its wait behind the others, and the
        // decoding here.
        const t0 = performance.now();
        const out = decodeMessage(
          RPCOutputSchema,
          await post(server.httpPort, body, session.loginToken),
        );
        // An error may come back faster than a real answer, so it fails the benchmark instead of
        // improving the figures.
        if (out.ret !== 0) throw new Error(`GetPlayer answered ${out.ret}`);
        return performance.now() - t0;
      }),
    );
  await round(); // warm-up
  const times = (await round()).sort((a, b) => a - b);
  await server.stop();
  // Nearest rank: of 200 sorted times, 0.5 takes index 99 and 0.99 index 197. An empty list gives
  // NaN.
  const at = (q: number) =>
    times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)] ?? NaN;
  return [
    {
      name: `${CONCURRENT_CALLS} concurrent calls, median`,
      value: at(0.5),
      unit: 'ms',
    },
    {
      name: `${CONCURRENT_CALLS} concurrent calls, p99`,
      value: at(0.99),
      unit: 'ms',
    },
  ];
}

/** The clients of a wave and the calls each makes: a signed-in player's ordinary round. */
const WAVE_CLIENTS = 200;
const WAVES = sized(3, 1);

/** Eighteen calls of the app's pages, each with an empty request, then the IM sign-in. */
const ROUND: readonly [string, string][] = [
  ['orvane.user.UserExtObj', 'GetPlayerInfoList'],
  ['orvane.user.UserExtObj', 'UserAuditDetail'],
  ['orvane.user.UserExtObj', 'VisitorStat'],
  ['orvane.user.UserExtObj', 'GetChongZhi'],
  ['orvane.user.UserExtObj', 'GetIsletStore'],
  ['orvane.user.UserExtObj', 'GetPlayerIsletAcr'],
  ['orvane.user.UserExtObj', 'GetMineMsgBoard'],
  ['orvane.user.UserExtObj', 'GetPlayerMsgBoardSetting'],
  ['orvane.user.UserExtObj', 'GetMsgBoardBarrage'],
  ['orvane.user.UserExtObj', 'VisitNum'],
  ['orvane.assets.AssetsExtObj', 'GetBag'],
  ['orvane.assets.AssetsExtObj', 'GetMoney'],
  ['orvane.assets.AssetsExtObj', 'GetCertifiedMoneyMax'],
  ['orvane.cartoon.CartoonExtObj', 'GetConfCartoonStore'],
  ['orvane.phome.PHomeExtObj', 'CommunityPublishPermission'],
  ['orvane.phome.PHomeExtObj', 'CommunityAllTag'],
  ['orvane.phome.PHomeExtObj', 'CommunityTrendsComments'],
  ['orvane.friend.FriendExtObj', 'UserSig'],
];

/**
 * Waves of players, each signing in and making a round of the app's calls at once, with the IM
 * sign-in last: the error count, the p95 of one call and the server's memory after each wave.
 */
async function clientWaves(): Promise<BenchRow[]> {
  // One server takes all the waves, so the memory rows show whether it goes on growing or levels
  // off.
  const server = await startChild();
  // Kept in the order of ROUND, since the client looks up a body's function name by its index.
  const bodies = ROUND.map(([obj, func]) => callBody(obj, func, new Uint8Array()));
  const rows: BenchRow[] = [];
  const times: number[] = [];
  let errors = 0;
  const timed = async <T>(run: () => Promise<T>): Promise<T> => {
    const t0 = performance.now();
    try {
      return await run();
    } finally {
      // In a finally, so a call that throws is timed too.
      times.push(performance.now() - t0);
    }
  };
  const client = async () => {
    const out = decodeMessage(
      RPCOutputSchema,
      await timed(() => post(server.httpPort, SIGN_IN_BODY)),
    );
    // A refused sign-in counts as one error and ends this client, which has no token for the rest.
    // A status other than 200 is different: post throws, and the whole benchmark fails.
    if (out.ret !== 0) return void (errors += 1);
    const token = decodeMessage(CommonSignInResSchema, out.rsp).loginToken;
    let sig = '';
    for (const [i, body] of bodies.entries()) {
      const answer = decodeMessage(
        RPCOutputSchema,
        await timed(() => post(server.httpPort, body, token)),
      );
      if (answer.ret !== 0) errors += 1;
      // The IM sign-in after the loop needs this signature, so UserSig must stay in ROUND.
      if (ROUND[i]?.[1] === 'UserSig') sig = decodeMessage(UserSigResSchema, answer.rsp).sig;
    }
    // Not sent through post, as this address takes and answers JSON; its code field, not the HTTP
    // status, decides whether it counts as an error.
    const im = await timed(() =>
      fetch(`http://127.0.0.1:${server.httpPort}/im/login`, {
        method: 'POST',
        body: JSON.stringify({ userID: '100004', userSig: sig }),
      }).then((r) => r.json() as Promise<{ code: number }>),
    );
    if (im.code !== 0) errors += 1;
  };
  for (let wave = 1; wave <= WAVES; wave++) {
    const started = performance.now();
    // The next wave starts when the last client is done, so memory is read with no call of a
    // client under way.
    await Promise.all(Array.from({ length: WAVE_CLIENTS }, client));
    const wall = performance.now() - started;
    rows.push({
      name: `wave ${wave}: ${WAVE_CLIENTS} clients × ${ROUND.length + 1} calls, time`,
      value: wall,
      unit: 'ms',
    });
    rows.push({
      name: `  resident memory after wave ${wave}`,
      value: server.memory().now,
      unit: 'MB',
    });
  }
  await server.stop();
  const sorted = times.sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)] ?? NaN;
  return [
    ...rows,
    { name: 'calls answered with an error, all waves', value: errors, unit: 'calls' },
    { name: 'one call, p95, all waves', value: p95, unit: 'ms' },
  ];
}

/**
 * Awaited in turn, so one server runs at a time and the rows keep this order. A part that throws
 * loses the rows of those before it, as nothing is returned until the end.
 */
export const serverBench: BenchModule = async () => [
  ...(await heartbeatFlood('TCP')),
  ...(await heartbeatFlood('WebSocket')),
  ...reassembly(),
  ...(await bigCalls()),
  ...(await concurrentCalls()),
  ...(await clientWaves()),
];
