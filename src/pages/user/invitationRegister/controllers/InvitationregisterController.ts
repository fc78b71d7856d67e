// "/invitation-register": the user's invite code on a poster that can be copied, saved to the
// gallery or shared as a picture to WeChat (a friend, the moments) or QQ.

import { makeObservable, observable, runInAction } from 'mobx';
import { GetxController, Loading } from '../../../../common/get';
import { ownPlayer } from '../../../../common/controller/userProfile';
import { myLog } from '../../../../common/log';
import { clipboard, type ClipboardPort } from '../../../../common/platform/clipboard';
import { imageSaver, type ImageSaver } from '../../../../common/platform/imageSaver';
import { qqSdk, type QqSdkPort } from '../../../../common/platform/qqSdk';
import { tempDirectory, type TempDirectory } from '../../../../common/platform/tempDirectory';
import type { Subscription } from '../../../../common/platform/vendor/responseStream';
import { wechatSdk, type WechatSdkPort } from '../../../../common/platform/wechatSdk';
import type { PlainCall } from '../../../../common/services/callTable';
import * as userApi from '../../../../common/services/userApi';
import { PermissionUtils } from '../../../../common/utils/permissionUtils';
import { showToastView } from '../../../../common/widgets/toast';
import { drawPoster } from '../model/poster';

/**
 * The tests compare against these same constants, so a wording change here needs no change there.
 */
export const InviteToasts = {
  copied: '已复制邀请码',
  saved: '保存成功',
  saveFailed: '保存失败',
  qqFallback: '图片已下载相册，请在进入QQ分享',
} as const;

export const SHARE_TITLE = '好友邀请注册';
export const QQ_APP_NAME = 'Pelora语音';
/** A fixed name: the server's code never becomes part of a path. */
export const POSTER_FILE = 'pelora-invitation.png';
/** How long a QQ share answer stays on screen. */
export const SHARE_TOAST_SECONDS = 5;

/**
 * What the controller reaches outside itself; SDKs and the clipboard are functions, so they are
 * looked up at use and not when the controller is built.
 */
export interface InvitationDeps {
  inviteCode: PlainCall<typeof userApi.getPlayerInviteCodeApi>;
  ownId: () => Promise<bigint>;
  clipboard: () => ClipboardPort;
  toast: (text: string, seconds?: number) => void;
  loading: { show(text: string): void; dismiss(): void };
  wechat: () => WechatSdkPort;
  qq: () => QqSdkPort;
  tempDirectory: () => Promise<TempDirectory>;
  saver: () => ImageSaver;
  requestPhotos: () => Promise<void>;
  poster: (inviteCode: string) => Promise<Uint8Array | undefined>;
  now: () => Date;
}

function appDeps(): InvitationDeps {
  return {
    inviteCode: userApi.getPlayerInviteCodeApi,
    ownId: async () => (await ownPlayer()).id,
    clipboard,
    // With no seconds, or 0, the option is left out and the toast keeps its own duration.
    toast: (text, seconds) => showToastView(text, seconds ? { secondsInt: seconds } : {}),
    loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
    wechat: wechatSdk,
    qq: qqSdk,
    tempDirectory,
    saver: imageSaver,
    requestPhotos: () => PermissionUtils.requestPhotosPermission(),
    poster: drawPoster,
    now: () => new Date(),
  };
}

/**
 * Pads on the left and never cuts: 7 becomes "07", and 5 with width 3 becomes "005".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time in ISO 8601 form without a zone, "2024-05-01T09:07:05.123". */
