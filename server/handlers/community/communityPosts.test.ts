/*
 * Exercises what surrounds a post on the local server: comments and reply threads, likers, tags,
 * publishing, shields and deletion. Calls go through the client's API as 100004, and a test that
 * needs another account signs in as it and usually switches back. Three ways of paging meet here:
 * comments go by offset until nextIndex is -1, tags by the last post's index until a page is
 * empty, and the newest list by rising index. Several tests read the same post from the feed, a
 * tag, an island and its own page, since these must agree on likes, place and deletion.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import * as homeApi from '../../../src/common/services/homeApi';
import { getCommunityList } from '../../../src/common/services/userApi';
import {
  CommunityTrendDataListSchema,
  MediaType,
  TrendsOperType,
} from '../../../src/pb/plugin_pb/community.ext_pb';
import type { PHomeMod } from '../../../src/pb/plugin_pb/phome.ext_pb';
import { useCallServer } from '../../../src/test/callTestKit';
import { EMPTY_TAG, FULL_TAG, MANY_LIKERS, THREAD_SIZE } from './communityPosts';

// The feed's first list: posts 411001 (100001's, the busy one), 411002 (100004's, no comments).
const BUSY = 411001n;
const QUIET = 411002n;

/**
 * Takes anything with dataByte, so tag answers can be decoded as well as modules. A missing module
 * or empty bytes give an empty list.
 */
const posts = (mod: Pick<PHomeMod, 'dataByte'> | undefined) =>
  mod?.dataByte?.length ? decodeMessage(CommunityTrendDataListSchema, mod.dataByte).list : [];

