// The avatar poster's save and shares: each captures the poster first; a capture that gives no
// picture ends the operation quietly. A QQ share that cannot write its file saves the poster and
// tells the user to share from the gallery.

import { myLog } from '../../../common/log';
import type { ImageSaver } from '../../../common/platform/imageSaver';
import type { QqSdkPort } from '../../../common/platform/qqSdk';
import type { TempDirectory } from '../../../common/platform/tempDirectory';
import type { WechatSdkPort } from '../../../common/platform/wechatSdk';

export const POSTER_PIXEL_RATIO = 3;
export const POSTER_TITLE = '我的Pelora穿搭';
export const QQ_APP_NAME = 'Pelora语音';

export interface PosterDeps {
  capture: () => Promise<Uint8Array | undefined>;
  requestPhotos: () => Promise<unknown>;
  saver: () => ImageSaver;
  wechat: () => Pick<WechatSdkPort, 'shareImage'>;
  qq: () => Pick<QqSdkPort, 'shareImage'>;
  tempDirectory: () => Promise<TempDirectory>;
  loading: { show: (text: string) => void; dismiss: () => void };
  toast: (text: string) => void;
  now: () => Date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time in ISO-8601 form with microseconds, e.g. 2024-05-01T10:30:00.123456. */
export function localIsoStamp(date: Date, micros = 0): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${ms}${String(micros).padStart(3, '0')}`
  );
}

export class PosterShare {
  /** Two files in the same millisecond still get two names. */
  private lastStamp = '';
  private sameStampCount = 0;

  constructor(private readonly deps: PosterDeps) {}

  async saveImage(): Promise<void> {
    try {
      await this.deps.requestPhotos();
    } catch (e) {
      myLog(e);
    }
    this.deps.loading.show('图片下载中...');
    try {
      const png = await this.deps.capture();
      if (png === undefined) return;
      let saved = false;
      try {
        saved = await this.deps.saver().saveImage(png, `pelora-${Date.now()}.png`, 'image/png');
      } catch (e) {
        myLog(e);
      }
      this.deps.toast(saved ? '保存成功' : '保存失败');
    } finally {
      this.deps.loading.dismiss();
    }
  }

  async shareWechat(scene: 'session' | 'timeline'): Promise<void> {
    this.deps.loading.show('加载中...');
    try {
      const png = await this.deps.capture();
      if (png === undefined) return;
      // The outcome is not waited for.
      void this.deps
        .wechat()
        .shareImage({
          scene,
          title: POSTER_TITLE,
          image: png,
          suffix: '.jpeg',
          thumbnail: png,
          compressThumbnail: true,
        })
        .catch((e: unknown) => myLog(e));
    } finally {
      this.deps.loading.dismiss();
    }
  }

  private fileName(): string {
    const date = this.deps.now();
    const stamp = localIsoStamp(date);
    this.sameStampCount = stamp === this.lastStamp ? this.sameStampCount + 1 : 0;
    this.lastStamp = stamp;
    return `${localIsoStamp(date, this.sameStampCount)}.jpg`;
  }

  async shareQq(): Promise<void> {
    this.deps.loading.show('加载中...');
    try {
      const png = await this.deps.capture();
      if (png === undefined) return;
      try {
        const dir = await this.deps.tempDirectory();
        const address = await dir.write(this.fileName(), png);
        // Starting the share is part of the guarded step; its answer is not waited for.
        await this.deps
          .qq()
          .shareImage({ scene: 0, imageUri: address, appName: QQ_APP_NAME, extInt: 0 });
      } catch (e) {
        myLog(e);
        await this.saveImage();
        this.deps.toast('图片已下载相册，请在进入QQ分享');
      }
    } finally {
      this.deps.loading.dismiss();
    }
  }
}
