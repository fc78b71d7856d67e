// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { PluginSexType } from '../../../../pb/plugin_pb/plugin.ext_pb';
import {
  PHomeEntryBannerListSchema,
  PHomeEntryPlayerListSchema,
  PHomeEntryRoomListSchema,
  PHomeEntryRoomSchema,
} from '../../../../pb/plugin_pb/phome.ext_pb';
import { Home2p } from './Home2p';
import { ModTitle } from './ModTitle';
import { Player2p, sexIcon } from './Player2p';
import { RoomListSex, roomNumber } from './RoomListSex';
import { SwiperWidget } from './SwiperWidget';

/**
 * `vi.mock` is lifted above the imports, so a plain constant would not exist yet when its factory
 * runs. `vi.hoisted` lifts this record along with it.
 */
const links = vi.hoisted(() => ({ opened: [] as string[] }));
// Opening a link only notes it here, so the banner test can read what was asked for without any
// navigation.
vi.mock('../../../../common/controller/linkRouter', () => ({
  toPeloraPage: async (link: string) => void links.opened.push(link),
}));

// Without the cleanup, buttons from one test would still be found by role in the next. The mock
// reads `links.opened` at each call, so putting a new array there is enough to reset it.
afterEach(() => {
  cleanup();
  links.opened = [];
});

/**
 * One heat lies above ten thousand and one below, so both forms of the short text are covered. The
 * second room has no short id and is the only one in a quick PK.
 */
const rooms = createMessage(PHomeEntryRoomListSchema, {
  list: [
    { id: 1001n, shortId: 66n, name: '星光夜话', heat: 123456, icon: '/room/cover/1001.png' },
    { id: 1002n, name: '甜蜜小屋', heat: 999, isQuickPkRoom: true },
  ],
});

describe('room renderers', () => {
  it('two-up cards show the short heat text and report the tapped index', () => {
    const taps: number[] = [];
    render(<Home2p rooms={rooms} onTap={(i) => taps.push(i)} />);
    // 123456 is shortened to tens of thousands with one decimal, 12.3 W, while 999 stays as it is.
    expect(screen.getByRole('button', { name: '星光夜话' }).textContent).toContain('12.3 W');
    expect(screen.getByRole('button', { name: '甜蜜小屋' }).textContent).toContain('999');
    fireEvent.click(screen.getByRole('button', { name: '甜蜜小屋' }));
    // Indexes count from zero, so the second card reports 1.
    expect(taps).toEqual([1]);
    expect(document.querySelectorAll('[data-mark="pk"]')).toHaveLength(1);
  });

  it('rows show the plain heat and the room number, and report the tapped index', () => {
    const taps: number[] = [];
    render(<RoomListSex rooms={rooms} onTap={(i) => taps.push(i)} />);
    const row = screen.getByRole('button', { name: '星光夜话' });
    expect(row.textContent).toContain('123456');
    // The row and the card draw the same room; this keeps the short form out of the row.
    expect(row.textContent).not.toContain('12.3 W');
    fireEvent.click(row);
    expect(taps).toEqual([0]);
  });

  // A short id other than zero wins, so 66 is shown for room 1001; with a short id of zero the
  // room's own id, 1002, is shown.
  it.each([
    [66n, 1001n, '66'],
    [0n, 1002n, '1002'],
  ])('the number of a room with short id %s and id %s is %s', (shortId, id, text) => {
    expect(roomNumber(createMessage(PHomeEntryRoomSchema, { shortId, id }))).toBe(text);
  });
});

describe('player renderer', () => {
  // There is no third icon: an unknown sex falls to the girl icon.
  it.each([
    [PluginSexType.MAIL, 'assets/images/user/boy-icon.png'],
    [PluginSexType.FEMAIL, 'assets/images/user/girl-icon.png'],
    [PluginSexType.UNKNOWN, 'assets/images/user/girl-icon.png'],
  ])('sex %s shows %s', (sex, icon) => {
    expect(sexIcon(sex)).toBe(icon);
  });

  it('draws every player and reports the tapped index', () => {
    const taps: number[] = [];
    // The second player has neither a signature nor a room count, so the row must also draw and
    // take taps without them.
    const players = createMessage(PHomeEntryPlayerListSchema, {
      list: [
        { id: 1n, name: '甜心', signature: '你好', roomPlayerNum: 3 },
        { id: 2n, name: '路过的人' },
      ],
    });
    render(<Player2p players={players} onTap={(i) => taps.push(i)} />);
    expect(screen.getByRole('button', { name: '甜心' }).textContent).toContain('你好');
    fireEvent.click(screen.getByRole('button', { name: '路过的人' }));
    expect(taps).toEqual([1]);
  });
});

describe('banners and titles', () => {
  it('a banner with a link opens it; one without does nothing', () => {
    const banners = createMessage(PHomeEntryBannerListSchema, {
      list: [
        {
          id: 1n,
          name: '新人有礼',
          url: '/banner/1.png',
          route: 'pelora://app?dyaction=openPage&pageUrl=/rank',
        },
        { id: 2n, name: '星光夜话', url: '/banner/2.png', route: '' },
      ],
    });
    render(<SwiperWidget banners={banners} />);
    // `hidden: true` also matches banners outside the accessibility tree, and each match is
    // clicked, so no copy of the linkless banner may open anything.
    for (const b of screen.getAllByRole('button', { name: '星光夜话', hidden: true }))
      fireEvent.click(b);
    expect(links.opened).toEqual([]);
    // Just the first match is clicked, so exactly one link is expected.
    fireEvent.click(screen.getAllByRole('button', { name: '新人有礼', hidden: true })[0]!);
    expect(links.opened).toEqual(['pelora://app?dyaction=openPage&pageUrl=/rank']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the title line shows its control only when asked (%s)', (show, count) => {
    render(<ModTitle title="热门房间" isShowCtrlBtn={show} onCtrl={() => {}} />);
    expect(screen.getByRole('heading', { name: '热门房间' })).toBeTruthy();
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which lets the same
    // line check a count of 0.
    expect(screen.queryAllByRole('button')).toHaveLength(count);
  });
});