describe('the post pages on the local server', () => {
  const kit = useCallServer(100004n);

  it("pages a post's comments by offset and its thread of 25 to the end", async () => {
    const first = (await homeApi.getCommunityTrendsCommentsApi(0, BUSY))?.comments;
    expect(first?.details).toHaveLength(10);
    // nextIndex is the offset to ask for next; -1 means there is nothing more. The 12 comments
    // come as ten and two.
    expect(first?.nextIndex).toBe(10);
    const second = (await homeApi.getCommunityTrendsCommentsApi(10, BUSY))?.comments;
    expect(second?.nextIndex).toBe(-1);
    const all = [...(first?.details ?? []), ...(second?.details ?? [])];
    // Each triple holds the replies sent along with the comment, the offset where the rest begin,
    // and the total number of replies.
    const previews = all.map((c) => [
      c.comments?.details.length,
      c.comments?.nextIndex,
      c.comments?.commentNum,
    ]);
    // No replies; one reply and no link; the thread of 25.
    expect(previews).toContainEqual([0, -1, 0]);
    expect(previews).toContainEqual([1, -1, 1]);
    // One reply of the 25 is sent as a preview, so the thread continues at offset 1.
    expect(previews).toContainEqual([1, 1, THREAD_SIZE]);
    const thread = all.find((c) => c.comments?.commentNum === THREAD_SIZE);
    const keys: number[] = [];
    let index = 0;
    let replies = 0;
    // The limit of five requests stops the loop if the server should not answer -1. A thread of 25
    // needs three, at 0, 10 and 20.
    while (index >= 0 && keys.length < 5) {
      keys.push(index);
      const page = (
        await homeApi.getCommunityTrendsCommentsApi(index, BUSY, { commentId: thread?.commentId })
      )?.comments;
      replies += page?.details.length ?? 0;
      index = page?.nextIndex ?? -1;
    }
    // The offsets and the total are compared together, so both a skipped page and a short one
    // fail.
    expect([keys, replies]).toEqual([[0, 10, 20], THREAD_SIZE]);
    expect((await homeApi.getCommunityTrendsCommentsApi(0, QUIET))?.comments?.details).toEqual([]);
  });

  it("the feed's cards count the comments the post page lists", async () => {
    const mod = (await homeApi.getNavMod(42, 421))?.list[0];
    const cards = decodeMessage(
      CommunityTrendDataListSchema,
      mod?.dataByte ?? new Uint8Array(),
    ).list;
    const counts = cards.slice(0, 3).map((p) => [p.id, p.commentNum]);
    const details = await Promise.all(
      cards.slice(0, 3).map((p) => homeApi.getCommunityTrendsDetailApi(p.id)),
    );
    expect(details.map((d) => [d?.trends?.id, d?.trends?.commentNum])).toEqual(counts);
    // The feed's own seed would give these three posts 0, 1 and 2 comments, so 12, 0 and 3 prove
    // that the cards take the count from the post pages.
    expect(counts.map(([, n]) => n)).toEqual([12, 0, 3]);
  });

  it('a reply to a reply joins its root; only the author deletes', async () => {
    const page = (await homeApi.getCommunityTrendsCommentsApi(0, BUSY))?.comments;
    // A root with exactly one reply, so the thread still fits on one page once a second is added.
    const root = page?.details.find((c) => c.comments?.commentNum === 1);
    const firstReply = root?.comments?.details[0];
    // Answers the reply, not the root. The spaces and the markup in the text must come back
    // unchanged.
    const sent = await homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_Comment, BUSY, {
      comment: ' <b>我也</b> ',
      commentId: firstReply?.commentId,
    });
    const thread = (
      await homeApi.getCommunityTrendsCommentsApi(0, BUSY, { commentId: root?.commentId })
    )?.comments;
    // New replies go to the end of the root's thread, and toPlayer names the author of the reply
    // that was answered, not the root's.
    const mine = thread?.details.at(-1);
    expect([mine?.commentId, mine?.content, mine?.toPlayer?.id]).toEqual([
      sent?.commentId,
      ' <b>我也</b> ',
      firstReply?.commentPlayer?.id,
    ]);
    // Another's reply is refused.
    expect(
      await homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_DelComment, BUSY, {
        commentId: firstReply?.commentId,
      }),
    ).toBeUndefined();
    // The same operation that was just refused succeeds on the viewer's own reply, so the refusal
    // depends on the author.
    expect(
      await homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_DelComment, BUSY, {
        commentId: mine?.commentId,
      }),
    ).toBeDefined();
    const after = (
      await homeApi.getCommunityTrendsCommentsApi(0, BUSY, { commentId: root?.commentId })
    )?.comments;
    expect(after?.details.map((c) => c.commentId)).not.toContain(mine?.commentId);
  });

  it("adds likers to the feed's details: 500, 3 or none, and the own like first", async () => {
    const busy = await homeApi.getCommunityTrendsDetailApi(BUSY);
    // The likers come in one answer without paging, so the busiest post has to deliver all 500.
    expect(busy?.likers).toHaveLength(MANY_LIKERS);
    expect((await homeApi.getCommunityTrendsDetailApi(411003n))?.likers).toHaveLength(3);
    // Nobody liked the fifth post yet.
    expect((await homeApi.getCommunityTrendsDetailApi(411005n))?.likers).toHaveLength(0);
    // The fifth post starts with no likes, so the list afterwards holds the viewer alone.
    await homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_Like, 411005n);
    const liked = await homeApi.getCommunityTrendsDetailApi(411005n);
    expect(liked?.likers.map((l) => l.id)).toEqual([100004n]);
  });

  it("pages a tag by the last index, with an empty tag and the password room's post", async () => {
    const decode = (bytes?: Uint8Array) =>
      bytes && bytes.length ? decodeMessage(CommunityTrendDataListSchema, bytes).list : [];
    const first = decode((await homeApi.getCommunityTagDetailApi(0, FULL_TAG))?.dataByte);
    expect(first).toHaveLength(10);
    // The tag opens with the post of 100002, whose room is 1002, the one behind a password.
    expect([first[0]?.publisher?.id, first[0]?.publisher?.roomId]).toEqual([100002n, 1002n]);
    const ids = first.map((p) => p.id);
    let index = first.at(-1)?.index ?? 0;
    for (;;) {
      // Asks from one past the last index; the loop ends on an empty page, not on an end flag.
      const page = decode((await homeApi.getCommunityTagDetailApi(index + 1, FULL_TAG))?.dataByte);
      if (page.length === 0) break;
      ids.push(...page.map((p) => p.id));
      index = page.at(-1)?.index ?? 0;
    }
    // Counts distinct ids, so a post served on two pages cannot make up for one left out.
    expect(new Set(ids).size).toBe(25);
    // A tag without posts answers with zero bytes, yet the list of all tags still contains it.
    expect((await homeApi.getCommunityTagDetailApi(0, EMPTY_TAG))?.dataByte).toHaveLength(0);
    expect((await homeApi.getcommunityAllTagApi())?.item.map((t) => t.id)).toContain(EMPTY_TAG);
  });

  it("draws a guest's picture with the guest's own number", async () => {
    const details = (await homeApi.getCommunityTrendsCommentsApi(0, BUSY))?.comments?.details ?? [];
    // Seeded guests are numbered from 300001 up, above the accounts used here. A comment without a
    // player counts as 0 and is dropped.
    const guests = details.map((c) => c.commentPlayer).filter((p) => (p?.id ?? 0n) >= 300001n);
    // Without this check the loop below would pass on an empty list.
    expect(guests.length).toBeGreaterThan(0);
    // The query string is cut off first, as only the path has to carry the guest's id.
    for (const p of guests) expect(p?.icon.split('?')[0]).toBe(`/avatar/${p?.id}.png`);
  });

  it('publishes only pictures its storage holds', async () => {
    const foreign = [
      { mediaType: MediaType.MediaType_Png, mediaUrl: 'https://elsewhere.example/a.png' },
    ];
    expect(await homeApi.communityPublishApi('看', foreign as never, [FULL_TAG])).toBeUndefined();
    // The refusal also reaches the user as a toast, and the latest one must be the one about the
    // picture.
    expect(kit.ui.toasts.at(-1)).toBe('图片不存在');
  });

  it('a published post leads 最新, its tag and the island, with one count of likes everywhere', async () => {
    const sent = await homeApi.communityPublishApi('刚发的心事', [], [FULL_TAG]);
    const id = sent?.trendsId ?? 0n;
    // The three readers are functions because each list is read again after the like and after the
    // deletion.
    const newest = () => homeApi.getNavMod(41, 411).then((r) => posts(r?.list[0]));
    const tagged = async () =>
      posts({ dataByte: (await homeApi.getCommunityTagDetailApi(0, FULL_TAG))?.dataByte } as never);
    const island = async () => (await getCommunityList(100004n))?.list ?? [];
    expect((await newest())[0]?.id).toBe(id);
    expect((await tagged())[0]?.id).toBe(id);
    expect((await island())[0]?.id).toBe(id);
    // The newest list still pages by rising index with the fresh post first.
    const indexes = (await newest()).map((p) => p.index);
    // Publishing renumbers the whole list: the new post takes 7 and each older one moves up by 3.
    // If it kept a number out of order, load-more by index would skip or repeat posts.
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));

    // Another account does the liking, so the count of 1 is not the publisher's own.
    await kit.signIn(100001n);
    await homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_Like, id);
    const counts = [
      (await newest())[0]?.likeNum,
      (await tagged())[0]?.likeNum,
      (await island())[0]?.likeNum,
      (await homeApi.getCommunityTrendsDetailApi(id))?.trends?.likeNum,
      (await homeApi.getCommunityTrendsDetailApi(id))?.likers.length,
    ];
    // All five readings are of one set of likes; a copy kept by any of the lists would still say
    // 0.
    expect(counts).toEqual([1, 1, 1, 1, 1]);

    await kit.signIn(100004n);
    await homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_DelTrends, id);
    expect((await newest()).map((p) => p.id)).not.toContain(id);
    expect((await island()).map((p) => p.id)).not.toContain(id);
  });

  it.each([100004n, 100002n])(
    'a post %s just published names the same place and room on its card and its page',
    async (publisher) => {
      await kit.signIn(publisher);
      const id = (await homeApi.communityPublishApi('刚到这里', [], [FULL_TAG]))?.trendsId ?? 0n;
      const card = posts((await homeApi.getNavMod(41, 411))?.list[0]).find((p) => p.id === id);
      const page = (await homeApi.getCommunityTrendsDetailApi(id))?.trends;
      const place = (p: typeof card) => [p?.publisher?.ipAddress, p?.publisher?.roomId];
      // Comparing the two places alone would also pass if both were undefined, so the city must be
      // present first.
      expect(card?.publisher?.ipAddress).toBeTruthy();
      expect(place(page)).toEqual(place(card));
      // Deleted while the publisher is still signed in, since only that account may do it; then
      // the viewer is restored.
      await homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_DelTrends, id);
      await kit.signIn(100004n);
    },
  );

  it('a liked feed post counts the same in the feed and on its page', async () => {
    await homeApi.updateCommentLikeApi(TrendsOperType.TrendsOperType_Like, BUSY);
    const card = posts((await homeApi.getNavMod(41, 411))?.list[0]).find((p) => p.id === BUSY);
    const page = await homeApi.getCommunityTrendsDetailApi(BUSY);
    // The 500 seeded likers do not include 100004, so the viewer's like makes it 501.
    expect(card?.likeNum).toBe(MANY_LIKERS + 1);
    expect([page?.trends?.likeNum, page?.likers.length]).toEqual([card?.likeNum, card?.likeNum]);
    // The viewer's like was the last one added but is listed first.
    expect(page?.likers[0]?.id).toBe(100004n);
  });

  // One post of each list: a like counts once, a shield hides it from the shielder's list, and
  // only its publisher deletes it, wherever it stands.
  const tagList = async () =>
    posts({ dataByte: (await homeApi.getCommunityTagDetailApi(0, FULL_TAG))?.dataByte } as never);
  const newestList = async () => posts((await homeApi.getNavMod(41, 411))?.list[0]);
  const islandList = async (owner: bigint) => (await getCommunityList(owner))?.list ?? [];
  // Each row names its id as a function, because the last one has to publish a post before there
  // is an id. list is the place where that post can be seen.
  it.each([
    { kind: 'the feed', id: async () => 411003n, publisher: 100001n, list: newestList },
    { kind: 'a tag', id: async () => 95002n, publisher: 100001n, list: tagList },
    {
      kind: 'an island',
      id: async () => 7003n,
      publisher: 100001n,
      list: () => islandList(100001n),
    },
    {
      kind: 'a fresh publication',
      id: async () => (await homeApi.communityPublishApi('新心事', [], [FULL_TAG]))?.trendsId ?? 0n,
      publisher: 100004n,
      list: newestList,
    },
  ])('a post of $kind is liked once, shielded and deleted by its publisher alone', async (row) => {
    // Has to run before the account is switched: the fresh post is published by whoever is signed
    // in, and the row expects 100004.
    const id = await row.id();
    // The one who likes and shields must not be the publisher, or the refused deletion further
    // down would succeed.
    const other = row.publisher === 100004n ? 100002n : 100004n;
    await kit.signIn(other);
    const detail = async () => (await homeApi.getCommunityTrendsDetailApi(id))?.trends;
    const likes = (await detail())?.likeNum ?? -1;
    const oper = (type: TrendsOperType) => homeApi.updateCommentLikeApi(type, id);
    expect(await oper(TrendsOperType.TrendsOperType_Like)).toBeDefined();
    expect(await oper(TrendsOperType.TrendsOperType_Like)).toBeUndefined();
    expect([(await detail())?.likeNum, (await detail())?.isGaveLike]).toEqual([likes + 1, true]);
    // Taking the like back must restore the starting count, whatever number of likes the post was
    // seeded with.
    expect(await oper(TrendsOperType.TrendsOperType_Unlike)).toBeDefined();
    expect((await detail())?.likeNum).toBe(likes);
    expect((await row.list()).map((p) => p.id)).toContain(id);
    expect(await oper(TrendsOperType.TrendsOperType_Mask)).toBeDefined();
    expect((await row.list()).map((p) => p.id)).not.toContain(id);
    // Shielding a post gives no right to delete it.
    expect(await oper(TrendsOperType.TrendsOperType_DelTrends)).toBeUndefined();
    await kit.signIn(row.publisher);
    // The shield is the other account's, so the publisher still finds the post in the same list.
    expect((await row.list()).map((p) => p.id)).toContain(id);
    expect(await oper(TrendsOperType.TrendsOperType_DelTrends)).toBeDefined();
    expect((await row.list()).map((p) => p.id)).not.toContain(id);
    // A deleted post is gone from its own page too, not just from the list.
    expect(await detail()).toBeUndefined();
    await kit.signIn(100004n);
  });
});
