/*
 * Runs the client's own service functions against the local server and checks what they get back
 * for the album, medals, gift wall, relation cards and PK record. Player 100001 is signed in first
 * and holds the seeded data, while 100004 stands for a player who has none. Changes are checked by
 * reading the list again after the call, not from the call's own answer. A refused call shows up
 * as an undefined result plus a toast with the server's text.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../src/common/proto';
import { getMedalApi, setMedalSortResApi } from '../../../src/common/services/assetsApi';
import { getPlayerRelationCardApi } from '../../../src/common/services/giftApi';
import {
  getPlayerQuickPkAwards,
  getPlayerQuickPkHistory,
} from '../../../src/common/services/roomApi';
import {
  deleteOssImageListApi,
  getAlbumImageList,
  getGiftWallList,
  saveOssImageList,
  setImageShowFlag,
} from '../../../src/common/services/userApi';
import { MedalSortSchema } from '../../../src/pb/pb/assets.ext_pb';
import { UploadType } from '../../../src/pb/pb/common.ext_pb';
import { ImageShowFlagsSchema } from '../../../src/pb/pb/user.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { storedPicture } from '../../../src/test/storedPicture';

describe("100001's album, wall, medals, cards and PK record on the local server", () => {
  const kit = useCallServer(100001n);

  it('appends an upload at room 0 only, pins and deletes by id', async () => {
    const photo = storedPicture(kit.server.state, 'pelora/DynamicsImg/new.png');
    const tip = storedPicture(kit.server.state, 'pelora/TipOffsImg/tip.png');
    const pics = async () => (await getAlbumImageList(100001n))?.imageInfoList?.pics ?? [];
    const seeded = await pics();
    expect(seeded.length).toBe(19);
    // Listed in album order, not by sort: the 2nd, 5th and 9th photos carry the sorts 3, 1 and 2.
    expect(seeded.filter((p) => p.showFlag === 1).map((p) => p.showSort)).toEqual([3, 1, 2]);
    await saveOssImageList(0n, UploadType.DynamicsImg, [photo]);
    await saveOssImageList(0n, UploadType.TipOffsImg, [tip]);
    const added = await pics();
    // From index 18 there must be exactly the last seeded photo and the new one. A third entry
    // would mean the TipOffsImg upload had reached the album as well.
    expect(added.map((p) => p.url).slice(18)).toEqual([seeded[18]?.url, photo]);
    const last = added[19]!;
    // A pin request replaces the whole set, so naming this single photo also unpins the three
    // seeded ones.
    await setImageShowFlag([
      createMessage(ImageShowFlagsSchema, { imageId: last.id, sort: 1, showFlag: 1 }),
    ]);
    expect((await pics()).filter((p) => p.showFlag === 1).map((p) => p.id)).toEqual([last.id]);
    await deleteOssImageListApi(last.id, last.url);
    // Another's photo is neither pinned nor deleted.
    await kit.signIn(100004n);
    // Clears earlier toasts, so the two expected below can come from the two refusals alone.
    kit.ui.reset();
    const pin = createMessage(ImageShowFlagsSchema, {
      imageId: added[0]!.id,
      sort: 1,
      showFlag: 1,
    });
    expect(await setImageShowFlag([pin])).toBeUndefined();
    expect(await deleteOssImageListApi(added[0]!.id, added[0]!.url)).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['图片不存在', '图片不存在']);
    await kit.signIn(100001n);
    expect((await pics()).map((p) => p.id)).toContain(added[0]!.id);
    expect((await pics()).length).toBe(19);
    expect((await getAlbumImageList(100004n))?.imageInfoList?.pics ?? []).toEqual([]);
  });

  it('lists pinned medals first by their sort and keeps a new order', async () => {
    // 304 has sort 1 and 302 has sort 2, so they lead; 301, 303 and 305 have sort 0 and follow in
    // the order held.
    expect((await getMedalApi(100001n))?.medals.map((m) => m.id)).toEqual([
      304, 302, 301, 303, 305,
    ]);
    // 302 and 304 aren't named, so their sorts fall to 0 and they rejoin the unpinned ones in held
    // order, behind 301 and 305.
    await setMedalSortResApi([
      createMessage(MedalSortSchema, { id: 305, sort: 2 }),
      createMessage(MedalSortSchema, { id: 301, sort: 1 }),
    ]);
    expect((await getMedalApi(100001n))?.medals.map((m) => m.id)).toEqual([
      301, 305, 302, 303, 304,
    ]);
    expect((await getMedalApi(100004n))?.medals).toEqual([]);
  });

  it('answers the wall, the cards and the PK record for 100001 and nothing for others', async () => {
    const wall = await getGiftWallList(100001n);
    // Gift 1 stays as two entries, 50 and 5: the wall is answered as stored, without adding up
    // repeats.
    expect(wall?.giftWall.map((g) => [g.giftId, g.amount])).toEqual([
      [1, 50],
      [2, 1],
      [9999, 3],
      [1, 5],
    ]);
    // The third card ended a day ago and is still listed, so the server leaves ended cards to the
    // reader.
    expect((await getPlayerRelationCardApi(100001n))?.playerCard.map((c) => c.cardType)).toEqual([
      2, 1, 0,
    ]);
    const history = await getPlayerQuickPkHistory(100001n);
    // 4 wins out of 7 is 57.14 percent, held as the whole number 57.
    expect(history?.quickPkWinRatio).toBe(57n);
    expect(history?.playerQuickPkHistories.map((h) => h.pkDuration)).toContain(3600);
    expect(
      (await getPlayerQuickPkAwards(100001n))?.getPlayerQuickPkAwards.map((a) => a.have),
    ).toEqual([1, 0]);
    expect((await getGiftWallList(100004n))?.giftWall).toEqual([]);
    expect((await getPlayerRelationCardApi(100004n))?.playerCard).toEqual([]);
  });
});
