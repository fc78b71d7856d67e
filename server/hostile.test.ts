// Hostile input against a running server: each row states the answer, and after each row the
// server still answers an ordinary call and a heartbeat on both socket roads.

import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import { RPCInputSchema, RPCOutputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import { DeviceType } from '../src/pb/pb/common.ext_pb';
import { LoginReqSchema } from '../src/pb/pb/user_status.ext_pb';
import {
  GetBindPhoneUserReqSchema,
  GetSmsCodeReqSchema,
  GetSmsTokenReqSchema,
  IdOrPhoneLoginReqSchema,
} from '../src/pb/uauth_pb/uauth.ext_pb';
import { ManualClock } from '../src/test/ManualClock';
import { BODY_TIMEOUT_MS, startServer, type RunningServer } from './app';
import { MAX_WS_MESSAGE } from './socket';
import { encodeFrame, FrameType, LOGIN_OBJ } from './socket/frames';

const AUTH = 'orvane.uauth.AuthExtObj';

type Answer =
  | { status: number; text?: string }
  | { frames: number[]; closed: boolean }
  | { ret: number; desc: string };

/** Frame types read from a byte stream, as far as whole frames go. */
class FrameTypes {
  readonly types: number[] = [];
  private pending = Buffer.alloc(0);
  add(chunk: Buffer): void {
    this.pending = Buffer.concat([this.pending, chunk]);
    while (this.pending.length >= 20 && this.pending.length >= 20 + this.pending.readUInt32BE(16)) {
      this.types.push(this.pending.readUInt32BE(8));
      this.pending = this.pending.subarray(20 + this.pending.readUInt32BE(16));
    }
  }
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s >>> 24;
  };
}

