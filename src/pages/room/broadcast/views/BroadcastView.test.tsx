// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetsController } from '../../../../common/controller/AssetsController';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { NotificationManage } from '../../../../common/services/notification';
import * as roomApi from '../../../../common/services/roomApi';
import { AssetsMoneySchema } from '../../../../pb/pb/assets.ext_pb';
import { SexType } from '../../../../pb/pb/common.ext_pb';
import {
  BroadcastHeadlineSchema,
  BroadcastMakeFriendSchema,
  GetBFHeadlineBaseResSchema,
  UserSpeakResSchema,
} from '../../../../pb/pb/room.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { BROADCAST_PAGE_TAG, BroadcastController } from '../controllers/BroadcastController';
import { BroadcastHeadDialogView } from './BroadcastHeadDialogView';
import { BroadcastView } from './BroadcastView';

vi.mock('../../../../common/services/roomApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../common/services/roomApi')>()),
  getBFInfoApi: vi.fn(async () => undefined),
  getBFHeadlineApi: vi.fn(async () => undefined),
  getBFHeadlineBaseApi: vi.fn(),
  setPushUserSpeakApi: vi.fn(),
}));

// The on-screen keyboard is open, 300 px high.
vi.mock('../../../../common/widgets/keyboardInset', () => ({ useKeyboardInset: () => 300 }));

const bus = () => NotificationManage._getInstance();
let clock: ManualClock;
let c: BroadcastController;
let dialogs: number;

beforeEach(() => {
  Get.reset();
  clock = new ManualClock();
  clock.now = 1_700_000_000_000;
  dialogs = 0;
  vi.mocked(roomApi.setPushUserSpeakApi).mockReset();
  vi.mocked(roomApi.getBFHeadlineBaseApi).mockResolvedValue(
    createMessage(GetBFHeadlineBaseResSchema, { baseGold: 100, addGold: 50 }),
  );
  c = new BroadcastController({
    clock,
    now: () => clock.now,
    toast: () => {},
    roomId: () => 0n,
    headDialog: () => {
      dialogs += 1;
      return new Promise(() => {});
    },
  });
  Get.put(c, { tag: BROADCAST_PAGE_TAG });
});

afterEach(() => {
  cleanup();
  Get.reset();
});

const pushHeadline = (showTime: number, sex = SexType.MAIL) =>
  act(() =>
    bus().postNotification(
      'RC_BF_Headline',
      createMessage(BroadcastHeadlineSchema, {
        headline: { name: '头条哥', content: '置顶的话', showTime, gold: 300, sex },
      }),
    ),
  );
const tick = () => act(async () => clock.advance(1000));

