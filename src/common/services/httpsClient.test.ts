/*
 * Tests the four call roads of the HTTP client and `createRpcBuf` from several sides. A local call
 * server answers with chosen return codes, a stub fetch records encoded bodies and headers, and a
 * small HTTP server produces broken replies. Together they fix a common rule: bad arguments
 * reject, transport failures print one line and resolve to undefined, and refusals by code show
 * toasts, logouts or dialogs depending on the road. The client's configuration and UI port are
 * module-wide, so the groups that set them put them back afterwards.
 */
import { createServer, type Server } from 'node:http';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMessage, encodeMessage } from '../proto';
import { RPCOutputSchema } from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { systemClock } from '../clock';
import { device, setDevicePort } from '../platform/device';
import { useCallServer } from '../../test/callTestKit';
import { captureLog } from '../../test/logSink';
import { ManualClock } from '../../test/ManualClock';
import {
  configureHttpsClient,
  HttpsClient,
  resetHttpsClient,
  toBase64,
  type CallMap,
} from './httpsClient';
import { setRpcUi } from './rpcUi';

/**
 * Payload returned untouched by a successful call; the roads hand back these inner bytes without
 * decoding them.
 */
const RSP = new Uint8Array([8, 1]);

// The debug log of refused and failed calls is collected here rather than printed.
const logs = captureLog().printed;

/**
 * `extra` is spread last, so a test can add a field such as `session_key` or replace `data` with
 * something invalid.
 */
function map(funcName: string, extra: Partial<CallMap> = {}): CallMap {
  return { data: new Uint8Array([8, 7]), funcName, serverName: 'orvane.test.TestExtObj', ...extra };
}

type RoadName = 'post' | 'roomPost' | 'roomPostReturnMsg' | 'registerPost';

/**
 * Supplies a room id only to roads whose name starts with `room`. Tests of a missing room id must
 * therefore call the client directly.
 */
async function runRoad(road: RoadName, m: CallMap) {
  return new HttpsClient()[road]({ ...m, roomId: road.startsWith('room') ? '1001' : undefined });
}

