import { confirmCall, topRoute, type OwnRoute } from '../../../common/widgets/ownRoute';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get, GetxController, Loading } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { myLog } from '../../../common/log';
import { mediaPicker } from '../../../common/platform/mediaPicker';
import type { PlainCall } from '../../../common/services/callTable';
import * as homeApi from '../../../common/services/homeApi';
import { HttpsClient } from '../../../common/services/httpsClient';
import type { UploadFile } from '../../../common/services/uploaderPort';
import { showToastView } from '../../../common/widgets/layoutUtils';
import {
  MediaResourceSchema,
  MediaType,
  type MediaResource,
  type TrendTag,
} from '../../../pb/plugin_pb/community.ext_pb';
import { UploadType } from '../../../pb/ures_pb/ures.ext_pb';
import { askLeaveWrite } from '../views/writeDialogs';

/** The most UTF-16 units a post's text holds. */
export const MAX_CONTENT = 150;

/** Cuts `text` to `max` UTF-16 units without splitting a character (emoji sequences included). */
export function cutText(text: string, max = MAX_CONTENT): string {
  if (text.length <= max) return text;
  let out = '';
  const segmenter =
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : undefined;
  const parts = segmenter
    ? Array.from(segmenter.segment(text), (s) => s.segment)
    : Array.from(text);
  for (const part of parts) {
    if (out.length + part.length > max) break;
    out += part;
  }
  return out;
}

/** One picked photo: its file (for the upload) and its bytes (for the thumbnail). */
export interface WriteDynamicModel {
  path: string;
  bytes: Uint8Array;
  file: UploadFile;
}

export interface WriteApi {
  getCommunityPublishPermissionApi: PlainCall<typeof homeApi.getCommunityPublishPermissionApi>;
  getcommunityAllTagApi: PlainCall<typeof homeApi.getcommunityAllTagApi>;
  communityPublishApi: PlainCall<typeof homeApi.communityPublishApi>;
  ossUpload: (file: UploadFile, type: UploadType) => Promise<string | undefined>;
  pickImages: (limit: number) => Promise<File[]>;
}

const serverApi: WriteApi = {
  getCommunityPublishPermissionApi: homeApi.getCommunityPublishPermissionApi,
  getcommunityAllTagApi: homeApi.getcommunityAllTagApi,
  communityPublishApi: homeApi.communityPublishApi,
  ossUpload: (file, type) => new HttpsClient().ossUpload(file, type),
  pickImages: (limit) => mediaPicker().pickImages(limit),
};

export interface WriteRoutes {
  back: (result?: unknown) => void;
  /** The route a tap landed on, which a later reply closes only while it is on top. */
  tappedRoute: () => OwnRoute;
  toast: (text: string) => void;
  loading: { show(text: string): void; dismiss(): void };
  toChooser: () => void;
  /** Asks whether to leave with unsent content; `leave` closes the dialog and the page. */
  askLeave: (leave: () => void, stay: () => void) => void;
}

const appRoutes: WriteRoutes = {
  back: (result) => Get.back(result),
  tappedRoute: topRoute,
  toast: (text) => showToastView(text),
  loading: Loading,
  toChooser: () => void Get.toNamed('/choose-tags'),
  askLeave: askLeaveWrite,
};

export interface WriteDeps {
  api?: Partial<WriteApi>;
  routes?: Partial<WriteRoutes>;
}

/** The publish page and its tag chooser. */
export class WriteDynamicController extends GetxController {
  content = '';
  allTags: TrendTag[] = [];
  checkedTagIds: bigint[] = [];
  confirmCheckedTags: TrendTag[] = [];
  photos: WriteDynamicModel[] = [];
  maxTagNum = 0;
  maxPhotoNum = 0;
  /** Whether a permission reply has come; until then the add cell asks again. */
  private limitsKnown = false;
  /** The selection as the chooser found it; its back restores it. */
  private chooserOpening: bigint[] = [];
  private readonly api: WriteApi;
  readonly routes: WriteRoutes;

