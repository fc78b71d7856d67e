// Uploads from a hostile client: a token writes only the one new object of its folder, only a
// picture is served as one, and whatever is served runs nothing on the app's origin.

import { describe, expect, it } from 'vitest';
import { createMessage } from '../../src/common/proto';
import { communityPublishApi } from '../../src/common/services/homeApi';
import { getUploadTokenApi, registerFromPhone } from '../../src/common/services/uauthApi';
import { UauthSexType } from '../../src/pb/uauth_pb/uauth_common_pb';
import { saveOssImageList } from '../../src/common/services/userApi';
import { UploadType as PbUploadType } from '../../src/pb/pb/common.ext_pb';
import { MediaResourceSchema } from '../../src/pb/plugin_pb/community.ext_pb';
import { UploadType, type StsGetTokenRes } from '../../src/pb/ures_pb/ures.ext_pb';
import { useCallServer } from '../../src/test/callTestKit';
import { signedOssPut } from '../../src/test/signedOssPut';
import { PNG_BYTES, storedPicture } from '../../src/test/storedPicture';
import { ANONYMOUS_BYTES, ANONYMOUS_TOKENS, OSS_BUCKET, ossWorldOf } from './oss';

/**
 * Run as a page on the app's origin, this would copy localStorage out to the embedding window. It
 * is sent both to a picture folder, which must refuse it, and as a client log, which may be
 * stored.
 */
const HTML = new TextEncoder().encode('<html><script>parent.stolen = localStorage</script></html>');
/**
 * SVG is an image format that can carry script, so a check that only asked for some kind of image
 * would let this one through.
 */
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.token)</script></svg>',
);
const PNG = Uint8Array.from(PNG_BYTES);

