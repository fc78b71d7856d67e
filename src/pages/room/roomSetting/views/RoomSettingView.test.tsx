// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { AuditStatus, NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { GetRoomBhPlayerResSchema, GetRoomConfResSchema } from '../../../../pb/pb/room.ext_pb';
import { RoomSettingController, type RoomSettingDeps } from '../controllers/RoomSettingController';
import { RoomSettingView } from './RoomSettingView';

afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Builds the page on a controller whose toasts and editor openings are recorded instead of shown.
 * `deps` is spread last, so a test can replace one of the defaults.
 */
function show(pattern = NewRoomPattern.NRP_STANDARD, deps: Partial<RoomSettingDeps> = {}) {
  const toasts: string[] = [];
  const edits: string[] = [];
  const ctl = new RoomSettingController({
    roomId: () => 1001n,
    pattern: () => pattern,
    toast: (t) => void toasts.push(t),
    toEdit: (title) => void edits.push(title),
    ...deps,
  });
  // Put before the render, because the view looks the controller up while rendering.
  Get.put(ctl);
  render(<RoomSettingView />);
  return { ctl, toasts, edits };
}

/**
 * The named rows in page order. The back button is filtered out by its label and buttons without a
 * label by the null check; switches and radios have roles of their own and are not matched.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((name) => name !== null && name !== '返回');
/**
 * `queryAllByRole` gives an empty array when there is no switch, where `getAllByRole` would throw.
 */
const switches = () =>
  screen
    .queryAllByRole('switch')
    .map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')]);

describe('RoomSettingView', () => {
  // Only two switches exist because the lock row depends on `showPwdSetting`, which is false in an
  // empty configuration. The big head reads "(0)": no nickname, and an id of 0.
  it('before a load: empty values, switches off, "流畅" marked, counts 0/30 and 0/50', () => {
    show();
    expect(switches()).toEqual([
      ['首页可见', 'false'],
      ['公屏发言', 'false'],
    ]);
    expect(screen.getByRole('radio', { name: '流畅' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: '管理员' }).textContent).toContain('0/30');
    expect(screen.getByRole('button', { name: '主持人' }).textContent).toContain('0/50');
    expect(screen.getByRole('button', { name: '大头设置' }).textContent).toContain('(0)');
  });

  // Crosses the two inputs of the optional rows. The password row and the lock switch follow
  // `showPwdSetting` alone, the big head and presenter rows follow the pattern alone.
  it.each([
    [true, NewRoomPattern.NRP_STANDARD, ['房间密码', '大头设置', '主持人'], true],
    [false, NewRoomPattern.NRP_STANDARD, ['大头设置', '主持人'], false],
    [true, NewRoomPattern.NRP_GAME, ['房间密码'], true],
    [false, NewRoomPattern.NRP_GAME, [], false],
  ])('showPwdSetting %s in pattern %s', (showPwdSetting, pattern, optional, lock) => {
    const { ctl } = show(pattern);
    // The configuration changes outside any React event, so `act` is needed to flush the redraw
    // before the rows are read.
    act(() => {
      ctl.roomConf = createMessage(GetRoomConfResSchema, { showPwdSetting });
    });
    // Each optional name is filtered into its own fixed place, so the comparison checks the order
    // as well: password and big head before the admins, presenters after them.
    expect(rowNames()).toEqual([
      '房间封面',
      '房间名称',
      '房间公告',
      '公屏欢迎',
      ...optional.filter((r) => r === '房间密码'),
      ...optional.filter((r) => r === '大头设置'),
      '管理员',
      ...optional.filter((r) => r === '主持人'),
    ]);
    expect(screen.queryAllByRole('switch', { name: '房间上锁' }).length).toBe(lock ? 1 : 0);
  });

  // `field` is used as a computed key, so one status at a time is under review while the other two
  // keep their default. Both effects are checked, the mark in the row and the toast in place of
  // the editor.
  it.each([
    ['房间名称', 'nameStatus', '房间名称正在审核中'],
    ['房间公告', 'noticeStatus', '房间公告正在审核中'],
    ['公屏欢迎', 'receptionStatus', '公屏欢迎正在审核中'],
  ] as const)('%s under review is marked and opens nothing', (row, field, toast) => {
    const m = show();
    act(() => {
      m.ctl.roomConf = createMessage(GetRoomConfResSchema, {
        roomName: '星光夜话',
        [field]: AuditStatus.AS_Auditing,
      });
    });
    const button = screen.getByRole('button', { name: row });
    expect(button.textContent).toContain('（审核中）');
    fireEvent.click(button);
    expect([m.toasts, m.edits]).toEqual([[toast], []]);
  });

  // The welcome row gets here through its status check, the presenter row without one; both must
  // hand over their own title, since the editor picks its body by it.
  it('a row not under review opens the editor with its title', () => {
    const m = show();
    fireEvent.click(screen.getByRole('button', { name: '公屏欢迎' }));
    fireEvent.click(screen.getByRole('button', { name: '主持人' }));
    expect(m.edits).toEqual(['公屏欢迎', '主持人']);
  });

  // The first record leaves id2 at 0, which counts as absent, so 100002 is shown; with id2 777 the
  // same person is shown by that number instead.
  it('the big head names its second id when it has one, else its id', () => {
    const { ctl } = show();
    act(() => {
      ctl.bigHead = createMessage(GetRoomBhPlayerResSchema, { id: 100002n, nickname: '甜心' });
    });
    expect(screen.getByRole('button', { name: '大头设置' }).textContent).toContain('甜心(100002)');
    act(() => {
      ctl.bigHead = createMessage(GetRoomBhPlayerResSchema, {
        id: 100002n,
        id2: 777n,
        nickname: '甜心',
      });
    });
    expect(screen.getByRole('button', { name: '大头设置' }).textContent).toContain('甜心(777)');
  });

  // The replaced setter only records the request and leaves `roomConf` alone. The switch therefore
  // still reads true after asking for false, which proves that it draws the loaded value and keeps
  // none itself.
  it('a tapped switch asks for the opposite and keeps showing the loaded value', () => {
    const asked: boolean[] = [];
    const { ctl } = show();
    ctl.setRoomPublicScreen = async (on) => void asked.push(on);
    act(() => {
      ctl.roomConf = createMessage(GetRoomConfResSchema, { publicScreen: true });
    });
    const sw = screen.getByRole('switch', { name: '公屏发言' });
    fireEvent.click(sw);
    expect([asked, sw.getAttribute('aria-checked')]).toEqual([[false], 'true']);
  });
});
