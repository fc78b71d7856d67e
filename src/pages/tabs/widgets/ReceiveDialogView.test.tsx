// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../common/proto';
import { ReceiveChairSchema, ReceiveWindowSchema } from '../../../pb/pb/room.ext_pb';
import { ReceiveDialogView } from './ReceiveDialogView';

afterEach(cleanup);

describe('ReceiveDialogView', () => {
  // Both kinds of offer run through the same steps; the last column decides whether a cancel tap
  // is expected.
  it.each([
    // kind, offer line, enter picture, whether "取消" shows
    [true, '正将你接入专属房间', 'code-enter-room', false],
    [false, '邀您进房聊天', 'no-code-enter-room', true],
  ])('an invitation %s: "%s", %s, cancel %s', (isInviteRoom, line, picture, cancels) => {
    // Both callbacks write to one list, so the final check covers the order of taps as well as
    // their number.
    const taps: string[] = [];
    render(
      <ReceiveDialogView
        window={createMessage(ReceiveWindowSchema, {
          isInviteRoom,
          followMsg: '不显示的关注语',
          chair: createMessage(ReceiveChairSchema, { chairName: '星光主播', image: '/a.png' }),
        })}
        onEnter={() => taps.push('enter')}
        onCancel={() => taps.push('cancel')}
      />,
    );
    const card = screen.getByRole('group', { name: '星光主播' });
    expect(card.textContent).toContain(line);
    // The follow message is filled in above only to prove that the card leaves it out.
    expect(card.textContent).not.toContain('不显示的关注语');
    // This exact name matches because no secondsLeft is passed; a running countdown would add the
    // seconds to the label.
    const enter = screen.getByRole('button', { name: '进入房间' });
    expect(enter.querySelector('img')?.getAttribute('src')).toContain(`/gif/${picture}.`);
    fireEvent.click(enter);
    // queryByRole gives null for a missing button where getByRole would throw, which lets the
    // invitation case assert its absence.
    const cancel = screen.queryByRole('button', { name: '取消' });
    expect(cancel !== null).toBe(cancels);
    if (cancel) fireEvent.click(cancel);
    expect(taps).toEqual(cancels ? ['enter', 'cancel'] : ['enter']);
  });
});