describe('call road against the local server', () => {
  const kit = useCallServer(100004n);

  // `rsp` means the inner reply bytes, `nothing` means undefined, and `envelope` means the whole
  // decoded RPCOutput, from which the caller can read the code and description itself.
  type Outcome = 'rsp' | 'nothing' | 'envelope';
  // road, function, the codes that behave alike there, and then: what comes back, toasts of the
  // description, logouts, coin dialogs
  const groups: [RoadName, string, number[], Outcome, number, number, number][] = [
    ['post', 'GetMoney', [0, -1], 'rsp', 0, 0, 0],
    ['post', 'GetMoney', [239004], 'nothing', 0, 1, 0],
    ['post', 'ReadMail', [239004], 'nothing', 1, 0, 0],
    ['post', 'GetMoney', [101000023], 'nothing', 0, 0, 0],
    ['post', 'BuyGift', [34117, 32001, 34050, 4321], 'nothing', 1, 0, 0],
    ['roomPost', 'Present', [0, -1], 'rsp', 0, 0, 0],
    ['roomPost', 'Present', [239004], 'nothing', 1, 1, 0],
    ['roomPost', 'ReadMail', [239004], 'nothing', 1, 1, 0],
    ['roomPost', 'Present', [101000023, 4321], 'nothing', 1, 0, 0],
    ['roomPost', 'Present', [34117, 32001, 34050], 'nothing', 0, 0, 1],
    ['roomPostReturnMsg', 'SendChat', [0, -1], 'rsp', 0, 0, 0],
    ['roomPostReturnMsg', 'SendChat', [239004], 'envelope', 1, 1, 0],
    ['roomPostReturnMsg', 'SendChat', [101000023, 34117, 32001, 34050, 4321], 'envelope', 1, 0, 0],
    ['registerPost', 'GetCreateWithPhoneSMS', [0, -1], 'rsp', 0, 0, 0],
    // A refused registration yields nothing, with the description shown once.
    ['registerPost', 'GetCreateWithPhoneSMS', [239004], 'nothing', 1, 1, 0],
    ['registerPost', 'GetCreateWithPhoneSMS', [101000023, 34117, 4321], 'nothing', 1, 0, 0],
  ];
  // Expands each group into one case per code, so a row with `[0, -1]` yields two. The code is
  // placed before the function name to match the `%s answered %i for %s` title.
  const cases = groups.flatMap(([road, func, codes, ...expected]) =>
    codes.map((ret) => [road, ret, func, ...expected] as const),
  );

  it.each(cases)(
    '%s answered %i for %s',
    async (road, ret, func, outcome, toasts, logouts, dialogs) => {
      // The payload is sent with refusals too, so an undefined result proves that the road drops
      // it rather than that there was nothing to return.
      kit.server.state.script.answerNext(func, { ret, desc: `说明${ret}`, rsp: RSP });
      const result = await runRoad(road, map(func));
      if (outcome === 'rsp') expect(result).toEqual(RSP);
      if (outcome === 'nothing') expect(result).toBeUndefined();
      if (outcome === 'envelope') {
        expect(result).toMatchObject({ $typeName: 'pb.RPCOutput', ret, desc: `说明${ret}` });
      }
      // Checks number and text at once: a count of 0 gives an empty array, a count of 1 the
      // description of this very code.
      expect(kit.ui.toasts).toEqual(Array(toasts).fill(`说明${ret}`));
      expect(kit.ui.logouts).toBe(logouts);
      expect(kit.ui.dialogs).toBe(dialogs);
      // A refusal by code never reaches the print port, which is kept for failures to get a usable
      // reply.
      expect(kit.prints).toEqual([]);
    },
  );

  it('sends the token header on every road but registration', async () => {
    for (const road of ['post', 'roomPost', 'roomPostReturnMsg', 'registerPost'] as const) {
      // Each road uses its own function name, so the lookup that follows can't pick up a call made
      // by another road.
      await runRoad(road, map(`Header${road}`));
      expect([road, kit.lastCall(`Header${road}`).hasTokenHeader]).toEqual([
        road,
        road !== 'registerPost',
      ]);
    }
  });

  it('refuses a room call without a room id before anything is sent', async () => {
    for (const road of ['roomPost', 'roomPostReturnMsg'] as const) {
      // Goes round `runRoad`, which would fill in a room id. The promise rejects here instead of
      // resolving to undefined, because the mistake lies in the caller's arguments.
      await expect(new HttpsClient()[road](map('NoRoom'))).rejects.toThrow(/roomId/);
    }
    expect(kit.server.state.script.lastCall('NoRoom')).toBeUndefined();
  });

  const roads = ['post', 'roomPost', 'roomPostReturnMsg', 'registerPost'] as const;

  it('refuses a map whose data is not bytes on every road before anything is sent', async () => {
    // The double cast is needed to get a string past the type of `data`; the check under test
    // happens at run time.
    const bad = map('NotBytes', { data: 'x' as unknown as Uint8Array });
    for (const road of roads) {
      await expect(runRoad(road, bad)).rejects.toThrow(/data is not bytes/);
    }
    expect(kit.server.state.script.lastCall('NotBytes')).toBeUndefined();
    expect(kit.prints).toEqual([]);
  });

  it('prints a failing device query on every road and returns nothing', async () => {
    // Keeps the current port so that it can be put back; the replacement copies it and changes
    // only the platform and the package query.
    const before = device();
    setDevicePort({
      ...before,
      platform: () => 'android',
      packageInfo: () => Promise.reject(new Error('no package')),
    });
    try {
      for (const road of roads) expect(await runRoad(road, map('NoDevice'))).toBeUndefined();
      // One line per road, each carrying the message of the rejected query.
      expect(kit.prints).toEqual(Array(4).fill('请求失败：no package'));
      expect(kit.server.state.script.lastCall('NoDevice')).toBeUndefined();
    } finally {
      // Restored even if an assertion fails, since the port is shared by later tests. Setting the
      // length to 0 empties the same array that the kit holds.
      setDevicePort(before);
      kit.prints.length = 0;
    }
  });

  it('prints the failure of a stalled server after the 30-second time-out and returns nothing', async () => {
    // Only the client's clock is manual; the request itself crosses a real local connection.
    // Thirty seconds can thus pass without the test waiting for them.
    const clock = new ManualClock();
    configureHttpsClient({ clock });
    try {
      // The server holds the call far longer than the test runs.
      kit.server.state.script.answerNext('Stall', { delayMs: 600_000 });
      let settled = false;
      const call = new HttpsClient().post(map('Stall')).finally(() => void (settled = true));
      // Waits in real time until the server has recorded the call, so the clock moves only once
      // the request is truly under way.
      await vi.waitFor(() => kit.lastCall('Stall'));
      // Pins the limit to the millisecond: at 29,999 the call is still pending, and one more
      // brings it to 30,000 and ends it.
      await clock.advance(29_999);
      expect(settled).toBe(false);
      await clock.advance(1);
      expect(await call).toBeUndefined();
      expect(kit.prints).toEqual(['请求失败：connect time-out after 30000 ms']);
      expect(kit.ui.toasts).toEqual([]);
    } finally {
      configureHttpsClient({ clock: systemClock });
      kit.prints.length = 0;
    }
  });

  // These two tests work as a pair and in this order: the first leaves a call running, the second
  // looks at the shared `handled` flag.
  describe('a call a test leaves running', () => {
    let handled = false;
    it('is still being handled when its test ends', () => {
      // Delays only the function `Left` by 200 ms; every other call passes straight on to the next
      // handler.
      kit.server.handlers.use(async (ctx, next) => {
        if (ctx.func !== 'Left') return next();
        await new Promise((done) => setTimeout(done, 200));
        handled = true;
        return next();
      });
      // Deliberately not awaited, so the test ends while the server is still holding the call.
      void new HttpsClient().post(map('Left'));
      expect(handled).toBe(false);
    });
    it('has been handled before the next test begins, so it takes none of its answers', () => {
      // Can hold only if the kit waits for running calls between tests, as nothing in this pair
      // waits itself.
      expect(handled).toBe(true);
    });
  });

  it('writes a refusal to the debug log as its road says', async () => {
    for (const road of ['post', 'roomPost', 'roomPostReturnMsg', 'registerPost'] as const) {
      kit.server.state.script.answerNext(`Refused${road}`, { ret: 4321, desc: '不行' });
      await runRoad(road, map(`Refused${road}`));
    }
    const envelope = (func: string) => expect.stringContaining(`"func":"${func}"`);
    // The list is exact: `post` leaves a short line and the envelope, the two room roads leave the
    // envelope alone, and `registerPost` leaves nothing.
    expect(logs).toEqual([
      expect.stringMatching(/ Refusedpost$/),
      envelope('Refusedpost'),
      envelope('RefusedroomPost'),
      envelope('RefusedroomPostReturnMsg'),
    ]);
  });
});

