// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../common/get';
import { createMessage } from '../../common/proto';
import { setUserCard } from '../../common/components/userCard/userCardPort';
import { setUserProfile } from '../../common/controller/userProfile';
import { MemoryPreferences } from '../../common/platform/preferences';
import { Storage } from '../../common/utils/storage';
import { GetMedalResSchema, MedalSchema } from '../../pb/pb/assets.ext_pb';
import { PlayerInfoSchema } from '../../pb/pb/common.ext_pb';
import { PlayerRelationCardSchema } from '../../pb/pb/gift.ext_pb';
import {
  GetPlayerQuickPkAwardsResSchema,
  GetPlayerQuickPkHistoryResSchema,
  PlayerQuickPkHistoriesSchema,
} from '../../pb/pb/quickpk.ext_pb';
import { ImageInfoListResSchema, ImageInfoSchema } from '../../pb/pb/user.ext_pb';
import { IslandController } from './controllers/IslandController';
import { MyIslandHonorController } from './myIslandHonor/controllers/MyIslandHonorController';
import { MyIslandHonorView } from './myIslandHonor/views/MyIslandHonorView';
import { MyislandpkrecordController } from './myIslandPkRecord/controllers/MyislandpkrecordController';
import { MyislandpkrecordPage } from './myIslandPkRecord/views/MyislandpkrecordPage';
import { MyislandpkachieveController } from './myIslandPkAchieve/controllers/MyislandpkachieveController';
import { MyislandpkachievePage } from './myIslandPkAchieve/views/MyislandpkachievePage';
import { MyIsloadAlbumViewView } from './widgets/album/MyIsloadAlbumViewView';
import { CardGridViewView } from './widgets/card/CardGridViewView';
import { AlbumGridViewView } from './widgets/album/AlbumGridViewView';
import { MyIsloadHonorViewView } from './widgets/honor/MyIsloadHonorViewView';

const OWNER = 100001n;
/**
 * Collects each opened user card as the player's id and the source of the tap; the card grid test
 * writes its partner taps here too.
 */
let cards: [bigint, string][];

beforeEach(() => {
  cards = [];
  setUserCard({ show: (id, _role, source) => void cards.push([id, source]) });
  setUserProfile({
    playerInfo: createMessage(PlayerInfoSchema, { player: { id: OWNER } }),
    initData: async () => undefined,
  });
});

afterEach(() => {
  // Unmounts the views first, so none is still on screen when Get is reset and the card port is
  // cleared.
  cleanup();
  Get.reset();
  setUserCard(undefined);
});

/**
 * The owner sends the first card and receives the second, so the partner is the receiver in one
 * and the sender in the other. The third does not involve the owner and leaves receiver and type
 * at their defaults; only the card page shows it.
 */
const relationCards = [
  createMessage(PlayerRelationCardSchema, {
    playerId: OWNER,
    playerName: '主人',
    receiveId: 5n,
    receiveName: '<b>收方</b>',
    cardName: '家人卡',
    cardType: 2,
  }),
  createMessage(PlayerRelationCardSchema, {
    playerId: 6n,
    playerName: '送方',
    receiveId: OWNER,
    cardName: '心动卡',
    cardType: 1,
  }),
  createMessage(PlayerRelationCardSchema, { playerId: 7n, playerName: '旧', cardName: '旧卡' }),
];

