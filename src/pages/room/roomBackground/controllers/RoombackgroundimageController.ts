// The full-screen preview of one room background: the player is chosen by the address's ending.

import { action, makeObservable, observableRef } from 'mobx';
import { Get, GetxController } from '../../../../common/get';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import type { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { RoomController } from '../../controllers/RoomController';
import {
  backgroundKind,
  defaultBackground,
  PERSON_BG_DEFAULT,
  type BackgroundKind,
} from '../../model/roomBackgrounds';

export const PREVIEW_UPDATE = 'roombackgroundimage';

/** A packaged picture is drawn from the app; anything else through the content network. */
export function isAssetPath(path: string): boolean {
  return path.startsWith('assets/');
}

/** The MP4 background's player: its address, and whether it can play. */
export interface PreviewVideo {
  url: string;
  prepared: boolean;
}

export interface PreviewDeps {
  args: () => { path?: string; name?: string } | undefined;
  pattern: () => NewRoomPattern;
}

function appDeps(): PreviewDeps {
  return {
    args: () => Get.argumentsOf('/room-background-image'),
    pattern: () => {
      // The preview may open before any room: a room controller is made when none is.
      Get.lazyPut(RoomController, () => new RoomController());
      return Get.find(RoomController).enterRoomRes.newPattern;
    },
  };
}

export class RoombackgroundimageController extends GetxController {
  readonly bgPath: string;
  readonly bgName: string;
  readonly defaultBg: string;
  videoController: PreviewVideo | undefined = undefined;

  constructor(deps: Partial<PreviewDeps> = {}) {
    super();
    const all = { ...appDeps(), ...deps };
    const args = all.args();
    this.bgPath = args?.path || PERSON_BG_DEFAULT;
    this.bgName = args?.name || '预览';
    this.defaultBg = defaultBackground(all.pattern());
    makeObservable(this, {
      videoController: observableRef,
      playBg: action,
      videoPrepared: action,
      onClose: action,
    });
  }

  get kind(): BackgroundKind {
    return backgroundKind(this.bgPath);
  }

  override onReady(): void {
    this.initData();
  }

  private initData(): void {
    if (this.kind === 'mp4') this.playBg();
    this.update([PREVIEW_UPDATE]);
  }

  /** Made once; the page's video element prepares it and reports back. */
  playBg(): void {
    this.videoController = { url: fomatFullPath(this.bgPath), prepared: false };
  }

  /** The video can play: it loops from now on. */
  videoPrepared(): void {
    const video = this.videoController;
    if (!video || video.prepared) return;
    this.videoController = { ...video, prepared: true };
    this.update([PREVIEW_UPDATE]);
  }

  /** The video stops with the page. */
  override onClose(): void {
    this.videoController = undefined;
  }
}
