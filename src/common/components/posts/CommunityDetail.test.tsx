// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../get';
import { FriendController } from '../../controller/FriendController';
import { setUserProfile } from '../../controller/userProfile';
import { MemoryPreferences } from '../../platform/preferences';
import { createMessage } from '../../proto';
import { Storage } from '../../utils/storage';
import { PlayerInfoSchema } from '../../../pb/pb/common.ext_pb';
import {
  CommunityTagListSchema,
  CommunityTrendDataSchema,
  type CommunityTrendData,
} from '../../../pb/plugin_pb/community.ext_pb';
import { counter } from '../../../test/galleryTestUtils';
import type { HeroImageMessageViewProps } from '../heroImage/HeroImageMessageView';
import { resetOwnIdNow } from './ownId';
import { CommunityDetail, TagWidget, type PostCallbacks } from './CommunityDetail';

/**
 * The signed-in id in most tests. It differs from the default publisher 100001n, so a plain
 * `post()` is somebody else's.
 */
const OWN = 100004n;

/**
 * Sets the profile that the card's own-post check can draw on; undefined stands for a record that
 * has not loaded yet.
 */
function signedInAs(id: bigint | undefined) {
  setUserProfile(
    id === undefined
      ? undefined
      : {
          playerInfo: createMessage(PlayerInfoSchema, { player: { id } }),
          initData: async () => undefined,
        },
  );
}

/**
 * Leaves out `$typeName` so that a plain field object can be spread into the message's initial
 * values.
 */
type PostInit = Omit<MessageInitShape<typeof CommunityTrendDataSchema>, '$typeName'>;

/**
 * `init` is spread last and replaces whole fields without merging them. A test that passes
 * `publisher` has to repeat the name, and a `sex` it leaves out becomes 0.
 */
const post = (init: PostInit = {}) =>
  createMessage(CommunityTrendDataSchema, {
    id: 77n,
    content: '今晚见',
    likeNum: 2,
    commentNum: 1,
    publisher: { id: 100001n, name: '星光主播', roomId: 0n, sex: 2 },
    ...init,
  } satisfies PostInit);

/**
 * Renders a card whose three required callbacks write lines such as "like 77" into `calls`. Given
 * callbacks are spread later and so replace the recorders. The article is looked up by the
 * publisher's name, so posts passed here must keep it.
 */
function card(data: CommunityTrendData, callbacks: Partial<PostCallbacks> = {}) {
  const calls: string[] = [];
  const record = (name: string) => (p: CommunityTrendData) => calls.push(`${name} ${p.id}`);
  render(
    <CommunityDetail
      trendData={data}
      ontapLike={record('like')}
      ontapMore={record('more')}
      ontapUserCard={record('card')}
      {...callbacks}
    />,
  );
  return { calls, article: within(screen.getByRole('article', { name: '星光主播' })) };
}