  constructor(
    readonly tag: TrendTag | undefined,
    deps: WriteDeps = {},
  ) {
    super();
    this.api = { ...serverApi, ...deps.api };
    this.routes = { ...appRoutes, ...deps.routes };
    makeObservable<WriteDynamicController>(this, {
      content: observable,
      setInputValue: action,
      allTags: observableRef,
      checkedTagIds: observableRef,
      confirmCheckedTags: observableRef,
      photos: observableRef,
      maxTagNum: observable,
      maxPhotoNum: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    if (this.tag) {
      this.checkedTagIds = [this.tag.id];
      this.confirmCheckedTags = [this.tag];
    }
    void this.getTags();
    void this.getPublish();
  }

  async getPublish(): Promise<void> {
    const res = await this.api.getCommunityPublishPermissionApi();
    if (!res) return;
    this.limitsKnown = true;
    runInAction(() => {
      this.maxTagNum = res.maxSelectLabelNum === 0 ? 1000 : res.maxSelectLabelNum;
      this.maxPhotoNum = res.maxSelectMediaNum;
    });
  }

  async getTags(): Promise<void> {
    const res = await this.api.getcommunityAllTagApi();
    if (res) runInAction(() => (this.allTags = res.item));
  }

  setInputValue(text: string): void {
    this.content = cutText(text);
  }

  async addPhotos(): Promise<void> {
    // Without a permission reply no picture could be picked: ask again first.
    if (!this.limitsKnown) await this.getPublish();
    const files = await this.api.pickImages(this.maxPhotoNum);
    for (const file of files) {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        myLog(e);
        continue;
      }
      runInAction(() => (this.photos = [...this.photos, { path: file.name, bytes, file }]));
    }
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, i) => i !== index);
  }

  openChooser(): void {
    this.chooserOpening = this.checkedTagIds;
    this.routes.toChooser();
  }

  /** Back without confirming: the post carries only what the chips show. */
  chooserBack(): void {
    this.checkedTagIds = this.chooserOpening;
    this.routes.back();
  }

  setCheckedTagIds(id: bigint): void {
    if (this.checkedTagIds.includes(id)) {
      this.checkedTagIds = this.checkedTagIds.filter((t) => t !== id);
      return;
    }
    if (this.maxTagNum !== 0 && this.checkedTagIds.length >= this.maxTagNum) {
      this.routes.toast(`最多只能选择${this.maxTagNum}个标签`);
      return;
    }
    this.checkedTagIds = [...this.checkedTagIds, id];
  }

  setConfirmCheckedTags(): void {
    this.confirmCheckedTags = this.allTags.filter((t) => this.checkedTagIds.includes(t.id));
    this.chooserOpening = this.checkedTagIds;
    this.routes.back();
  }

  /** Uploads every photo at once, then sends the post; one publish at a time. */
  publish(): Promise<void> {
    if (this.photos.length === 0) {
      this.routes.toast('请上传至少一张图片');
      return Promise.resolve();
    }
    // The page tapped closes on success, handing its opener { write: true }.
    return confirmCall('publishPost', () => this.sendPost(), {
      route: this.routes.tappedRoute(),
      result: { write: true },
    }).then(() => undefined);
  }

  private async sendPost(): Promise<boolean> {
    this.routes.loading.show('正在发布....');
    const media = await this.uploadAll();
    if (!media) {
      this.routes.loading.dismiss();
      this.routes.toast('图片上传失败，请重试');
      return false;
    }
    const res = await this.api.communityPublishApi(this.content, media, this.checkedTagIds);
    this.routes.loading.dismiss();
    if (!res) return false;
    this.routes.toast('发布成功，过审后即可被查阅');
    return true;
  }

  /** The photos' media in photo order; undefined when any upload failed. */
  private async uploadAll(): Promise<MediaResource[] | undefined> {
    const results = await Promise.all(
      this.photos.map((photo) =>
        this.api.ossUpload(photo.file, UploadType.CommunityImg).catch((e: unknown) => {
          myLog(e);
          return undefined;
        }),
      ),
    );
    if (results.some((url) => url === undefined)) return undefined;
    return results.map((url) =>
      createMessage(MediaResourceSchema, {
        mediaUrl: url,
        mediaType: url?.endsWith('gif') ? MediaType.MediaType_Gif : MediaType.MediaType_Png,
      }),
    );
  }

  /** Whether the page may be left now; with unsent content it asks and answers no. */
  closeWrite(): boolean {
    if (this.photos.length === 0 && this.content === '' && this.checkedTagIds.length === 0) {
      this.routes.back();
      return true;
    }
    this.routes.askLeave(
      () => {
        this.routes.back();
        this.routes.back();
      },
      () => this.routes.back(),
    );
    return false;
  }
}
