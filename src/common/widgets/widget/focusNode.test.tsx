// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode, useFocusNode } from './TextEditingController';

afterEach(cleanup);

const Hooked = observer(({ node }: { node: FocusNode }) => (
  <input aria-label="hooked" {...useFocusNode(node)} />
));

describe('a focus handle', () => {
  it('focuses the field attached by its ref when the controller asks', () => {
    const node = new FocusNode();
    render(<input aria-label="code" ref={(el) => node.attach(el)} />);
    const field = screen.getByRole('textbox', { name: 'code' });
    expect(document.activeElement).not.toBe(field);
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(field);
    expect(node.hasFocus).toBe(true);
  });

  it('follows a hooked field, and takes its focus away when the controller drops it', () => {
    const node = new FocusNode();
    render(<Hooked node={node} />);
    const field = screen.getByRole('textbox', { name: 'hooked' });
    act(() => field.focus());
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(document.activeElement).not.toBe(field);
  });

  it('asks nothing of a field it no longer holds', () => {
    const node = new FocusNode();
    const { unmount } = render(<input aria-label="gone" ref={(el) => node.attach(el)} />);
    unmount();
    expect(() => node.requestFocus()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
