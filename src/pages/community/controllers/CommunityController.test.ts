/*
 * Checks how the community tab's controller loads its navigation, reloads it after a post's page
 * closes and guards the publish button. A helper builds the controller with a queue of prepared
 * replies, a log of the requests and a hand-driven clock, so no test needs the server or real
 * time. Page openings are replaced by promises that the tests settle themselves, which lets them
 * check the state both before and after a page closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { ManualClock } from '../../../test/ManualClock';
import {
  CommunityPublishPermissionResSchema,
  CommunityTrendDataSchema,
  type CommunityPublishPermissionRes,
} from '../../../pb/plugin_pb/community.ext_pb';
import {
  GetPHomeNavResSchema,
  HomeType,
  type GetPHomeNavRes,
} from '../../../pb/plugin_pb/phome.ext_pb';
import { openPostPage } from '../../../common/components/posts/postNavigation';
import { TAB_SLIDE_MS } from '../../../common/controller/navTabs/HomeTabController';
import { CommunityController, type CommunityDeps } from './CommunityController';

// Registrations in Get are global, so they are cleared to keep one test's controller out of the
// next.
afterEach(() => Get.reset());

const navs = (...names: string[]): GetPHomeNavRes =>
  createMessage(GetPHomeNavResSchema, {
    navList: names.map((name, i) => ({ id: i + 1, name })),
  });

function controller(deps: CommunityDeps = {}) {
  const asked: (HomeType | undefined)[] = [];
  // Replies are handed out in order. Once the queue is empty shift() gives undefined, which stands
  // for a request without a reply.
  const replies: (GetPHomeNavRes | undefined)[] = [];
  const clock = new ManualClock();
  const c = new CommunityController({
    clock,
    log: () => {},
    ...deps,
    api: {
      // The api object is set after the spread of deps and merges deps.api last, so a test can
      // replace one call and keep this one.
      getHomeNavApi: async (named) => {
        asked.push(named?.type);
        return replies.shift();
      },
      ...deps.api,
    },
  });
  return { c, asked, replies, clock };
}

describe('CommunityController', () => {
  it('asks for the community navs; each reply makes a new tab row on the first tab', async () => {
    const { c, asked, replies, clock } = controller();
    replies.push(navs('推荐', '兴趣'));
    await c.getHomeNav();
    expect([c.navLoaded, c.navList.map((n) => n.name), c.tabController?.length]).toEqual([
      true,
      ['推荐', '兴趣'],
      2,
    ]);
    const first = c.tabController!;
    // Leaves the first tab and lets the slide finish, so the index 0 expected below can only come
    // from a new row, not from one that never moved.
    first.animateTo(1);
    await clock.advance(TAB_SLIDE_MS);
    replies.push(navs('推荐', '兴趣', '同城'));
    await c.getHomeNav();
    expect(c.tabController).not.toBe(first);
    expect([c.tabController?.index, c.tabController?.length]).toEqual([0, 3]);
    // No reply: what was shown stays.
    const shown = c.tabController;
    await c.getHomeNav();
    expect([c.tabController, c.navList.length]).toEqual([shown, 3]);
    expect(asked).toEqual([HomeType.HT_Community, HomeType.HT_Community, HomeType.HT_Community]);
  });

  it('a card opens the post page and reloads the navs only once it closes', async () => {
    let close: () => void = () => {};
    const opened: bigint[] = [];
    const { c, asked } = controller({
      openPost: async (post, onReturn) => {
        opened.push(post.id);
        // Stays pending until the test calls close(), like a page that is still open.
        await new Promise<void>((resolve) => (close = resolve));
        onReturn();
      },
    });
    const done = c.ontapBgCallBack(createMessage(CommunityTrendDataSchema, { id: 12n }));
    await Promise.resolve();
    expect([opened, asked.length]).toEqual([[12n], 0]);
    close();
    await done;
    // The controller starts the reload without awaiting it, so done does not cover it; hence the
    // poll.
    await expect.poll(() => asked.length).toBe(1);
  });

  it('a post opened elsewhere reloads the navs after its page while the tab lives, not after', async () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const post = createMessage(CommunityTrendDataSchema, { id: 7n });
    const { c, asked } = controller();
    c.onInit();
    // onInit loads the navigation once by itself, so the count starts at 1 and the post page's
    // return makes it 2.
    await expect.poll(() => asked.length).toBe(1);
    await openPostPage(post);
    await expect.poll(() => asked.length).toBe(2);
    c.onClose();
    await openPostPage(post);
    await Promise.resolve();
    // After onClose the page still opens, the second toNamed call, but the request count stays at
    // 2 because the return callback was removed.
    expect([asked.length, toNamed.mock.calls.length]).toEqual([2, 2]);
    toNamed.mockRestore();
  });

  // The columns after the name are the permission reply, the publishing page's result, the
  // expected openings and the expected refreshNum. An undefined result means the page closed
  // without publishing, so it opens once but raises nothing.
  it.each([
    ['no reply', undefined, 'x', 0, 0],
    ['not permitted', { isPermit: false }, 'x', 0, 0],
    ['permitted, closed without publishing', { isPermit: true }, undefined, 1, 0],
    ['permitted and published', { isPermit: true }, 'published', 1, 1],
  ] as const)('the publish button: %s', async (_name, permit, result, opens, raised) => {
    let opened = 0;
    const { c } = controller({
      api: {
        getCommunityPublishPermissionApi: async (): Promise<
          CommunityPublishPermissionRes | undefined
        > => permit && createMessage(CommunityPublishPermissionResSchema, permit),
      },
      toWriteDynamic: async () => {
        opened += 1;
        return result;
      },
    });
    await c.navgationToWriteDynamic();
    expect([opened, c.refreshNum]).toEqual([opens, raised]);
  });

  it('is found through communityList once registered for first use', () => {
    Get.lazyPut(CommunityController, () => controller().c, { permanent: true });
    expect(CommunityController.communityList).toBeInstanceOf(CommunityController);
  });
});
