// @vitest-environment happy-dom
// The seat questions: "确定" closes its dialog before the step, so a dialog that step opens stays.

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { startApp } from '../../../../test/widgetTestKit';
import { HUG_BY_ID_DIALOG, showHugByIdDialog, showSeatQuestion } from './seatDialogs';

/**
 * The open routes in order, `/home` first and a dialog after it, so the list also tells whether a
 * dialog is still open.
 */
const names = () => Get.routing.map((entry) => entry.name);

beforeEach(() => startApp());
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('the seat question', () => {
  it('"确定" closes it first, so the dialog its step opens is the one left', async () => {
    act(() =>
      showSeatQuestion({
        title: '注意',
        content: '当前为排麦模式，是否排队上麦？',
        onConfirm: () => showHugByIdDialog({ onInput: () => {}, onConfirm: () => {} }),
      }),
    );
    await screen.findByText('当前为排麦模式，是否排队上麦？');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Both the closing and the opening happen within the one click. Were the step run before the
    // close, the close would meet the new dialog on top and the question would be the one left.
    expect(names()).toEqual(['/home', HUG_BY_ID_DIALOG]);
  });

  it('"取消" closes it and runs nothing', async () => {
    const ran: string[] = [];
    act(() => showSeatQuestion({ title: '提示', content: '问', onConfirm: () => ran.push('x') }));
    await screen.findByText('问');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // `/home` alone shows that the dialog closed, and the empty `ran` that closing it this way did
    // not run the step.
    expect([names(), ran]).toEqual([['/home'], []]);
  });
});

describe('the hug-by-id dialog', () => {
  it('a digits field with its hint; every change is handed on; "确定" closes, then confirms', async () => {
    const seen: string[] = [];
    act(() =>
      showHugByIdDialog({
        onInput: (text) => seen.push(text),
        // The routes are counted while the callback runs, not after the click: 1 means only
        // `/home` was left by then, where a dialog still open would make it 2.
        onConfirm: () => seen.push(`confirm with ${names().length} routes`),
      }),
    );
    const field = await screen.findByRole('textbox', { name: '用户ID' });
    expect([field.getAttribute('placeholder'), field.getAttribute('inputmode')]).toEqual([
      '请输入用户ID',
      'numeric',
    ]);
    fireEvent.change(field, { target: { value: '1000' } });
    fireEvent.change(field, { target: { value: '10005' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Each change hands on the field's whole text, not the digit added: `1000`, then `10005`. The
    // confirm callback gets no text, so the caller has to keep the last one it was given.
    expect(seen).toEqual(['1000', '10005', 'confirm with 1 routes']);
  });
});