export function isoLocalTime(d: Date): string {
  // `getMonth` counts from 0, so May gives 4 and needs the + 1 to read "05".
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export class InvitationregisterController extends GetxController {
  /**
   * Empty until a reply has come, and still empty when none does; the poster is drawn from
   * whatever it holds at that moment.
   */
  inviteCode = '';
  private responses: Subscription | undefined;
  private readonly deps: InvitationDeps;

  constructor(deps: Partial<InvitationDeps> = {}) {
    super();
    // Given dependencies win over the app's own, so a partial set is enough.
    this.deps = { ...appDeps(), ...deps };
    makeObservable(this, { inviteCode: observable });
  }

  override onReady(): void {
    // One subscription serves the whole life of the page. The stream also carries other kinds of
    // answers, such as logins, hence the check on `kind`.
    this.responses = this.deps.qq().respStream.listen((resp) => {
      if (resp.kind === 'share') this.deps.toast(resp.message ?? '', SHARE_TOAST_SECONDS);
    });
    void this.initData();
  }

  // The page closed: its share answers are no longer shown.
  override onClose(): void {
    // The `?.` covers a page closed before `onReady` has subscribed.
    this.responses?.cancel();
  }

  async initData(): Promise<void> {
    const res = await this.deps.inviteCode(await this.deps.ownId());
    // Without a reply the code keeps its earlier value. The assignment follows an await, so it
    // needs an action of its own.
    if (res) runInAction(() => (this.inviteCode = res.inviteCode));
  }

  async copyCode(): Promise<void> {
    try {
      // The bare code, without the label the page shows before it; a failed write is logged and
      // ends here, so the copied toast appears only after a successful one.
      await this.deps.clipboard().writeText(this.inviteCode);
    } catch (e) {
      myLog(`copy invite code: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.deps.toast(InviteToasts.copied);
  }

  shareWxImage(): Promise<void> {
    return this.shareWechat('session');
  }

  shareWxGroupImage(): Promise<void> {
    return this.shareWechat('timeline');
  }

  /**
   * Both WeChat entries end here and differ only in `scene`. The indicator covers the drawing of
   * the poster and the start of the share, not the user's time in WeChat.
   */
  private async shareWechat(scene: 'session' | 'timeline'): Promise<void> {
    this.deps.loading.show('加载中...');
    try {
      const bytes = await this.deps.poster(this.inviteCode);
      // No poster means no share and no toast; the `finally` still hides the indicator. A drawing
      // that throws also hides it, and then rejects to the caller.
      if (!bytes) return;
      // The answer comes on WeChat's own stream; the call is not waited for.
      this.deps
        .wechat()
        .shareImage({
          scene,
          title: SHARE_TITLE,
          image: bytes,
          suffix: '.jpeg',
          thumbnail: bytes,
          compressThumbnail: true,
        })
        .catch((e: unknown) =>
          myLog(`wechat share: ${e instanceof Error ? e.message : String(e)}`),
        );
    } finally {
      this.deps.loading.dismiss();
    }
  }

  /** A file in the temporary directory handed to QQ; when that fails, the poster goes to the gallery. */
  async shareQQImage(): Promise<void> {
    this.deps.loading.show('加载中...');
    try {
      const bytes = await this.deps.poster(this.inviteCode);
      if (!bytes) return;
      // This inner `try` covers only the file and the QQ call. A poster that fails to draw never
      // gets to the gallery fallback, which would need the same poster.
      try {
        const dir = await this.deps.tempDirectory();
        // The time has milliseconds, so shares made at different moments get different files, such
        // as "2024-05-01T09:07:05.123.jpg".
        const imageUri = await dir.write(`${isoLocalTime(this.deps.now())}.jpg`, bytes);
        // Awaited, unlike the WeChat share: a rejection has to land in the `catch` below to start
        // the fallback.
        await this.deps.qq().shareImage({ scene: 0, imageUri, appName: QQ_APP_NAME, extInt: 0 });
      } catch (e) {
        myLog(`qq share: ${e instanceof Error ? e.message : String(e)}`);
        // False keeps the save's own toast back, so the user reads just the QQ hint. The call
        // draws the poster again and shows and hides the indicator itself.
        await this.saveLogoCode(false);
        this.deps.toast(InviteToasts.qqFallback);
      }
    } finally {
      // After the fallback this is the second dismissal, as the nested save has already made one.
      this.deps.loading.dismiss();
    }
  }

  /** Saves the poster to the gallery; a save that throws counts as failed. */
  async saveLogoCode(showResult: boolean): Promise<void> {
    // A permission request that throws is logged and does not stop the save; the saver's answer
    // decides the result.
    try {
      await this.deps.requestPhotos();
    } catch (e) {
      myLog(e);
    }
    // Shown only once the permission request has settled, so the indicator is not up while that is
    // pending.
    this.deps.loading.show('图片下载中...');
    try {
      const bytes = await this.deps.poster(this.inviteCode);
      if (!bytes) return;
      // Starting from false, a save that throws and one that answers false end in the same failure
      // toast.
      let saved = false;
      try {
        saved = await this.deps.saver().saveImage(bytes, POSTER_FILE, 'image/png');
      } catch (e) {
        myLog(`save poster: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (showResult) this.deps.toast(saved ? InviteToasts.saved : InviteToasts.saveFailed);
    } finally {
      this.deps.loading.dismiss();
    }
  }
}
