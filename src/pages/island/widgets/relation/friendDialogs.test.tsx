// @vitest-environment happy-dom
// The dissolve question of an intimate friend: its two answers.

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoomDeleteFriendDialogView } from './friendDialogs';

// Unmounts the rendered tree after each test, so `screen` queries do not find leftovers from an
// earlier one.
afterEach(cleanup);

describe('the dissolve dialog', () => {
  it('runs each callback and closes nothing by itself', () => {
    const ran: string[] = [];
    render(
      <RoomDeleteFriendDialogView
        onCancel={() => ran.push('cancel')}
        onConfirm={() => ran.push('confirm')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确定解除' }));
    fireEvent.click(screen.getByRole('button', { name: '考虑一下' }));
    // The array follows the order of the clicks, confirm first.
    expect(ran).toEqual(['confirm', 'cancel']);
    // The question is still shown after both answers, which leaves closing to the caller.
    expect(screen.getByText('确定解除挚友吗？')).toBeTruthy();
  });
});
