// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { BuyResSchema } from '../../../pb/pb/store.ext_pb';
import { LiftcatbuyController } from './LiftcatbuyController';
import { LiftcatbuyPage } from './LiftcatbuyPage';

// Unmounts the sheet and empties the shared Get registry, so the next test does not pick up this
// one's controller.
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('the candy sheet', () => {
  it('opens with 5 picked; typing unpicks it, keeps digits only and prices the count', async () => {
    const sent: number[] = [];
    render(
      <LiftcatbuyPage
        create={() =>
          new LiftcatbuyController({
            buy: async (num) => {
              sent.push(num);
              return createMessage(BuyResSchema, { num });
            },
            toast: () => undefined,
            addChat: () => undefined,
            log: () => undefined,
          })
        }
      />,
    );
    // A function rather than a value, so each call reads the tiles afresh. A string name has to
    // match in full, so '5' does not also find '50'.
    const pressed = () =>
      ['5', '50', '300'].map((n) =>
        screen.getByRole('button', { name: n }).getAttribute('aria-pressed'),
      );
    const field = screen.getByRole('textbox', { name: '输入购买数量' }) as HTMLInputElement;
    const price = screen.getByLabelText('输入数量的价格');
    expect(pressed()).toEqual(['true', 'false', 'false']);
    expect([field.value, price.textContent]).toEqual(['', '0']);

    // The minus and the letter are dropped, leaving 3, priced at 3 × 200 = 600.
    fireEvent.change(field, { target: { value: '-3x' } });
    expect(pressed()).toEqual(['false', 'false', 'false']);
    expect([field.value, price.textContent]).toEqual(['3', '600']);
    fireEvent.click(screen.getByRole('button', { name: '确认购买' }));
    // Picked after confirming, to show that the running purchase keeps the 3 it started with:
    // confirmPay reads the count before it first waits.
    fireEvent.click(screen.getByRole('button', { name: '300' }));
    expect(field.value).toBe('');
    expect(pressed()).toEqual(['false', 'false', 'true']);
    // Gives the pending purchase a turn before the check.
    await Promise.resolve();
    expect(sent).toEqual([3]);
  });
});
