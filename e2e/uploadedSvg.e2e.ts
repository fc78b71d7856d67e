/*
 * Uploads an SVG that carries a script and checks that the script leaves no trace when the file is
 * opened from the app's own origin. The `upload` helper gets a token from the server, PUTs the
 * bytes and returns the status and address. The test embeds that address in the app page in four
 * ways, opens it alone in a second page, and then looks for a "/stolen" request, a localStorage
 * mark and a changed title.
 */
import { describe, expect, it } from 'vitest';
import { createMessage, decodeMessage, encodeMessage } from '../src/common/proto';
import { RPCInputSchema } from '../src/pb/goim/libs/proto/rpcMessage.ext_pb';
import {
  StsGetTokenReqSchema,
  StsGetTokenResSchema,
  UploadType,
} from '../src/pb/ures_pb/ures.ext_pb';
import { OSS_BUCKET } from '../server/endpoints/oss';
import { signedOssPut } from '../src/test/signedOssPut';
import { hasChromium, openPhonePage, screenshotPath, signedIn, useAppWalk } from './support';

const ME = '100004';

/** An SVG page whose script would report the stored login token home and leave a mark. */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">
<rect width="100" height="100" fill="red"/>
<script>
localStorage.setItem('svg-ran', '1');
fetch('/stolen?' + encodeURIComponent(localStorage.getItem('pelora.GetStorage') || 'none'));
top.document.title = 'svg-ran';
</script></svg>`;

describe.skipIf(!hasChromium)('an uploaded page opened from the app’s origin', () => {
  const walk = useAppWalk({ signedIn: [ME] });

  /** Uploads `bytes` as the signed-in player with a token of `type`; the PUT's status and key. */
  async function upload(type: UploadType, bytes: string) {
    const req = encodeMessage(
      StsGetTokenReqSchema,
      createMessage(StsGetTokenReqSchema, { uploadType: type }),
    );
    const obj = 'orvane.ures.UresExtObj';
    const input = createMessage(RPCInputSchema, { obj, func: 'StsGetToken', req });
    // Dispatched straight to the server's handlers in this process, so the player's token is
    // passed by hand.
    const answer = await walk.server.handlers.dispatch({
      input,
      obj,
      func: 'StsGetToken',
      req,
      opt: {},
      token: `tok-${ME}`,
    });
    const res = decodeMessage(StsGetTokenResSchema, answer.rsp!);
    // The key ends in ".png" whatever the bytes are; the SVG type travels only in the PUT below.
    const key = `${res.file!.filePath}${res.file!.fileName}.png`;
    const put = await signedOssPut(walk.base, res, key, bytes, 'image/svg+xml');
    return { status: put.status, address: `${walk.base}/oss/${OSS_BUCKET}/${key}` };
  }

  it('runs nothing of an SVG with script and cannot read the stored token', async () => {
    const { page } = await openPhonePage(walk.browser);
    // Both pages push into this one list, so a single check at the end covers the embedded and the
    // opened file.
    const stolen: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/stolen')) stolen.push(r.url());
    });
    await signedIn(page, `tok-${ME}`, ME);
    await page.goto(`${walk.base}/`);
    await page.getByRole('tablist', { name: '首页导航' }).waitFor({ timeout: 15_000 });
    // Taken before the file is shown, as the script would overwrite the top page's title.
    const title = await page.title();

    // A picture upload refuses it; the one upload type that takes other files stores it.
    expect((await upload(UploadType.CommunityImg, SVG)).status).toBe(400);
    const log = await upload(UploadType.ClientLog, SVG);
    expect(log.status).toBe(200);

    // Shown inside the app the ways a page could show it, and opened on its own.
    await page.evaluate((address) => {
      for (const tag of ['iframe', 'object', 'embed', 'img']) {
        const el = document.createElement(tag);
        el.setAttribute(tag === 'object' ? 'data' : 'src', address);
        el.setAttribute('style', 'position:fixed;top:0;left:0;width:100px;height:100px');
        document.body.append(el);
      }
    }, log.address);
    const alone = await walk.browser.contexts()[0]!.newPage();
    await signedIn(alone, `tok-${ME}`, ME);
    alone.on('request', (r) => {
      if (r.url().includes('/stolen')) stolen.push(r.url());
    });
    // Playwright rejects `goto` when the address turns into a download. Any other failure keeps
    // its message, so the assertion below prints it.
    const opened = await alone.goto(log.address).then(
      () => 'shown',
      (e: Error) => (e.message.includes('Download is starting') ? 'downloaded' : e.message),
    );
    expect(opened).toBe('downloaded');
    // Something that must not happen cannot be waited for, so a fixed pause gives the script time
    // to act.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath('uploaded-svg-inert') });

    expect(stolen).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('svg-ran'))).toBeNull();
    expect(await page.title()).toBe(title);
    // Fetched from Node to read the headers themselves: `attachment` turns a visit into a
    // download, and `sandbox` restricts a document that is rendered.
    const served = await fetch(log.address);
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
  });
});
