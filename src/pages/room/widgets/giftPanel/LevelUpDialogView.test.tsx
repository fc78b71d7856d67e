// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LevelUpDialogView } from './LevelUpDialogView';

afterEach(() => cleanup());

describe('the level-up notice', () => {
  it.each([
    { isOwn: true, isCharm: true, text: '恭喜您升级到', badge: '/charm/big/12.png' },
    { isOwn: false, isCharm: false, text: '恭喜 阿强 升级到', badge: '/wealth/big/12.png' },
  ])('own $isOwn, charm $isCharm: "$text" and its badge', ({ isOwn, isCharm, text, badge }) => {
    // Counts the closes, so the final check catches both a click that does nothing and one that
    // reports twice.
    let closed = 0;
    render(
      <LevelUpDialogView
        name="阿强"
        isCharm={isCharm}
        isOwn={isOwn}
        level={12}
        onClose={() => void (closed += 1)}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // The alt text comes from the level, and the folder in the source from isCharm: level 12 gives
    // /charm/big/12.png when it is true and /wealth/big/12.png when it is false.
    expect(screen.getByAltText('12级').getAttribute('src')).toContain(badge);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(closed).toBe(1);
  });
});
