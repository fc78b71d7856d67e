// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import { GetRoomBhPlayerResSchema, ScenePlayerSchema } from '../../../../pb/pb/room.ext_pb';
import { BH_PLAYER_UPDATE, BhPlayerController } from '../controllers/BhPlayerController';
import { BhPlayerPage } from './BhPlayerPage';

afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * The second candidate carries both ids: its label takes id2 (22), while its switch is matched on
 * id (2).
 */
const candidates = [
  createMessage(ScenePlayerSchema, { id: 1n, name: '房主', adminType: RoomAdminType.RAT_OWNER }),
  createMessage(ScenePlayerSchema, {
    id: 2n,
    id2: 22n,
    name: '主管',
    adminType: RoomAdminType.RAT_SUPER_ADMIN,
  }),
];

function show(headId: bigint) {
  // A registered instance is the one the page uses.
  const ctl = new BhPlayerController({ roomId: () => 1001n });
  // Emptied before the controller is put, so the candidates and the head set below are what the
  // page draws.
  ctl.initState = () => {};
  ctl.adminList = candidates;
  ctl.bhPlayer = createMessage(GetRoomBhPlayerResSchema, { id: headId, nickname: '当前' });
  Get.put(ctl);
  render(<BhPlayerPage />);
  return ctl;
}

/**
 * Labels of the switches that are on, in row order. `getAllByRole` throws when there is no switch,
 * so an empty result means rows without a choice, not a missing list.
 */
const onSwitches = () =>
  screen
    .getAllByRole('switch')
    .filter((s) => s.getAttribute('aria-checked') === 'true')
    .map((s) => s.getAttribute('aria-label'));

describe('BhPlayerPage', () => {
  it('one row per candidate named "name(id)", the current head switched on', () => {
    show(1n);
    expect([
      screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label')),
      onSwitches(),
    ]).toEqual([['房主(1)', '主管(22)'], ['房主(1)']]);
  });

  // Id 9 equals neither 1 nor 2, and the list falls back to no row of its own.
  it('no row is on while the head is none of the candidates', () => {
    show(9n);
    expect(onSwitches()).toEqual([]);
  });

  // The tap runs the controller's own `changeLock`; the switch and the top card move together
  // because both are drawn from `bhPlayer`.
  it('a tap on an off switch moves the choice and the top card', () => {
    show(1n);
    fireEvent.click(screen.getByRole('switch', { name: '主管(22)' }));
    expect([onSwitches(), screen.getByLabelText('当前大头').textContent]).toEqual([
      ['主管(22)'],
      '主管',
    ]);
  });

  // Assigning `bhPlayer` alone redraws nothing, so the old switch is still on at the first check;
  // `update` with the builder's id brings in the new head.
  it('plain fields redraw on the update id', () => {
    const ctl = show(1n);
    ctl.bhPlayer = createMessage(GetRoomBhPlayerResSchema, { id: 2n, nickname: '主管' });
    expect(onSwitches()).toEqual(['房主(1)']);
    act(() => ctl.update([BH_PLAYER_UPDATE]));
    expect(onSwitches()).toEqual(['主管(22)']);
  });
});
