/*
 * Checks the upload helpers first as pure functions, then end to end against a local call server
 * whose state records the tokens, stored objects and callbacks. An upload goes through
 * `HttpsClient` to the installed uploader, fetches a token and PUTs the bytes through a local
 * relay, while the address it returns stays the public one. Uploader and storage client are
 * process-wide settings, so they are installed before each test and cleared after it. The failure
 * tests replace the storage client or script the token reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ossWorldOf, OSS_BUCKET } from '../../../server/endpoints/oss';
import { useCallServer } from '../../test/callTestKit';
import { captureLog, type CapturedLog } from '../../test/logSink';
import {
  localRelayUrl,
  OssRestClient,
  parseExpiry,
  readableObjectAddress,
  setObjectStorage,
  type OssRestSettings,
} from '../platform/objectStorage';
import { decodeMessage } from '../proto';
import { UploadType } from '../../pb/ures_pb/ures.ext_pb';
import { RPCInputSchema } from '../../pb/goim/libs/proto/rpcMessage.ext_pb';
import { HttpsClient } from './httpsClient';
import { setOssUploader } from './uploaderPort';
import { expiryText, extensionOf, ossUploader, type UploadFile } from './ossUpload';
import { PNG_BYTES } from '../../test/storedPicture';

/**
 * The name alone decides extension and content type; the bytes stay those of a PNG even for
 * "a.gif".
 */
const picture = (name: string, bytes = [...PNG_BYTES]): UploadFile => ({
  name,
  // `Uint8Array.from` allocates an array of exactly this length, so its `buffer` carries no extra
  // bytes into the upload.
  arrayBuffer: async () => Uint8Array.from(bytes).buffer,
});

describe('extensionOf', () => {
  // The comparison is case-sensitive and looks behind the last dot only. With no dot the whole
  // path is compared, which is why plain "gif" counts as a gif.
  it.each([
    ['a.gif', 'gif'],
    ['/sdcard/DCIM/photo.jpg', 'png'],
    ['anim.GIF', 'png'],
    ['gif', 'gif'],
    ['nodot', 'png'],
    ['archive.tar.gif', 'gif'],
    ['x.gif.png', 'png'],
  ])('%s keeps %s', (path, ext) => expect(extensionOf(path)).toBe(ext));
});

it('writes the expiry as local date and time that reads back to the same instant', () => {
  // 1767000000 seconds is 2025-12-29 09:20:00 UTC, but the text depends on the time zone of the
  // machine. The pattern therefore checks its shape only, and reading it back must give the same
  // instant in milliseconds.
  const text = expiryText(1_767_000_000n);
  expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000$/);
  expect(parseExpiry(text)).toBe(1_767_000_000_000);
});

describe('readableObjectAddress', () => {
  const relay = 'http://127.0.0.1:8990/';
  // Only the first address moves to the relay. The others come back unchanged: an endpoint that is
  // not the local one, a foreign host, a host without a bucket, plain http, and a path whose
  // percent escapes are not valid UTF-8.
  it.each([
    [
      'https://pelora-local.oss.localhost/a/b%20c.png',
      'oss.localhost',
      `${relay}oss/pelora-local/a/b%20c.png`,
    ],
    [
      'https://pelora-local.oss.example.com/a.png',
      'oss.example.com',
      'https://pelora-local.oss.example.com/a.png',
    ],
    ['https://cdn.example.com/a.png', 'oss.localhost', 'https://cdn.example.com/a.png'],
    ['https://oss.localhost/a.png', 'oss.localhost', 'https://oss.localhost/a.png'],
    [
      'http://pelora-local.oss.localhost/a.png',
      'oss.localhost',
      'http://pelora-local.oss.localhost/a.png',
    ],
    [
      'https://pelora-local.oss.localhost/%E0%A4',
      'oss.localhost',
      'https://pelora-local.oss.localhost/%E0%A4',
    ],
  ])('%s on %s reads from %s', (address, endpoint, expected) => {
    expect(readableObjectAddress(address, endpoint, relay)).toBe(expected);
  });
});

