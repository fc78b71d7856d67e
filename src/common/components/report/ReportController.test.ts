import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Get } from '../../get';
import { topRoute, type OwnRoute } from '../../widgets/ownRoute';
import { cardWorldOf } from '../../../../server/handlers/social/userCard';
import type { CoverPort } from '../../controller/roomCover';
import { UPLOAD_FAILED_TOAST } from '../../controller/roomCover';
import { useCallServer } from '../../../test/callTestKit';
import { storedPicture } from '../../../test/storedPicture';
import { ReportReqSchema } from '../../../pb/uauth_pb/uauth.ext_pb';
import { ADD_TILE, ReportController, reportReqOf } from './ReportController';
import { ReportType, type ReportTarget } from './reportPort';

/**
 * The rows below spread this target and override its type, so a row shows only what differs.
 */
const player: ReportTarget = {
  targetId: 100002n,
  targetName: '甜心',
  targetIcon: '/avatar/100002.png',
  type: ReportType.reportTypeUser,
};

describe('the report as sent', () => {
  // Expected values are partial: the room row checks just its target and report type 0. Reasons
  // keep the order of choice, so [2, 0] goes out as "2,0" and not sorted.
  it.each([
    [
      'reasons in the order chosen',
      player,
      { selectedReasons: [2, 0], reasonStr: '', picList: ['/a.png', ADD_TILE] },
      { types: '2,0', remark: '', picPath: '/a.png', reportType: 1n },
    ],
    [
      'a remark without "其他理由"',
      player,
      { selectedReasons: [1], reasonStr: '刷屏', picList: ['/a.png', '/b.png', ADD_TILE] },
      { types: '1', remark: '刷屏', picPath: '/a.png,/b.png', reportType: 1n },
    ],
    [
      'a room',
      { ...player, type: ReportType.reportTypeRoom, targetId: 1001n },
      { selectedReasons: [3], reasonStr: '其他', picList: ['/a.png', ADD_TILE] },
      { targetId: 1001n, reportType: 0n },
    ],
    [
      'a post',
      { ...player, type: ReportType.reportTypeTrend },
      { selectedReasons: [0], reasonStr: '', picList: ['/a.png', ADD_TILE] },
      { reportType: 1n },
    ],
    [
      'a comment',
      { ...player, type: ReportType.reportTypeTrendComment },
      { selectedReasons: [0], reasonStr: '', picList: ['/a.png', ADD_TILE] },
      { reportType: 1n },
    ],
    [
      'a board message',
      { ...player, type: ReportType.reportTypeLeaveMsg },
      { selectedReasons: [0], reasonStr: '', picList: ['/a.png', ADD_TILE] },
      { reportType: 1n },
    ],
  ])('%s', (_, target, state, expected) => {
    // The second argument is the reporter's own id and must come out as playerId, apart from the
    // target's id. Each state ends with ADD_TILE, which must never reach picPath.
    expect(reportReqOf(target, 100004n, state)).toMatchObject({ playerId: 100004n, ...expected });
  });
});

/** A device that grants the photos and gives one picture, and an object store that answers `upload`. */
function device(upload: (file: File) => Promise<string>): CoverPort {
  // Permission is granted from the start and crop hands the file back unchanged, so a test varies
  // only how the upload ends.
  return {
    platform: () => 'ios',
    androidSdk: async () => 0,
    permissions: () => ({
      status: async () => 'granted',
      request: async () => undefined,
      isGranted: async () => true,
      openSettings: async () => false,
    }),
    pick: async () => new File([new Uint8Array([1, 2, 3])], 'proof.png', { type: 'image/png' }),
    crop: async (file) => file,
    upload,
  };
}

