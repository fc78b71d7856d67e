// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { customFooter, type LoadStatus } from './customFooter';

// Unmounts after each test; a footer left over would make the next `getByRole('status')` find two
// matches and throw.
afterEach(cleanup);

describe('customFooter', () => {
  it.each<[LoadStatus, string]>([
    ['idle', '我是有底线的~'],
    ['failed', '加载失败，请重试!'],
    ['canLoading', '加载更多'],
    ['noMore', '没有更多了'],
  ])('reads %s as "%s"', (status, text) => {
    render(customFooter.builder(status));
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('spins while loading, with no text', () => {
    // The loading branch draws the spinner in place of a text, so the test finds it by its label.
    render(customFooter.builder('loading'));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