describe('uploads to the local object store', () => {
  const kit = useCallServer(100004n);
  // A function, so the port is read while a test runs and not while the suite is being declared.
  const base = () => `http://127.0.0.1:${kit.server.httpPort}`;
  const world = () => ossWorldOf(kit.server.state);

  // Turns a refused token into a thrown error, so the uploads that follow never work on undefined.
  // Tests that expect a refusal call getUploadTokenApi directly.
  async function token(type: UploadType): Promise<StsGetTokenRes> {
    const res = await getUploadTokenApi(type);
    if (!res) throw new Error('no token');
    return res;
  }

  // The token fixes folder and file name, and the client adds the extension: folder
  // "pelora/HeadIconImg/" and name "x" give "pelora/HeadIconImg/x.png".
  const ownKey = (res: StsGetTokenRes) => `${res.file!.filePath}${res.file!.fileName}.png`;

  // The content type is only what the client declares. Tests pass 'text/html' with picture bytes
  // to show that the declaration decides nothing.
  const put = (res: StsGetTokenRes, key: string, bytes: Uint8Array, type = 'image/png') =>
    signedOssPut(base(), res, key, bytes, type);

  it('gives a token without sign-in only for the registration avatar', async () => {
    await kit.signOut();
    expect(await getUploadTokenApi(UploadType.CommunityImg)).toBeUndefined();
    expect(await getUploadTokenApi(UploadType.HeadAlbumImg)).toBeUndefined();
    const avatar = await token(UploadType.HeadIconImg);
    expect(avatar.file?.filePath).toBe('pelora/HeadIconImg/');
    // The granted name with a 9 added: a check by prefix would accept this key, so the refusal
    // shows that the whole name is compared.
    const other = `pelora/HeadIconImg/${avatar.file!.fileName}9.png`;
    expect((await put(avatar, other, PNG)).text).toBe('AccessDenied');
    expect((await put(avatar, ownKey(avatar), PNG)).status).toBe(200);
    // One new avatar and nothing else.
    const again = `pelora/HeadIconImg/${avatar.file!.fileName}.gif`;
    // The file name is still the granted one and only the extension differs, so a second object
    // beside the stored avatar is refused too.
    expect((await put(avatar, again, PNG)).text).toBe('AccessDenied');
    await kit.signIn(100004n);
  });

  // Each row picks a key from the player's own token and the other player's stored key. The first
  // three rows send a good PNG to a wrong key (403), the next two send wrong bytes to the right
  // key (400), and the last is the control that must succeed.
  it.each<[string, (mine: StsGetTokenRes, theirs: string) => string, Uint8Array, number, string]>([
    ["another player's key", (_mine, theirs) => theirs, PNG, 403, 'AccessDenied'],
    [
      'another folder',
      (mine) => `pelora/HeadIconImg/${mine.file!.fileName}.png`,
      PNG,
      403,
      'AccessDenied',
    ],
    ['a key of its own choosing', () => 'pelora/CommunityImg/index.html', PNG, 403, 'AccessDenied'],
    ['an HTML page', ownKey, HTML, 400, 'NotAPicture'],
    ['an SVG with script', ownKey, SVG, 400, 'NotAPicture'],
    ['a picture', ownKey, PNG, 200, ''],
  ])('a community picture token writing %s', async (_name, keyOf, bytes, status, text) => {
    // The other player stores a picture first, so the row that aims at their key would overwrite a
    // real object.
    await kit.signIn(100001n);
    const theirs = await token(UploadType.CommunityImg);
    expect((await put(theirs, ownKey(theirs), PNG)).status).toBe(200);
    await kit.signIn(100004n);
    const mine = await token(UploadType.CommunityImg);
    const key = keyOf(mine, ownKey(theirs));
    // Every row declares HTML, even the one that succeeds, so acceptance rests on the bytes.
    expect(await put(mine, key, bytes, 'text/html')).toEqual({ status, text });
    // Checked after each row: the first player's object must still be there under its owner,
    // whatever the second one tried.
    expect(world().objects.get(`${OSS_BUCKET}/${ownKey(theirs)}`)?.owner).toBe('100001');
  });

  it('serves a picture by the type of its bytes, with nosniff and a policy that runs nothing', async () => {
    const res = await token(UploadType.CommunityImg);
    await put(res, ownKey(res), PNG, 'text/html');
    const served = await fetch(`${base()}/oss/${OSS_BUCKET}/${ownKey(res)}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    expect(served.headers.get('content-security-policy')).toContain("default-src 'none'");
    // No disposition header at all, so the browser may show the picture in place, unlike the
    // client log in the next test.
    expect(served.headers.get('content-disposition')).toBeNull();
  });

  it('serves an upload that is no picture (a client log) only as a download', async () => {
    const res = await token(UploadType.ClientLog);
    // The same HTML that a community picture token gets a 400 for is accepted here, so the
    // protection has to come from how it is served: an opaque type, and as an attachment.
    expect((await put(res, ownKey(res), HTML, 'text/html')).status).toBe(200);
    const served = await fetch(`${base()}/oss/${OSS_BUCKET}/${ownKey(res)}`);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
  });

  it('prunes expired tokens and keeps a bounded number of anonymous ones', async () => {
    await kit.signOut();
    for (let i = 0; i < 300; i += 1) await getUploadTokenApi(UploadType.HeadIconImg);
    const anonymous = [...world().tokens.values()].filter((t) => t.playerId === '');
    expect(anonymous.length).toBeLessThanOrEqual(200);
    // Puts every token held, of whatever player, in the past. Pruning happens when the next token
    // is issued, so only that new one is left.
    for (const t of world().tokens.values()) t.expiration = 0;
    await getUploadTokenApi(UploadType.HeadIconImg);
    expect(world().tokens.size).toBe(1);
    await kit.signIn(100004n);
  });

  it('keeps a bounded number of avatars stored without sign-in, and the one a registration took', async () => {
    await kit.signOut();
    // 300 KiB each, so the 300 uploads below offer about 88 MiB and press on the byte limit as
    // well as the count. The PNG bytes at the front let the padded body pass as a picture.
    const large = new Uint8Array(300 * 1024);
    large.set(PNG);
    const avatar = async () => {
      const res = await token(UploadType.HeadIconImg);
      // Each upload must succeed, even past the limits: room is made by dropping stored avatars,
      // not by refusing new ones.
      expect((await put(res, ownKey(res), large)).status).toBe(200);
      return ownKey(res);
    };
    const taken = await avatar();
    const phone = '13900000081';
    kit.server.state.smsCodes.issue(phone);
    const code = kit.server.state.smsCodes.get(phone)!;
    // The address form the server takes for a stored object: the bucket is in the host name and
    // the object key is the path.
    const icon = `https://${OSS_BUCKET}.oss.localhost/${taken}`;
    const made = await registerFromPhone('', icon, '新人', phone, UauthSexType.MAIL, code);
    expect(made?.isNew).toBe(true);
    await kit.signOut();
    // Far more uploads than may be kept, made after the registration, so the avatar it took would
    // be pushed out if it still counted as anonymous.
    for (let i = 0; i < 300; i += 1) await avatar();
    const anonymous = [...world().objects.values()].filter((o) => o.owner === '');
    expect(anonymous.length).toBeLessThanOrEqual(ANONYMOUS_TOKENS);
    expect(anonymous.reduce((sum, o) => sum + o.bytes.length, 0)).toBeLessThanOrEqual(
      ANONYMOUS_BYTES,
    );
    // Without this, a store that dropped everything would meet both upper bounds.
    expect(anonymous.length).toBeGreaterThan(0);
    // Registration hands the object to the new account, which takes it out of the anonymous share
    // and keeps it through the uploads above.
    expect(world().objects.get(`${OSS_BUCKET}/${taken}`)?.owner).toBe(String(made!.userId));
    await kit.signIn(100004n);
  });

  const log = () => storedPicture(kit.server.state, 'pelora/ClientLog/log.png');
  it.each<[string, () => string]>([
    ['a script address', () => 'javascript:alert(document.cookie)'],
    ['a foreign address', () => 'https://pelora-local.evil.example/pelora/DynamicsImg/a.png'],
    ['an internal address', () => `http://127.0.0.1:${kit.server.httpPort}/shortmsg`],
    ['a key never stored', () => 'https://pelora-local.oss.localhost/pelora/DynamicsImg/none.png'],
    [
      'a stored object that is no picture',
      () => {
        // Stored as a proper picture and then stripped of its picture mark, so the address is well
        // formed and the object exists; only the mark can be the cause of the refusal.
        const address = log();
        ossWorldOf(kit.server.state).objects.get(
          `${OSS_BUCKET}/pelora/ClientLog/log.png`,
        )!.picture = undefined;
        return address;
      },
    ],
  ])('an album photo, avatar, cover or post naming %s is refused', async (_name, address) => {
    // Resolved inside the test, because some rows need the running server's port or store an
    // object first.
    const url = address();
    for (const type of [PbUploadType.DynamicsImg, PbUploadType.HeadIconImg, PbUploadType.RoomImg]) {
      expect(
        await saveOssImageList(type === PbUploadType.RoomImg ? 1001n : 0n, type, [url]),
      ).toBeUndefined();
    }
    const media = createMessage(MediaResourceSchema, { mediaType: 1, mediaUrl: url });
    expect(await communityPublishApi('看看', [media], [])).toBeUndefined();
    // Looks at the last toast only, since the refused album calls before it may have left their
    // own.
    expect(kit.ui.toasts.at(-1)).toBe('图片不存在');
  });

  it('refuses a registration whose avatar is no stored picture', async () => {
    await kit.signOut();
    const phone = '13900000080';
    kit.server.state.smsCodes.issue(phone);
    const code = kit.server.state.smsCodes.get(phone)!;
    // Phone and SMS code are good, which leaves the avatar address as the one reason to refuse.
    const made = await registerFromPhone(
      '',
      'javascript:alert(1)',
      '新人',
      phone,
      UauthSexType.MAIL,
      code,
    );
    expect(made).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['图片不存在']);
    await kit.signIn(100004n);
  });

  // The counterpart of the refusals above: the same calls succeed with a stored picture, and using
  // it in the album does not use it up for the post.
  it('takes a stored picture for a post and an album photo', async () => {
    const url = storedPicture(kit.server.state, 'pelora/DynamicsImg/ok.png');
    expect(await saveOssImageList(0n, PbUploadType.DynamicsImg, [url])).toBeDefined();
    const media = createMessage(MediaResourceSchema, { mediaType: 1, mediaUrl: url });
    expect(await communityPublishApi('看看', [media], [])).toBeDefined();
  });
});