describe('the broadcast page', () => {
  it('shows the headline card from the first tick until its seconds reach 0', async () => {
    render(<BroadcastView />);
    await act(async () => clock.advance(0));
    expect(screen.queryByRole('region', { name: '霸屏' })).toBeNull();
    pushHeadline(65);
    await tick();
    const card = screen.getByRole('region', { name: '霸屏' });
    expect(within(card).getByLabelText('霸屏剩余时间').textContent).toBe('01:04');
    expect(within(card).getByText('置顶的话')).toBeTruthy();
    expect(within(card).getByText('300')).toBeTruthy();
    pushHeadline(2);
    await tick();
    expect(screen.getByLabelText('霸屏剩余时间').textContent).toBe('01');
    await tick();
    expect(screen.queryByRole('region', { name: '霸屏' })).toBeNull();
  });

  it.each([0, -3])('a headline of %i seconds shows no card', async (showTime) => {
    render(<BroadcastView />);
    pushHeadline(showTime);
    await tick();
    expect(screen.queryByRole('region', { name: '霸屏' })).toBeNull();
  });

  it('lists the shouts with the newest nearest the input bar', () => {
    render(<BroadcastView />);
    for (const name of ['早', '中', '晚']) {
      act(() =>
        bus().postNotification(
          'RC_MakeFriend_NEW',
          createMessage(BroadcastMakeFriendSchema, { name, broadcastContent: `${name}的话` }),
        ),
      );
    }
    const list = screen.getByRole('list', { name: '喊话列表' });
    // The list is laid out from its end: the first item stands at the bottom.
    expect(list.style.flexDirection).toBe('column-reverse');
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.getAttribute('aria-label')),
    ).toEqual(['晚的喊话', '中的喊话', '早的喊话']);
  });

  it.each([
    // server reply, text left in the input
    [createMessage(UserSpeakResSchema, { nextTime: 5 }), ''],
    [undefined, '大家好'],
  ])('"发送" with reply %o leaves %j in the input', async (res, left) => {
    vi.mocked(roomApi.setPushUserSpeakApi).mockResolvedValue(res);
    render(<BroadcastView />);
    const field = screen.getByRole('textbox', { name: '请输入你想说的内容' });
    fireEvent.change(field, { target: { value: '大家好' } });
    expect(c.inputValue).toBe('大家好');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(vi.mocked(roomApi.setPushUserSpeakApi).mock.calls).toEqual([['大家好', 0n]]);
    expect((field as HTMLTextAreaElement).value).toBe(left);
  });

  it('keeps the keyboard free below the input bar only while no headline dialog is open', async () => {
    const { container } = render(<BroadcastView />);
    const frame = () => (container.querySelector('[data-status-bar]') as HTMLElement).style;
    expect(frame().paddingBottom).toBe('300px');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '霸屏' })));
    expect(frame().paddingBottom).toBe('0px');
  });

  it('a tap outside the controls takes the focus from the input', () => {
    render(<BroadcastView />);
    const field = screen.getByRole('textbox', { name: '请输入你想说的内容' });
    act(() => field.focus());
    expect([c.inputFocus.hasFocus, document.activeElement]).toEqual([true, field]);
    act(() => fireEvent.click(screen.getByRole('list', { name: '喊话列表' })));
    expect(c.inputFocus.hasFocus).toBe(false);
    expect(document.activeElement).not.toBe(field);
  });

  it('"霸屏" opens the headline dialog once', async () => {
    render(<BroadcastView />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '霸屏' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '霸屏' })));
    expect([dialogs, c.headDialogClosed]).toEqual([1, false]);
  });
});

describe('the headline dialog body', () => {
  const price = () => screen.getByLabelText('霸屏价格').textContent;

  it('caps the text at 30 characters', () => {
    void c.openHeadDialog();
    render(<BroadcastHeadDialogView controller={c} />);
    const field = screen.getByRole('textbox', { name: '请输入你想说的内容' });
    fireEvent.change(field, { target: { value: '字'.repeat(31) } });
    expect([c.headInputValue.length, (field as HTMLTextAreaElement).value.length]).toEqual([
      30, 30,
    ]);
  });

  it('shows the bid after each step, and one step above a shown headline', async () => {
    c.onInit();
    await act(async () => clock.advance(0));
    render(<BroadcastHeadDialogView controller={c} />);
    expect(price()).toBe('100');
    act(() => fireEvent.click(screen.getByRole('button', { name: '增加' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '增加' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '减少' })));
    expect(price()).toBe('150');
    pushHeadline(30);
    await tick();
    expect(price()).toBe('350');
    c.onClose();
  });

  it('follows the coin balance as soon as the assets change', () => {
    const assets = new AssetsController(() => {});
    Get.put(assets);
    render(<BroadcastHeadDialogView controller={c} />);
    expect(screen.getByLabelText('金币余额').textContent).toBe('0');
    act(() =>
      runInAction(() =>
        assets.listenGetAssetsChange(createMessage(AssetsMoneySchema, { gold: 4321 })),
      ),
    );
    expect(screen.getByLabelText('金币余额').textContent).toBe('4321');
  });
});