/** Walks the raw bytes of an encoded RPCInput and lists its option keys and values in wire order. */
function wireOptions(body: string): [string, string][] {
  // Reads the wire format by hand because decoding into an object would merge repeated keys and
  // hide the order in which entries were written.
  const reader = new BinaryReader(Uint8Array.from(Buffer.from(body, 'base64')));
  const entries: [string, string][] = [];
  while (reader.pos < reader.len) {
    const [field, wire] = reader.tag();
    if (field !== 4) {
      // The value has to be skipped according to its wire type, or the reader would take its bytes
      // for the next tag.
      reader.skip(wire);
      continue;
    }
    // Each map entry is a nested message with the key in field 1 and the value in field 2.
    const entry = new BinaryReader(reader.bytes());
    // Both halves start empty, so an entry whose key or value was left off the wire still yields a
    // full pair.
    const pair: [string, string] = ['', ''];
    while (entry.pos < entry.len) {
      const [f, w] = entry.tag();
      expect(w).toBe(WireType.LengthDelimited);
      // Field numbers start at 1, so field 1 lands in slot 0 as the key and field 2 in slot 1 as
      // the value.
      pair[f - 1] = entry.string();
    }
    entries.push(pair);
  }
  return entries;
}

describe('option maps', () => {
  const bodies: string[] = [];
  const headers: Record<string, string>[] = [];

  beforeAll(async () => {
    const { openPeloraGetStorage, PeloraGetStorage } = await import('../utils/storage');
    const { MemoryTextFile } = await import('../platform/preferences');
    // Storage has to be open before the token is saved; the roads later read that token for the
    // header and the `X-Token` option.
    await openPeloraGetStorage(new MemoryTextFile());
    await new PeloraGetStorage().setToken('tok-1');
    setRpcUi({ toast() {}, coinDialog() {}, loginOut() {} });
    configureHttpsClient({
      baseUrl: 'http://stub/',
      // Stands in for the network: records body and headers, then answers with an encoded envelope
      // of code 0. The binary content type matters, as a reply of type text/html counts as a
      // failure.
      fetch: async (_url, init) => {
        bodies.push(String(init?.body));
        // Copies the headers, so a later change to the client's object could not alter what was
        // recorded.
        headers.push({ ...(init?.headers as Record<string, string>) });
        const reply = encodeMessage(RPCOutputSchema, createMessage(RPCOutputSchema, { ret: 0 }));
        return new Response(new Uint8Array(reply), {
          headers: { 'content-type': 'application/octet-stream' },
        });
      },
      wifiIp: async () => '192.168.1.20',
    });
  });
  afterAll(() => {
    resetHttpsClient();
    setRpcUi(undefined);
  });

  // The order is part of the expectation. Only `post` sends `uid`, the room roads put `roomid`
  // first, and `registerPost` leaves `X-Token` empty although a token is stored, adding
  // `client-ip` instead.
  it.each([
    [
      'post',
      [
        ['env', 'alpha'],
        ['uid', '0'],
        ['appid', '1'],
        ['client', ''],
        ['X-Token', 'tok-1'],
        ['application', 'pelora'],
      ],
    ],
    [
      'roomPost',
      [
        ['roomid', '1001'],
        ['env', 'alpha'],
        ['appid', '1'],
        ['client', ''],
        ['X-Token', 'tok-1'],
        ['application', 'pelora'],
      ],
    ],
    [
      'roomPostReturnMsg',
      [
        ['roomid', '1001'],
        ['env', 'alpha'],
        ['appid', '1'],
        ['client', ''],
        ['X-Token', 'tok-1'],
        ['application', 'pelora'],
        ['channel', '6'],
      ],
    ],
    [
      'registerPost',
      [
        ['env', 'alpha'],
        ['appid', '1'],
        ['client', ''],
        ['X-Token', ''],
        ['client-ip', '192.168.1.20'],
        ['application', 'pelora'],
        ['channel', '6'],
      ],
    ],
  ] as const)('%s encodes its options in order', async (road, expected) => {
    await runRoad(road, map('Order'));
    expect(wireOptions(bodies.at(-1)!)).toEqual(expected);
    // Exactly these headers: nothing left over from an earlier call.
    expect(headers.at(-1)).toEqual(
      road === 'registerPost'
        ? { 'content-type': 'application/protobuf/base64' }
        : { 'content-type': 'application/protobuf/base64', 'X-Token': 'tok-1' },
    );
  });

  it('createRpcBuf encodes its options in order and sends nothing', async () => {
    const count = bodies.length;
    // The result is the encoded request as base64 text, so the same walker can read it. The file
    // path becomes the first option, and `session_key` appears because the map carries one.
    const text = await new HttpsClient().createRpcBuf(map('Cb', { session_key: 'sk' }), 'a/b.png');
    expect(bodies.length).toBe(count);
    expect(wireOptions(text)).toEqual([
      ['file_url', 'a/b.png'],
      ['env', 'alpha'],
      ['uid', '0'],
      ['appid', '1'],
      ['session_key', 'sk'],
      ['client', ''],
      ['X-Token', 'tok-1'],
      ['application', 'pelora'],
    ]);
  });

  it('registerPost sends an empty client-ip when the address query fails', async () => {
    // Covers both ways of having no address, a rejected query and an undefined result. Naming only
    // `wifiIp` leaves the recording fetch in place. The changed query stays until the group ends,
    // so this test must follow the cases that expect a real address.
    configureHttpsClient({ wifiIp: () => Promise.reject(new Error('no wifi')) });
    await runRoad('registerPost', map('NoIp'));
    expect(wireOptions(bodies.at(-1)!)).toContainEqual(['client-ip', '']);
    configureHttpsClient({ wifiIp: async () => undefined });
    await runRoad('registerPost', map('NoIp'));
    expect(wireOptions(bodies.at(-1)!)).toContainEqual(['client-ip', '']);
  });
});

