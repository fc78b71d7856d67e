// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h } from '../style/units';
import { CommunityBottomSheet } from './CommunityBottomSheet';

afterEach(cleanup);

describe('CommunityBottomSheet', () => {
  // The last column is the height above the inset in design units. Own items ignore showShield, so
  // both of their rows expect 70.
  it.each([
    [true, false, ['删除'], 70],
    [true, true, ['删除'], 70],
    [false, false, ['回复', '举报'], 110],
    [false, true, ['回复', '屏蔽', '举报'], 150],
  ] as const)('own %s, shield %s: %j', (isSelf, showShield, entries, added) => {
    for (const inset of [0, 34]) {
      render(
        <CommunityBottomSheet
          isSelf={isSelf}
          showShield={showShield}
          onDelete={() => {}}
          bottomInset={inset}
        />,
      );
      const menu = screen.getByRole('menu', { name: '心事操作' });
      expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(entries);
      // Only the added part is scaled by h; the inset is already in pixels. An own item over an
      // inset of 34 gives 34 + h(70).
      expect(menu.style.height).toBe(`${inset + h(added)}px`);
      // Without this the second inset would render beside the first and getByRole would find two
      // menus.
      cleanup();
    }
  });

  // onReply and onReport are left out on purpose, so of three taps only "shield" is recorded, and
  // the sheet stays because it does not close itself.
  it('runs only the tapped action; one not given leaves its entry inert', () => {
    const ran: string[] = [];
    render(
      <CommunityBottomSheet
        isSelf={false}
        showShield
        onDelete={() => ran.push('delete')}
        onShield={() => ran.push('shield')}
        bottomInset={0}
      />,
    );
    for (const name of ['回复', '屏蔽', '举报']) {
      fireEvent.click(screen.getByRole('menuitem', { name }));
    }
    expect(ran).toEqual(['shield']);
    expect(screen.getByRole('menu')).toBeTruthy();
  });
});