describe('the card grid', () => {
  // Two cards appear outside the card page, and all three on it.
  it.each([
    [false, 2],
    [true, 3],
  ])('on the card page %s it shows %i cards, each with its partner', (isCardPage, count) => {
    render(
      <CardGridViewView
        cardList={relationCards}
        playerId={OWNER}
        isCardPage={isCardPage}
        onTapCard={() => undefined}
        onPartner={(id) => cards.push([id, 'partner'])}
      />,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
    // Names are text, markup included.
    fireEvent.click(screen.getByRole('button', { name: '<b>收方</b>的资料卡' }));
    // The owner received this card, so the tap must report the sender, 6n, and not the owner's own
    // id.
    fireEvent.click(screen.getByRole('button', { name: '送方的资料卡' }));
    expect(cards).toEqual([
      [5n, 'partner'],
      [6n, 'partner'],
    ]);
    // The text must end in these characters; on the card page each of the three cards has such a
    // line, elsewhere none does.
    expect(screen.queryAllByText(/失效$/)).toHaveLength(isCardPage ? 3 : 0);
  });
});

describe('the photo grid', () => {
  it('asks the image host for tiles 200 wide and puts the add tile last', () => {
    render(
      <AlbumGridViewView
        albumList={[
          { id: 1n, url: '/beta/album/1.png', showFlag: 1, showSort: 1 },
          { id: 0n, url: 'add', showFlag: 0, showSort: 0 },
        ]}
        isEdit={false}
        isIsland={false}
        onOpen={() => undefined}
      />,
    );
    const tile = screen.getByRole('button', { name: '相片 1' });
    // The size is part of the image's address, so the src attribute is enough to check it and
    // nothing is fetched.
    expect(tile.querySelector('img')?.getAttribute('src')).toContain('resize,w_200/');
    // This photo has showFlag 1, which brings up the pinned badge.
    expect(within(tile).getByText('置顶')).toBeTruthy();
    // Buttons come back in document order, so the last one is the last tile. The entry with the
    // url 'add' becomes the add button instead of a photo.
    const buttons = screen.getAllByRole('button');
    expect(buttons.at(-1)?.getAttribute('aria-label')).toBe('添加相片');
  });
});

describe('strips on another player’s island', () => {
  // The island belongs to 100004 while the signed-in player is 100001, which makes this a visit.
  // Only the two calls that the strips need are given.
  function visitor() {
    const ctl = new IslandController('100004', {
      glory: {
        api: {
          getAlbumImageList: async () =>
            createMessage(ImageInfoListResSchema, {
              imageInfoList: { pics: [createMessage(ImageInfoSchema, { id: 1n, url: '/a.png' })] },
            }),
          getMedalApi: async () => createMessage(GetMedalResSchema, {}),
        },
      },
    });
    return ctl;
  }

  it('shows the album without the upload and no honour strip without medals', async () => {
    const ctl = visitor();
    render(
      <>
        <MyIsloadAlbumViewView ctl={ctl} />
        <MyIsloadHonorViewView ctl={ctl} />
      </>,
    );
    // Before the album has loaded there is no region at all, not even an empty one.
    expect(screen.queryByRole('region', { name: '相册' })).toBe(null);
    // act lets React apply the updates that these loads cause before the queries below run.
    await act(async () => {
      await ctl.getAlbum(false);
      await ctl.getMedal();
    });
    const strip = screen.getByRole('region', { name: '相册' });
    expect(within(strip).getByRole('button', { name: '相片 1' })).toBeTruthy();
    expect(within(strip).getByRole('button', { name: '查看全部相册' })).toBeTruthy();
    expect(within(strip).queryByRole('button', { name: '上传相片' })).toBe(null);
    // The medals have been loaded by now, so the strip is missing because the reply was empty, not
    // because it is still on its way.
    expect(screen.queryByRole('region', { name: '荣誉' })).toBe(null);
  });

  it('the honour page offers no pinning to a visitor; taps do nothing', async () => {
    const ctl = new MyIslandHonorController(
      { playerId: String(OWNER), isSelfIsland: 'false' },
      {
        api: {
          getMedalApi: async () =>
            createMessage(GetMedalResSchema, {
              medals: [createMessage(MedalSchema, { id: 1, effectName: '人气王', sort: 1 })],
            }),
        },
      },
    );
    // The view gets nothing but the tag, so the controller must be registered under the same tag
    // before rendering.
    Get.put(ctl, { tag: 't' });
    await act(() => ctl.initState());
    render(<MyIslandHonorView tag="t" />);
    // Taps the medal first; the last check shows that its sort is still 1 afterwards.
    fireEvent.click(screen.getByRole('button', { name: '人气王' }));
    expect(screen.queryByRole('button', { name: '选择置顶' })).toBe(null);
    // null means that the attribute is absent, so the medal is not offered as a toggle; during
    // editing on the own page it reads 'true' or 'false'.
    expect(screen.getByRole('button', { name: '人气王' }).getAttribute('aria-pressed')).toBe(null);
    expect(ctl.medalList[0]?.sort).toBe(1);
  });
});

describe('pinning medals on the own honour page', () => {
  it('marks each chosen medal at once with "置顶" and its place', async () => {
    // Only the third medal starts out pinned, with sort 1; the other two have 0.
    const medals = ['人气王', '魅力星', '财富星'].map((effectName, i) =>
      createMessage(MedalSchema, { id: i + 1, effectName, sort: i === 2 ? 1 : 0 }),
    );
    const ctl = new MyIslandHonorController(
      { playerId: String(OWNER), isSelfIsland: 'true' },
      { api: { getMedalApi: async () => createMessage(GetMedalResSchema, { medals }) } },
    );
    Get.put(ctl, { tag: 'own' });
    await act(() => ctl.initState());
    render(<MyIslandHonorView tag="own" />);
    // Looks the button up again on each call, so it reads the medal as currently rendered and not
    // a node from before a tap.
    const medal = (name: string) => screen.getByRole('button', { name });
    /** The badges drawn on a medal's picture: "置顶", then its place. */
    const marks = (name: string) =>
      Array.from(medal(name).querySelectorAll('span[aria-hidden="true"]'), (s) => s.textContent);
    // Outside editing a pinned medal shows the badge without its place.
    expect(marks('财富星')).toEqual(['置顶']);
    fireEvent.click(screen.getByRole('button', { name: '选择置顶' }));
    // Editing starts with no pin.
    expect(['人气王', '魅力星', '财富星'].map(marks)).toEqual([[], [], []]);
    // Each tap marks its medal before the next tap: pinned last, with its place.
    fireEvent.click(medal('魅力星'));
    // Checked before the next tap: one tap alone must redraw the medal, without waiting for
    // another change.
    expect(marks('魅力星')).toEqual(['置顶', '1']);
    fireEvent.click(medal('人气王'));
    expect([marks('魅力星'), marks('人气王')]).toEqual([
      ['置顶', '1'],
      ['置顶', '2'],
    ]);
    expect(medal('魅力星').getAttribute('aria-pressed')).toBe('true');
    // Unpinned, a medal loses its marks at once and the later pin moves up.
    fireEvent.click(medal('魅力星'));
    // The pins were medal 2, then medal 1; removing medal 2 leaves medal 1 in place 1. The medal
    // pinned at the start stays bare, because editing began with no pins.
    expect([marks('魅力星'), marks('人气王'), marks('财富星')]).toEqual([[], ['置顶', '1'], []]);
    expect(medal('魅力星').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the PK record page', () => {
  const record = (winFlag: number, quickPkModel: number, quickPkType: number, pkDuration: number) =>
    createMessage(PlayerQuickPkHistoriesSchema, { winFlag, quickPkModel, quickPkType, pkDuration });

  // Returns the ids that were asked for, so a test can check both the request and its absence.
  async function page(playerId: string | undefined, playerName: string | undefined) {
    const asked: bigint[] = [];
    const ctl = new MyislandpkrecordController({ playerId, playerName }, async (id) => {
      asked.push(id);
      return createMessage(GetPlayerQuickPkHistoryResSchema, {
        quickPkWinRatio: 57n,
        playerQuickPkHistories: [
          record(0, 0, 4, 75),
          record(1, 1, 1, 3600),
          record(2, 2, 2, 5),
          record(3, 1, 3, 0),
          record(2, 1, 0, 60),
        ],
      });
    });
    Get.put(ctl, { tag: 'pk' });
    render(<MyislandpkrecordPage tag="pk" />);
    // One load, after the first frame.
    await act(async () => {
      // Real time has to pass for the first frame to come and start the load; waiting inside act
      // also applies the state that the reply sets.
      await new Promise((done) => setTimeout(done, 50));
    });
    return asked;
  }

  it('writes results, modes, types and durations as the server gives them', async () => {
    expect(await page('100001', undefined)).toEqual([100001n]);
    // Without a player name the heading consists of the fixed part alone.
    expect(screen.getByRole('heading', { name: '的PK' })).toBeTruthy();
    expect(screen.getByText('57%')).toBeTruthy();
    const list = screen.getByRole('list', { name: 'PK记录' });
    // textContent joins a row's pieces without separators, which is why the patterns below run the
    // mode, the type and the duration together.
    const rows = Array.from(list.children).map((li) => li.textContent);
    // Flags 0 and 3 both read as a draw, 1 as a loss and 2 as a win. Types 0 and 4 add no text, so
    // the duration follows the mode directly. 75 seconds become 01:15, and 3600 become 60:00
    // because minutes do not roll over into hours.
    expect(rows).toEqual([
      expect.stringMatching(/平局.*团队PK01:15/),
      expect.stringMatching(/失败.*单人PK收礼总值60:00/),
      expect.stringMatching(/获胜.*团队PK送礼人次00:05/),
      expect.stringMatching(/平局.*单人PK竞速模式00:00/),
      expect.stringMatching(/获胜.*单人PK01:00/),
    ]);
  });

  it('asks nothing for an id that is no decimal id: the totals stay 0', async () => {
    // BigInt('12ab') would throw, so the id has to be checked before it is converted; the empty
    // list shows that no request went out.
    expect(await page('12ab', '星光')).toEqual([]);
    expect(screen.getByRole('heading', { name: '星光的PK' })).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });
});

describe('the PK achievements page', () => {
  it('falls back to the stored id and marks only the reached ones', async () => {
    // This file's beforeEach sets no storage, so the test brings its own, and it has to be in
    // place before the id is written.
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', '100001');
    const asked: bigint[] = [];
    // The empty parameters carry no playerId, which leaves the stored id as the source for the
    // request.
    const ctl = new MyislandpkachieveController({}, async (id) => {
      asked.push(id);
      return createMessage(GetPlayerQuickPkAwardsResSchema, {
        getPlayerQuickPkAwards: [
          { awardName: 'PK首胜', effectName: '头饰', have: 1 },
          { awardName: 'PK十连胜', effectName: '座驾', have: 0 },
        ],
      });
    });
    Get.put(ctl, { tag: 'ach' });
    render(<MyislandpkachievePage tag="ach" />);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    // Cleared after the load, which needs the stored id, but before the checks, so a failing check
    // cannot leave this storage behind for other tests.
    Storage.setPort(undefined);
    expect(asked).toEqual([100001n]);
    expect(screen.getByText('达成成就时自动发放奖励')).toBeTruthy();
    const items = within(screen.getByRole('list', { name: 'PK成就列表' })).getAllByRole('listitem');
    // A reached achievement is marked twice, in its accessible name and by a picture. The selector
    // matches only part of the src, so the host and the file ending do not matter.
    expect(
      items.map((i) => [
        i.getAttribute('aria-label'),
        i.querySelector('img[src*="island-pk-achieve-have"]') !== null,
      ]),
    ).toEqual([
      ['PK首胜，已达成', true],
      ['PK十连胜', false],
    ]);
  });
});
