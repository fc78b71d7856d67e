// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { createMessage } from '../../../../common/proto';
import {
  FriendListResSchema,
  FriendOperResSchema,
  FrienderSchema,
  type FriendListRes,
} from '../../../../pb/pb/friend.ext_pb';
import { settle } from '../../../../test/ManualClock';
import { homePage, startApp } from '../../../../test/widgetTestKit';
import { BlackListController } from '../controllers/BlackListController';
import { BlackListView } from './BlackListView';

// Unmounts before Get is reset, so no mounted view is left relying on a controller that Get has
// dropped.
afterEach(() => {
  cleanup();
  Get.reset();
});

/** A page of blocked players whose reply says 25 are blocked in all. */
const page = (...ids: number[]) =>
  createMessage(FriendListResSchema, {
    total: 25n,
    list: ids.map((id) => createMessage(FrienderSchema, { id: BigInt(id), name: `黑${id}` })),
  });

/**
 * Opens the page on a controller whose list requests wait for `answer`, while unblocking is
 * answered at once and toasts are swallowed.
 */
async function open() {
  const answers: ((r: FriendListRes) => void)[] = [];
  const c = new BlackListController({
    list: () => new Promise((resolve) => answers.push(resolve)),
    oper: async () => createMessage(FriendOperResSchema, {}),
    toast: () => {},
  });
  startApp([homePage, { name: '/black-list', page: () => <BlackListView /> }]);
  // The test route has no binding, so the controller must be in place before the route opens and
  // the view looks it up.
  Get.put(c);
  await act(async () => void Get.toNamed('/black-list'));
  const answer = (r: FriendListRes) =>
    act(async () => {
      // Releases the oldest waiting request; with none waiting this throws, which shows that an
      // expected request was not made.
      answers.shift()!(r);
      await settle();
    });
  return { c, answer };
}

const header = () => screen.getByTestId('black-count').textContent;
/**
 * Queries the items instead of getting them, so an emptied list counts 0 rather than throwing.
 */
const rows = () =>
  within(screen.getByRole('list', { name: '黑名单列表' })).queryAllByRole('listitem');

describe('BlackListView', () => {
  it('the header counts the rows listed after each page, a pull-down and an unblock', async () => {
    const { c, answer } = await open();
    await answer(page(1, 2));
    // The reply names a total of 25, yet the header must show the two rows listed.
    expect([header(), rows().length]).toEqual(['黑名单2人', 2]);

    // Held until its page is answered; awaiting it first would never finish.
    const more = c.onLoading();
    await answer(page(3));
    await act(() => more);
    expect([header(), rows().length]).toEqual(['黑名单3人', 3]);

    const row = within(rows()[0]!);
    await act(async () => fireEvent.click(row.getByRole('button', { name: '移出黑名单' })));
    expect([header(), rows().length]).toEqual(['黑名单2人', 2]);

    // The `!` is needed because the compiler does not see the assignment inside the callback.
    // Taking the promise out lets the test read the emptied list before the page arrives.
    let refresh!: Promise<void>;
    act(() => void (refresh = c.onRefresh()));
    expect([header(), rows().length]).toEqual(['黑名单0人', 0]);
    await answer(page(7));
    await act(() => refresh);
    expect([header(), rows().length]).toEqual(['黑名单1人', 1]);
  });
});