describe('the report sheet', () => {
  // The same id as ownId gives below, so the reporter named in a request is the signed-in user.
  const kit = useCallServer(100004n);
  let toasts: string[];
  let overlay: string[];
  let closed: number;
  let uploads: number;

  beforeEach(() => {
    toasts = [];
    overlay = [];
    closed = 0;
    uploads = 0;
    // Emptied in place, so the server's own array is cleared and not a copy; the tests below count
    // its reports from zero.
    cardWorldOf(kit.server.state).reports.length = 0;
  });

  // The address expected for the n-th upload of a test. It pairs with the counter in `stored`,
  // which is raised before use: the first picture is 1.png, the second 2.png.
  const tipOff = (n: number) => `https://pelora-local.oss.localhost/pelora/TipOffsImg/${n}.png`;
  const stored = async () => storedPicture(kit.server.state, `pelora/TipOffsImg/${++uploads}.png`);

  // isOpen stays true even after close, so `closed` counts calls to close and a second one would
  // show up as 2.
  const route = (): OwnRoute => ({ isOpen: true, close: () => void (closed += 1) });

  function sheet(upload: (file: File) => Promise<string> = stored, tappedRoute = route) {
    return new ReportController(player, {
      cover: device(upload),
      ui: {
        toast: (t) => void toasts.push(t),
        loading: {
          show: (t) => void overlay.push(`show ${t}`),
          dismiss: () => void overlay.push('dismiss'),
        },
      },
      ownId: async () => 100004n,
      tappedRoute,
    });
  }

  // Each step fails one check only. First text and a picture are there but no reason; then reason
  // 3 is chosen with its text emptied; last, a fresh sheet has reason 0 but only the add tile. No
  // refused submit may close the sheet or reach the server.
  it("checks in order: a reason, the other reason's text, a picture", async () => {
    const c = sheet();
    c.changeReasonStr('有字');
    await c.uploadImage();
    await c.submitReport();
    c.onTapReason(3);
    c.changeReasonStr('');
    await c.submitReport();
    const bare = sheet();
    bare.onTapReason(0);
    await bare.submitReport();
    expect(toasts).toEqual(['请至少选择1个举报选项', '尚未输入您的举报内容', '请至少上传一张图片']);
    expect(closed).toBe(0);
    expect(cardWorldOf(kit.server.state).reports).toEqual([]);
  });

  // The list goes [2], then [2, 0], then [0]: the second tap on 2 removes it and leaves the other
  // choice alone.
  it('a reason chosen twice is unchosen', () => {
    const c = sheet();
    c.onTapReason(2);
    c.onTapReason(0);
    c.onTapReason(2);
    expect(c.selectedReasons).toEqual([0]);
  });

  it('the other reason takes ten characters and refuses the eleventh', () => {
    const c = sheet();
    c.changeReasonStr('一二三四五六七八九十');
    expect(c.reasonStr).toBe('一二三四五六七八九十');
    c.changeReasonStr('一二三四五六七八九十亿');
    expect(c.reasonStr).toBe('一二三四五六七八九十');
  });

  it('uploads two pictures, records them for room 0, and sends the report after closing', async () => {
    const c = sheet();
    await c.uploadImage();
    await c.uploadImage();
    // Each new address goes in just before the add tile, which therefore stays last.
    expect(c.picList).toEqual([tipOff(1), tipOff(2), ADD_TILE]);
    expect(overlay).toEqual(['show 加载中...', 'dismiss', 'show 加载中...', 'dismiss']);
    // Only the last two entries are compared, since the setup before each test clears the reports
    // but not this list.
    expect(cardWorldOf(kit.server.state).tipOffs.slice(-2)).toEqual([tipOff(1), tipOff(2)]);
    c.onTapReason(2);
    c.onTapReason(0);
    // Reason 2 was tapped before 0, so the request must carry "2,0".
    await c.submitReport();
    expect(closed).toBe(1);
    expect(kit.lastRequest('Report', ReportReqSchema)).toMatchObject({
      targetId: 100002n,
      playerId: 100004n,
      types: '2,0',
      remark: '',
      picPath: `${tipOff(1)},${tipOff(2)}`,
      reportType: 1n,
    });
    expect(toasts).toEqual(['提交成功，我们将尽快核实处理']);
  });

  it('a failed upload hides the overlay, keeps the pictures and says so', async () => {
    // uploadImage has no catch of its own, so hiding the overlay and showing the toast are
    // chooseCover's work. It then yields no address, and the picture list is left as it was.
    const c = sheet(async () => {
      throw new Error('token refused');
    });
    await c.uploadImage();
    expect(overlay).toEqual(['show 加载中...', 'dismiss']);
    expect(c.picList).toEqual([ADD_TILE]);
    expect(toasts).toEqual([UPLOAD_FAILED_TOAST]);
  });

  describe('over the user card', () => {
    // Builds the real stack: a page, the card as a bottom sheet, the report as a dialog on top.
    // The two openings are not awaited, as both must still be open when the test taps.
    beforeEach(() => {
      Get.reset();
      Get.init({
        routes: [{ name: '/page', page: () => createElement('p', null, 'page') }],
        initialRoute: '/page',
        browserHistory: false,
      });
      void Get.bottomSheet(createElement('p', null, 'card'));
      void Get.dialog(createElement('p', null, 'report'), { name: 'report' });
    });
    afterEach(() => Get.reset());

    it('a double tap on "提交举报" reports once and closes only the sheet', async () => {
      // The app's own route seam: the sheet is the route on top at the tap.
      const c = sheet(stored, topRoute);
      await c.uploadImage();
      c.onTapReason(0);
      // Both submits start before either has closed anything, so both see the report dialog as the
      // tapped route. The 'sheet' left in the routing is the card: a second close would have taken
      // it away too.
      await Promise.all([c.submitReport(), c.submitReport()]);
      expect([
        cardWorldOf(kit.server.state).reports.length,
        Get.routing.map((r) => r.kind),
      ]).toEqual([1, ['page', 'sheet']]);
      expect(toasts).toEqual(['提交成功，我们将尽快核实处理']);
    });
  });

  it('a report without a reply shows nothing, the sheet already closed', async () => {
    const c = sheet();
    await c.uploadImage();
    c.onTapReason(1);
    // The call is answered with a failure code, so no success toast may appear. The close is still
    // counted, because it happens before the request is sent.
    kit.server.state.script.answerNext('Report', { ret: 1, desc: '' });
    await c.submitReport();
    expect(closed).toBe(1);
    expect(toasts).toEqual([]);
  });
});