describe('failures of the transport', () => {
  let server: Server;
  let mode = '';
  const prints: string[] = [];
  // The toast port counts into its own object, which lets the tests show that transport failures
  // raise no toast.
  const ui = { toasts: 0, toast: () => void (ui.toasts += 1), coinDialog() {}, loginOut() {} };

  beforeAll(async () => {
    const { openPeloraGetStorage } = await import('../utils/storage');
    const { MemoryTextFile } = await import('../platform/preferences');
    await openPeloraGetStorage(new MemoryTextFile());
    server = createServer((req, res) => {
      // Discards the request body, since the answer depends on `mode` alone.
      req.resume();
      switch (mode) {
        case 'proxy-error':
          res
            .writeHead(502, { 'content-type': 'text/html' })
            .end('<html><body>Bad Gateway</body></html>');
          break;
        case 'proxy-page':
          res
            .writeHead(200, { 'content-type': 'text/html' })
            .end('<html><body>Login to Wi-Fi</body></html>');
          break;
        case 'garbage':
          res
            .writeHead(200, { 'content-type': 'application/octet-stream' })
            .end(Buffer.from([0x0a, 0x09, 0x61]));
          break;
        // Sends the headers and a single byte but never ends the response, so only the receive
        // time-out can finish the call.
        case 'slow-body':
          res.writeHead(200, { 'content-type': 'application/octet-stream' });
          res.write(Buffer.from([0x08]));
          break;
      }
    });
    // Port 0 lets the system choose a free port, which is read back below to build the base
    // address.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    setRpcUi(ui);
    // The short receive limit keeps the slow-body case quick: four roads at 150 ms each take about
    // 0.6 seconds.
    configureHttpsClient({
      baseUrl: `http://127.0.0.1:${port}/`,
      print: (line) => prints.push(line),
      receiveTimeoutMs: 150,
    });
  });
  afterAll(async () => {
    resetHttpsClient();
    setRpcUi(undefined);
    // The slow-body responses are still open, and `close` waits for open connections, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  });
  afterEach(() => {
    // Emptied after each case, because every case expects exactly four lines, one per road.
    prints.length = 0;
  });

  it.each([
    ['proxy-error', /^请求失败：HTTP 502$/],
    ['proxy-page', /^请求失败：reply is text\/html/],
    ['garbage', /^请求失败：/],
    ['slow-body', /^请求失败：receive time-out/],
  ])('%s: prints the failure and returns nothing on every road', async (m, line) => {
    mode = m;
    for (const road of ['post', 'roomPost', 'roomPostReturnMsg', 'registerPost'] as const) {
      expect(await runRoad(road, map('Broken'))).toBeUndefined();
    }
    expect(prints).toHaveLength(4);
    for (const p of prints) expect(p).toMatch(line);
    expect(ui.toasts).toBe(0);
  });
});

describe('time-outs', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetHttpsClient();
    setRpcUi(undefined);
  });

  it('gives up after 30 seconds without a reply', async () => {
    const { openPeloraGetStorage } = await import('../utils/storage');
    const { MemoryTextFile } = await import('../platform/preferences');
    await openPeloraGetStorage(new MemoryTextFile());
    const prints: string[] = [];
    // Fakes just the two timer functions. It comes before the call so that the client's time-out
    // is set on the fake timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    configureHttpsClient({
      print: (line) => prints.push(line),
      // A server that never answers: the request ends only when its signal aborts.
      fetch: (_url, init) =>
        new Promise((_done, fail) =>
          init?.signal?.addEventListener('abort', () => fail(init.signal?.reason)),
        ),
    });
    let settled = false;
    const call = new HttpsClient().post(map('Never')).then((r) => {
      settled = true;
      return r;
    });
    // Same boundary as with the manual clock, here reached through the default clock and a fetch
    // that ends only by its abort signal.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeUndefined();
    expect(prints).toEqual(['请求失败：connect time-out after 30000 ms']);
  });
});

describe('toBase64', () => {
  // Covers each padding length: one byte needs two `=`, two bytes one, three bytes none, and four
  // start over with two. The bytes `ff fe fd` give `//79`, which shows the standard alphabet with
  // `/` rather than the URL variant.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('%j → %s', (bytes, text) => {
    expect(toBase64(Uint8Array.from(bytes))).toBe(text);
    // Compares with Node's own encoder as well, so a mistyped expected text would not go
    // unnoticed.
    expect(toBase64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