describe('uploads to the local object storage', () => {
  const kit = useCallServer(100004n);
  let log: CapturedLog;
  // A function, so that the port is read when a test needs it and not while the suite is being
  // declared.
  const base = () => `http://127.0.0.1:${kit.server.httpPort}/`;
  // `settings` is spread last and can override the relay address or add a `fetch` of its own.
  const useClient = (settings: Partial<OssRestSettings> = {}) =>
    setObjectStorage(
      (init) => new OssRestClient(init, { requestUrl: localRelayUrl(base()), ...settings }),
    );
  // As a picture reads it: the public address through the local relay.
  const served = async (address: string) => {
    const res = await fetch(readableObjectAddress(address, 'oss.localhost', base()));
    return [res.status, Array.from(new Uint8Array(await res.arrayBuffer()))];
  };

  beforeEach(async () => {
    log = captureLog();
    setOssUploader(ossUploader);
    useClient();
    await kit.signIn(100004n);
  });
  // Both setters change state shared by the whole process; left in place, they would reach into
  // later tests.
  afterEach(() => {
    setObjectStorage(undefined);
    setOssUploader(undefined);
    log.restore();
  });

  it("stores the file under the token's path and name with the upload headers, and serves it back", async () => {
    const address = await new HttpsClient().ossUpload(
      picture('/tmp/photo.jpg'),
      UploadType.HeadIconImg,
    );
    // Directory and number come from the token reply. The extension comes from `extensionOf`,
    // which turns "photo.jpg" into "png".
    expect(address).toMatch(
      /^https:\/\/pelora-local\.oss\.localhost\/pelora\/HeadIconImg\/\d+\.png$/,
    );
    // The object key has no leading slash. If no address came back, `new URL('')` throws and the
    // test fails here.
    const key = new URL(address ?? '').pathname.slice(1);
    const stored = ossWorldOf(kit.server.state).objects.get(`${OSS_BUCKET}/${key}`);
    expect(stored?.headers).toMatchObject({
      'content-type': 'image/png',
      'x-oss-object-acl': 'public-read',
      'x-oss-forbid-overwrite': 'true',
      'x-oss-storage-class': 'Standard',
      'cache-control': 'no-cache',
    });
    expect(stored?.headers['x-oss-callback']).toBeUndefined();
    expect(await served(address ?? '')).toEqual([200, [...PNG_BYTES]]);
    const lines = log.lines.map(String);
    // Written by the send progress callback once all 11 bytes of the picture are out.
    expect(lines).toContain('send: count = 11, and total = 11');
    // No credential of the token reaches the log.
    const token = [...ossWorldOf(kit.server.state).tokens.values()].at(-1);
    // The token checked is the last one in the map. A field it lacks is replaced by the word
    // "none", which must not occur in the log either.
    for (const secret of [token?.accessKeySecret, token?.securityToken, token?.sessionKey]) {
      expect(lines.join('\n')).not.toContain(secret ?? 'none');
    }
  });

  it.each([
    [UploadType.HeadIconImg, 2, 'a.gif', 'image/gif'],
    [UploadType.DynamicsImg, 3, 'b.png', 'image/png'],
    [UploadType.TipOffsImg, undefined, 'c.jpeg', 'image/png'],
  ])(
    'upload type %s: the callback carries the envelope naming the object (type %s)',
    async (uploadType, type, name, contentType) => {
      const world = ossWorldOf(kit.server.state);
      // Callbacks are counted from here, so the test does not depend on the list starting empty.
      const before = world.callbacks.length;
      const address = await new HttpsClient().ossUploadNeedCallback(picture(name), uploadType);
      const key = new URL(address).pathname.slice(1);
      expect(world.objects.get(`${OSS_BUCKET}/${key}`)?.headers['content-type']).toBe(contentType);
      const performed = world.callbacks[before];
      expect(world.callbacks).toHaveLength(before + 1);
      expect(performed?.fileUrl).toBe(key);
      expect(performed?.playerId).toBe('100004');
      expect(performed?.request.type).toBe(type ?? 0);
      // A type that was not set takes no bytes on the wire and decodes as 0, hence the `type ?? 0`
      // above.
      if (type === undefined) expect(performed?.reqBytes).toHaveLength(0);
      // The body's keys in order: the upload type's number, then the envelope text.
      const body = performed?.body ?? '';
      // Compared as text because parsing the JSON would hide the order of its keys.
      expect(body.startsWith(`{"upload_type":${uploadType},"data":"`)).toBe(true);
      const input = decodeMessage(RPCInputSchema, Buffer.from(JSON.parse(body).data, 'base64'));
      // Object and function name come from the call map, `file_url` from the key handed to
      // `createRpcBuf`.
      expect([input.obj, input.func, input.opt.file_url]).toEqual([
        'orvane.user.UserIntObj',
        'UresOssCallback',
        key,
      ]);
    },
  );

  it('runs several uploads at once, each under its own token', async () => {
    // Each file ends in its own index three times, so contents swapped between parallel uploads
    // would show. `Promise.all` keeps the input order, which lets the loop below match address to
    // index.
    const addresses = await Promise.all(
      ['a.png', 'b.gif', 'c.png'].map((n, i) =>
        new HttpsClient().ossUpload(picture(n, [...PNG_BYTES, i, i, i]), UploadType.CommunityImg),
      ),
    );
    expect(new Set(addresses).size).toBe(3);
    for (const [i, address] of addresses.entries()) {
      expect(await served(address ?? '')).toEqual([200, [...PNG_BYTES, i, i, i]]);
    }
  });

  it('without a token: ossUpload gives nothing, ossUploadNeedCallback throws', async () => {
    // Two scripted failures, one for each of the uploads below.
    kit.server.state.script.answerNext('StsGetToken', { ret: 500, desc: 'down' }, { times: 2 });
    expect(
      await new HttpsClient().ossUpload(picture('a.png'), UploadType.HeadIconImg),
    ).toBeUndefined();
    await expect(
      new HttpsClient().ossUploadNeedCallback(picture('a.png'), UploadType.HeadIconImg),
    ).rejects.toThrow();
  });

  it.each([
    ['a wrong signature', { credentialsSecret: 'wrong' }, 'SignatureDoesNotMatch'],
    ['a storage error', { status: 500 }, ''],
  ])('a failed PUT (%s) reaches the caller', async (_case, fault, refusal) => {
    if ('status' in fault) {
      // The reply is made up on the spot and the request never reaches the local storage, so this
      // case names no refusal to check.
      useClient({ fetch: async () => new Response('InternalError', { status: fault.status }) });
    } else {
      setObjectStorage(
        (init) =>
          new OssRestClient(
            {
              ...init,
              // Only the secret is swapped; key id, security token and expiry stay genuine, which
              // leaves the signature as the one thing that cannot match.
              credentials: async () => ({
                ...(await init.credentials()),
                accessKeySecret: fault.credentialsSecret,
              }),
            },
            { requestUrl: localRelayUrl(base()) },
          ),
      );
    }
    await expect(
      new HttpsClient().ossUpload(picture('a.png'), UploadType.CommunityImg),
    ).rejects.toThrow();
    if (refusal) expect(ossWorldOf(kit.server.state).lastRefusal).toBe(refusal);
  });
});
