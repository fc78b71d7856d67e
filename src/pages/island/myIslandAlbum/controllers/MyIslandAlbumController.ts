/*
 * Loads the owner's album into the pin board's shared list and turns the board's pins into server
 * flags. The base class drives loading and pinning through the hooks overridden here, while this
 * class knows how a photo stores its pin. A successful upload goes through `initData()` again, so
 * new photos come from the server rather than being patched into the list.
 */
import { runInAction } from 'mobx';
import { createMessage } from '../../../../common/proto';
import * as userApi from '../../../../common/services/userApi';
import type { PlainCall } from '../../../../common/services/callTable';
import { ImageShowFlagsSchema } from '../../../../pb/pb/user.ext_pb';
import {
  ALBUM_MAX,
  addTile,
  createAlbumListWithImageInfo,
  isAddTile,
  type AlbumModel,
} from '../../widgets/models/album_model';
import {
  PinBoardController,
  type PinBoardArgs,
  type PinBoardUi,
} from '../../widgets/models/pinBoard';
import {
  appAlbumUploadPort,
  uploadAlbumImages,
  type AlbumUploadPort,
} from '../../widgets/album/albumUpload';

export interface AlbumApi {
  getAlbumImageList: PlainCall<typeof userApi.getAlbumImageList>;
  setImageShowFlag: PlainCall<typeof userApi.setImageShowFlag>;
}

export interface AlbumDeps {
  api?: Partial<AlbumApi>;
  ui?: Partial<PinBoardUi>;
  upload?: () => AlbumUploadPort;
}

export const EDIT_HINT = '请依次选择置顶图片，最多4张';

/** The whole album: the owner uploads below twenty photos and pins up to four. */
export class MyIslandAlbumController extends PinBoardController<AlbumModel> {
  protected override readonly editHint = EDIT_HINT;
  private readonly api: AlbumApi;
  private readonly uploadPort: () => AlbumUploadPort;

  constructor(args: PinBoardArgs, deps: AlbumDeps = {}) {
    super(args, deps.ui);
    // The defaults come first, so a caller can replace one request and keep the other.
    this.api = {
      getAlbumImageList: userApi.getAlbumImageList,
      setImageShowFlag: userApi.setImageShowFlag,
      ...deps.api,
    };
    this.uploadPort = deps.upload ?? appAlbumUploadPort;
  }

  get albumList(): readonly AlbumModel[] {
    return this.list;
  }

  override onInit(): void {
    void this.initState();
  }

  protected keyOf(item: AlbumModel): bigint {
    return item.id;
  }
  /**
   * A sort left on a photo whose flag is not 1 does not count: showFlag 0 with showSort 3 reads as
   * 0, unpinned.
   */
  protected sortOf(item: AlbumModel): number {
    return item.showFlag === 1 ? item.showSort : 0;
  }
  /**
   * Flag and sort change together; sort 0 clears both, which keeps `sortOf()` consistent.
   */
  protected setSort(item: AlbumModel, sort: number): void {
    item.showFlag = sort > 0 ? 1 : 0;
    item.showSort = sort;
  }
  /**
   * The add tile shares the list with the photos but has no image to pin.
   */
  protected override pinnable(item: AlbumModel): boolean {
    return !isAddTile(item);
  }

  protected async load(owner: bigint): Promise<void> {
    const res = await this.api.getAlbumImageList(owner);
    // Without a reply the list stays as it was.
    if (!res) return;
    const list = createAlbumListWithImageInfo(res.imageInfoList?.pics ?? []);
    // The tile goes last, and a full album or a visitor gets none.
    if (list.length < ALBUM_MAX && this.isSelfIsland) list.push(addTile());
    runInAction(() => this.list.replace(list));
  }

  protected async sendPins(pinned: readonly AlbumModel[]): Promise<boolean> {
    const flags = pinned.map((p) =>
      createMessage(ImageShowFlagsSchema, { sort: p.showSort, imageId: p.id, showFlag: 1 }),
    );
    // Any reply counts as success; undefined reports failure to the board.
    return (await this.api.setImageShowFlag(flags)) !== undefined;
  }

  async uploadImage(): Promise<void> {
    if (await uploadAlbumImages(this.uploadPort())) await this.initData();
  }
}