/**
 * The follow and room buttons in document order, with the card's other buttons filtered out; an
 * empty array means that the header shows neither.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((name) => name === '关注' || name === '跟随');

beforeEach(() => {
  Get.reset();
  Storage.setPort(new MemoryPreferences());
  resetOwnIdNow();
  signedInAs(OWN);
});
afterEach(() => {
  // Unmounting comes first, so that no mounted card reacts while the registry and the profile are
  // cleared below.
  cleanup();
  Get.reset();
  signedInAs(undefined);
  Storage.setPort(undefined);
  vi.restoreAllMocks();
});

describe('the header buttons', () => {
  // An own post shows neither button even with a room. For others the two conditions are
  // independent: being a friend hides the follow button, and a room id above 0 shows the room
  // button.
  it.each([
    ['another publisher, no room', 100001n, 0n, [], ['关注']],
    ['another publisher in room 12345', 100001n, 12345n, [], ['关注', '跟随']],
    ['a followed publisher in a room', 100001n, 12345n, [100001n], ['跟随']],
    ['an own post', OWN, 12345n, [], []],
  ] as const)('%s', (_name, publisherId, roomId, friends, shown) => {
    // The friend list is read only from a registered controller, so it has to be put in place
    // before the card is drawn.
    Get.put(new FriendController());
    // The rows are readonly because of `as const`, so the ids are copied into a fresh array.
    runInAction(() => (FriendController.friend.friendIdList = [...friends]));
    card(post({ publisher: { id: publisherId, name: '星光主播', roomId } }));
    expect(buttons()).toEqual(shown);
  });

  it('the follow button leaves once the friend list gains the publisher', () => {
    Get.put(new FriendController());
    card(post());
    expect(buttons()).toEqual(['关注']);
    // `act` flushes the redraw that the changed list causes, so the next line sees the new
    // buttons.
    act(() => runInAction(() => (FriendController.friend.friendIdList = [100001n])));
    expect(buttons()).toEqual([]);
  });

  it('before the record loads, the stored "userId" tells an own post', async () => {
    signedInAs(undefined);
    // Stored before the card is drawn, since with no profile this is the only source of the own
    // id.
    await Storage.setData('userId', String(OWN));
    card(post({ publisher: { id: OWN, name: '星光主播', roomId: 5n } }));
    // Reading the preferences is asynchronous, so the buttons may be there at first; the test
    // waits for them to go.
    await vi.waitFor(() => expect(buttons()).toEqual([]));
  });
});

describe('the card', () => {
  // Only 1 gives the boy badge. The unset value 0 falls to the girl badge just as 2 does.
  it.each([
    [0, 'girl-icon'],
    [1, 'boy-icon'],
    [2, 'girl-icon'],
  ])('sex %i gets the %s badge', (sex, badge) => {
    const { container } = render(
      <CommunityDetail
        trendData={post({ publisher: { id: 1n, name: '星光主播', sex } })}
        ontapLike={() => {}}
        ontapMore={() => {}}
        ontapUserCard={() => {}}
      />,
    );
    expect(container.querySelector('[data-sex-badge]')?.getAttribute('src')).toContain(badge);
  });

  it('every tap reaches its own callback; a missing optional one does nothing', () => {
    const { calls, article } = card(post({ publisher: { id: 1n, name: '星光主播', roomId: 3n } }), {
      ontapBg: (p) => void p,
    });
    // Room id 3n and the absent friend controller make both header buttons appear, so all six
    // names can be found. The comment, room and follow buttons have no callback here.
    for (const name of ['点赞', '更多', '星光主播', '评论', '跟随', '关注']) {
      fireEvent.click(article.getByRole('button', { name }));
    }
    // Exactly three lines: the taps without a callback add nothing, and no tap fires a second
    // callback.
    expect(calls).toEqual(['like 77', 'more 77', 'card 77']);
  });

  it('shows server text as text, a count never below 0, and the pressed heart', () => {
    const { article } = card(
      post({
        content: '<img src=x onerror=alert(1)><script>x()</script>',
        likeNum: -3,
        isGaveLike: true,
      }),
    );
    // The markup must be readable as text, and the next check makes sure that it created no image
    // or script element.
    expect(article.getByText('<img src=x onerror=alert(1)><script>x()</script>')).toBeTruthy();
    expect(document.querySelector('img[src="x"], script')).toBeNull();
    const heart = article.getByRole('button', { name: '点赞' });
    // The like count of -3 is raised to 0, while the pressed state comes from `isGaveLike` and not
    // from the count.
    expect([heart.getAttribute('aria-pressed'), heart.textContent]).toEqual(['true', '0']);
  });

  it('isDetail is flat: square corners, no bottom margin', () => {
    render(
      <CommunityDetail
        trendData={post()}
        isDetail
        ontapLike={() => {}}
        ontapMore={() => {}}
        ontapUserCard={() => {}}
      />,
    );
    const style = screen.getByRole('article').style;
    expect([style.borderRadius, style.marginBottom]).toEqual(['0px', '0px']);
  });

  it('a chip opens the tag page with its tag', () => {
    // The spy keeps the tap from really navigating and records the route with its options.
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const tag = { id: 9n, name: '晚霞', index: 1 };
    card(post({ tags: [tag] }));
    fireEvent.click(screen.getByRole('button', { name: '晚霞' }));
    expect(to.mock.calls.map(([route, opts]) => [route, opts?.arguments])).toEqual([
      ['/tags-community', { tag: expect.objectContaining({ id: 9n, name: '晚霞' }) }],
    ]);
  });

  it('a tag block reports the position of the tapped tag', () => {
    const taps: number[] = [];
    render(
      <TagWidget
        tagList={createMessage(CommunityTagListSchema, {
          list: ['一', '二', '三'].map((name, i) => ({ id: BigInt(i), name })),
        })}
        ontapTag={(i) => taps.push(i)}
      />,
    );
    // The third tag sits at position 2. The callback gets that position and not the tag or its id.
    fireEvent.click(screen.getByRole('button', { name: '三' }));
    expect(taps).toEqual([2]);
  });
});

describe('the photos', () => {
  // Builds a post with `n` photos at p0.png, p1.png and so on; `url` can be replaced to give
  // single photos another path.
  const photos = (n: number, url = (i: number) => `/upload/beta/p${i}.png`) =>
    post({ mediaUrls: Array.from({ length: n }, (_, i) => ({ mediaUrl: url(i) })) });
  // Undefined when no layout element is drawn, which is what a post without photos must give.
  const layout = () =>
    document.querySelector('[data-photo-layout]')?.getAttribute('data-photo-layout');
  // Picks the requested width out of each photo's address, so "w_200" reads as "200".
  const asked = () =>
    [...document.querySelectorAll('[data-photo-url]')].map(
      (b) => /w_(\d+)/.exec(b.getAttribute('data-photo-url') ?? '')?.[1],
    );

  // One photo is asked for at width 300 and several at 200. Four is the only count of several that
  // gets the square layout; its neighbours 3 and 5 flow.
  it.each([
    [0, undefined, []],
    [1, 'single', ['300']],
    [2, 'flow', ['200', '200']],
    [3, 'flow', ['200', '200', '200']],
    [4, 'square', ['200', '200', '200', '200']],
    [5, 'flow', Array(5).fill('200')],
    [9, 'flow', Array(9).fill('200')],
  ])('%i photos: %s', (n, shape, widths) => {
    card(photos(n));
    expect([layout(), asked()]).toEqual([shape, widths]);
  });

  it('a path with a query gets the suffix after "&"; an empty one asks nothing', () => {
    card(photos(2, (i) => (i === 0 ? '/upload/beta/p.png?v=2' : '')));
    const urls = [...document.querySelectorAll('[data-photo-url]')].map((b) =>
      b.getAttribute('data-photo-url'),
    );
    // The path already has a "?", so a second one would spoil the query; the resize part has to
    // follow "&".
    expect(urls[0]).toMatch(/p\.png\?v=2&x-oss-process=image\/resize,w_200\//);
    expect(urls[1]).toBe('');
    // Two boxes are drawn, but the empty address must not be turned into an upload request.
    expect(document.querySelectorAll('img[src*="/upload/beta/"]').length).toBe(1);
  });

  it('the third of five opens the viewer at "3/5", all five in order, without delete', () => {
    // Holds the page element that the card would open, so that its props can be checked and the
    // page drawn by itself afterwards.
    let pushed: ReactElement<HeroImageMessageViewProps> | undefined;
    vi.spyOn(Get, 'to').mockImplementation((page) => {
      pushed = page as ReactElement<HeroImageMessageViewProps>;
      return Promise.resolve(undefined);
    });
    card(photos(5));
    fireEvent.click(screen.getByRole('button', { name: '图片 3' }));
    // The third photo is position 2, hence the hero tag "77-2" for post 77. The list holds the
    // plain paths, without the resize suffix that the card's small pictures use.
    expect(pushed?.props).toMatchObject({
      heroTag: '77-2',
      imageList: [0, 1, 2, 3, 4].map((i) => `/upload/beta/p${i}.png`),
      initialIndex: 2,
      canDelete: false,
    });
    // Removes the card so that the counter below can only come from the viewer.
    cleanup();
    render(pushed!);
    expect(counter('3/5')).toBeTruthy();
  });
});