describe('local server under hostile input', () => {
  const clock = new ManualClock();
  const lines: string[] = [];
  let server: RunningServer;
  let base: string;

  beforeAll(async () => {
    const top = mkdtempSync(join(tmpdir(), 'pelora-hostile-'));
    const cdnRoot = join(top, 'cdn');
    mkdirSync(cdnRoot);
    mkdirSync(join(top, 'private'));
    writeFileSync(join(top, 'secret.txt'), 'secret');
    writeFileSync(join(top, 'private', 'key.txt'), 'secret');
    writeFileSync(join(cdnRoot, 'a.png'), 'png-bytes');
    symlinkSync(join(top, 'secret.txt'), join(cdnRoot, 'out.txt'));
    symlinkSync(join(top, 'private'), join(cdnRoot, 'outdir'));
    symlinkSync(join(cdnRoot, 'a.png'), join(cdnRoot, 'alias.png'));
    server = await startServer({
      httpPort: 0,
      socketPort: 0,
      cdnRoot,
      clock,
      log: (l) => lines.push(l),
    });
    server.state.print = (l) => lines.push(l);
    server.state.tokens.set('tok-h', '100004');
    base = `http://127.0.0.1:${server.httpPort}`;
  });

  afterAll(() => server.close());

  async function call<D extends DescMessage>(
    func: string,
    schema: D,
    init: MessageInitShape<D>,
    headers: Record<string, string> = {},
  ): Promise<{ ret: number; desc: string }> {
    const input = createMessage(RPCInputSchema, {
      obj: AUTH,
      func,
      req: encodeMessage(schema, createMessage(schema, init)),
    });
    const res = await fetch(`${base}/shortmsg`, {
      method: 'POST',
      headers,
      body: Buffer.from(encodeMessage(RPCInputSchema, input)).toString('base64'),
    });
    expect(res.status).toBe(200);
    const out = decodeMessage(RPCOutputSchema, new Uint8Array(await res.arrayBuffer()));
    return { ret: out.ret, desc: out.desc };
  }

  async function status(
    path: string,
    init: RequestInit = {},
  ): Promise<{ status: number; text: string }> {
    const res = await fetch(`${base}${path}`, init);
    return { status: res.status, text: await res.text() };
  }

  /** Sends a request as raw text and reads the answer until the server closes. */
  async function rawHttp(
    request: string | Buffer,
    whileOpen?: () => Promise<void>,
  ): Promise<Answer> {
    const socket = connect(server.httpPort, '127.0.0.1');
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
    socket.on('error', () => {});
    const closed = once(socket, 'close');
    await once(socket, 'connect');
    socket.write(request);
    await whileOpen?.();
    await closed;
    const [head = '', text = ''] = received.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), text };
  }

  /** Writes `bytes` on a fresh socket connection and reports the frames answered and whether it closed. */
  async function socketAnswer(road: 'tcp' | 'ws', bytes: Uint8Array): Promise<Answer> {
    const got = new FrameTypes();
    let closed: Promise<unknown>;
    if (road === 'tcp') {
      const socket = connect(server.socketPort, '127.0.0.1');
      socket.on('data', (d: Buffer) => got.add(d));
      socket.on('error', () => {});
      closed = once(socket, 'close');
      await once(socket, 'connect');
      socket.write(bytes);
    } else {
      const ws = new WebSocket(`ws://127.0.0.1:${server.httpPort}/socket`);
      ws.on('message', (d: Buffer) => got.add(d));
      ws.on('error', () => {});
      closed = once(ws, 'close');
      await once(ws, 'open');
      ws.send(bytes);
    }
    const timeout = new Promise((done) => setTimeout(() => done('open'), 2000));
    const end = await Promise.race([closed.then(() => 'closed'), timeout]);
    return { frames: got.types, closed: end === 'closed' };
  }

  /** A heartbeat on a fresh connection: the acknowledgement, read without waiting for a close. */
  async function heartbeatAnswered(road: 'tcp' | 'ws'): Promise<boolean> {
    const got = new FrameTypes();
    const close = (() => {
      if (road === 'tcp') {
        const socket = connect(server.socketPort, '127.0.0.1', () =>
          socket.write(encodeFrame(FrameType.heartbeat, 1)),
        );
        socket.on('data', (d: Buffer) => got.add(d));
        return () => socket.destroy();
      }
      const ws = new WebSocket(`ws://127.0.0.1:${server.httpPort}/socket`);
      ws.on('open', () => ws.send(encodeFrame(FrameType.heartbeat, 1)));
      ws.on('message', (d: Buffer) => got.add(d));
      return () => ws.terminate();
    })();
    const end = Date.now() + 3000;
    while (got.types.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
    close();
    return got.types[0] === FrameType.heartbeat;
  }

  const loginFrame = encodeFrame(
    FrameType.login,
    7,
    encodeMessage(
      RPCInputSchema,
      createMessage(RPCInputSchema, {
        obj: LOGIN_OBJ,
        func: 'Login',
        req: encodeMessage(
          LoginReqSchema,
          createMessage(LoginReqSchema, { key: 'tok-h', deviceType: DeviceType.DT_ANDROID_PHONE }),
        ),
      }),
    ),
  );
  const heartbeat = encodeFrame(FrameType.heartbeat, 1);
  const joined = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
  const badHeader = new Uint8Array(24).fill(9);
  const hugeLength = encodeFrame(FrameType.room, 1);
  new DataView(hugeLength.buffer).setUint32(16, 0xffffffff);
  const next = seeded(7);
  const randomBytes = Uint8Array.from({ length: 4096 }, () => next());

  async function sendCode(phone: string): Promise<string> {
    await call('GetSmsCode', GetSmsCodeReqSchema, { country: 86, phone, isBind: false });
    return server.state.smsCodes.get(phone)!;
  }
  const checkCode = (phone: string, smsCode: string) =>
    call('GetSmsToken', GetSmsTokenReqSchema, { country: 86, phoneNo: phone, smsCode });
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  const socketRows = (['tcp', 'ws'] as const).flatMap(
    (road): [string, () => Promise<Answer>, Answer][] => [
      [
        `good frames, then a bad header in the same chunk (${road})`,
        () => socketAnswer(road, joined(heartbeat, loginFrame, badHeader)),
        { frames: [FrameType.heartbeat, FrameType.login], closed: true },
      ],
      [
        `a body length of 4 GiB (${road})`,
        () => socketAnswer(road, hugeLength),
        { frames: [], closed: true },
      ],
      [
        `random bytes (${road})`,
        () => socketAnswer(road, randomBytes),
        { frames: [], closed: true },
      ],
    ],
  );
  socketRows.push([
    'a WebSocket message over 32 MiB of heartbeats',
    () =>
      socketAnswer(
        'ws',
        new Uint8Array(
          Buffer.concat(Array(Math.floor(MAX_WS_MESSAGE / 20) + 1).fill(Buffer.from(heartbeat))),
        ),
      ),
    { frames: [], closed: true },
  ]);

  const rows: [string, () => Promise<Answer>, Answer][] = [
    [
      'a body over 8 MiB, sent without a length',
      () => {
        const piece = 'A'.repeat(1024 * 1024);
        const chunked = Array.from({ length: 9 }, () => `100000\r\n${piece}\r\n`).join('');
        return rawHttp(
          `POST /shortmsg HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n${chunked}`,
        );
      },
      { status: 413, text: 'body too large' },
    ],
    [
      'a body over 8 MiB by its announced length',
      () => status('/shortmsg', { method: 'POST', body: 'A'.repeat(8 * 1024 * 1024 + 4) }),
      { status: 413, text: 'body too large' },
    ],
    [
      'a body that stops arriving',
      () => {
        const timers = clock.pending;
        return rawHttp(
          'POST /shortmsg HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nQUFB',
          async () => {
            const end = Date.now() + 3000;
            while (clock.pending === timers && Date.now() < end)
              await new Promise((r) => setTimeout(r, 5));
            await clock.advance(BODY_TIMEOUT_MS - 1);
            // Still waiting; meanwhile others are served.
            expect((await status('/cdn/a.png')).status).toBe(200);
            await clock.advance(1);
          },
        );
      },
      { status: 408, text: 'body timed out' },
    ],
    [
      'random bytes as a call',
      () => status('/shortmsg', { method: 'POST', body: Buffer.from(randomBytes) }),
      { status: 400, text: 'bad RPCInput' },
    ],
    ...socketRows,
    [
      'a symbolic link to a file out of /cdn/',
      () => status('/cdn/out.txt'),
      { status: 404, text: '' },
    ],
    [
      'a symbolic link to a folder out of /cdn/',
      () => status('/cdn/outdir/key.txt'),
      { status: 404, text: '' },
    ],
    [
      'a symbolic link that stays inside /cdn/',
      () => status('/cdn/alias.png'),
      { status: 200, text: 'png-bytes' },
    ],
    ['an encoded ..', () => status('/cdn/..%2fsecret.txt'), { status: 404, text: '' }],
    [
      'an encoded .. with encoded dots',
      () => status('/cdn/%2e%2e%2fsecret.txt'),
      { status: 404, text: '' },
    ],
    [
      'a double-encoded ..',
      () => status('/cdn/%252e%252e%252fsecret.txt'),
      { status: 404, text: '' },
    ],
    [
      'a call from a foreign origin',
      () =>
        status('/shortmsg', {
          method: 'POST',
          headers: { origin: 'http://evil.example', 'X-Token': 'tok-h' },
          body: 'AAAA',
        }),
      { status: 403, text: 'origin not allowed' },
    ],
    [
      'a preflight from a foreign origin',
      () => status('/shortmsg', { method: 'OPTIONS', headers: { origin: 'http://evil.example' } }),
      { status: 403, text: 'origin not allowed' },
    ],
    [
      'a socket from a foreign origin',
      async () => {
        const ws = new WebSocket(`ws://127.0.0.1:${server.httpPort}/socket`, {
          origin: 'http://evil.example',
        });
        ws.on('error', () => {});
        const [, res] = (await once(ws, 'unexpected-response')) as [
          unknown,
          { statusCode: number },
        ];
        return { status: res.statusCode };
      },
      { status: 403 },
    ],
    [
      'a code used a second time',
      async () => {
        const code = await sendCode('13800000004');
        expect(await checkCode('13800000004', code)).toEqual({ ret: 0, desc: '' });
        return checkCode('13800000004', code);
      },
      { ret: 10001, desc: '验证码错误' },
    ],
    [
      'the right code after five wrong ones',
      async () => {
        const code = await sendCode('13800000004');
        for (let i = 0; i < 5; i++) {
          expect(await checkCode('13800000004', wrong(code))).toEqual({
            ret: 10001,
            desc: '验证码错误',
          });
        }
        return checkCode('13800000004', code);
      },
      { ret: 10001, desc: '验证码错误' },
    ],
    [
      'a guessed login value for an account of a checked phone',
      async () => {
        await checkCode('13800000005', await sendCode('13800000005'));
        await call('GetBindPhoneUser', GetBindPhoneUserReqSchema, { phone: '13800000005' });
        return call('GetIdOrPhoneLogin', IdOrPhoneLoginReqSchema, {
          country: 86,
          value: '100005',
          password: 'phone-100005',
          loginType: 'phone',
        });
      },
      { ret: 10002, desc: '账号或密码错误' },
    ],
  ];

  it.each(rows)('%s', async (_name, attack, answer) => {
    expect(await attack()).toEqual(answer);
    expect(await call('Nothing', GetSmsCodeReqSchema, {})).toEqual({ ret: 0, desc: '' });
    expect([await heartbeatAnswered('tcp'), await heartbeatAnswered('ws')]).toEqual([true, true]);
  });

  it('kept the token out of the log, and printed the codes for the person signing in', () => {
    expect(lines.join('\n')).not.toContain('tok-h');
    expect(lines.some((l) => l.startsWith('SMS code for 138****0004: '))).toBe(true);
  });
});
