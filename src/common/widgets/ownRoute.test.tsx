// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Get, openOwnDialog } from '../get';
import { deferred, flush } from '../../test/async';
import { routeNames, startOnPageEachTest } from '../../test/widgetTestKit';
import { askDelete, askPrompt, type PromptAnswer } from './askConfirm';
import { confirmCall, confirmCallResult, topRoute } from './ownRoute';

// The route lists expected below count on each test starting with '/page' on top of '/home'.
startOnPageEachTest();

describe('a confirm that calls', () => {
  it.each([
    ['two taps', 2],
    ['three taps', 3],
  ])('%s send once and the reply closes the dialog only', async (_, taps) => {
    // The reply stays open until the test resolves it, so all the taps land while the first call
    // is still pending.
    const reply = deferred<boolean>();
    let calls = 0;
    const call = () => {
      calls += 1;
      return reply.promise;
    };
    act(() => {
      openOwnDialog(
        (route) => (
          <button type="button" onClick={() => void confirmCall('save', call, { route })}>
            确定
          </button>
        ),
        { name: 'saveDialog' },
      );
    });
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => reply.resolve(true));
    expect(calls).toBe(1);
    // '/page' must still be there: if each tap closed a route when the reply came, the page under
    // the dialog would go too.
    expect(routeNames()).toEqual(['/home', '/page']);
  });

  it('a reply that comes after another dialog came on top closes neither', async () => {
    const reply = deferred<boolean>();
    const saving = act(async () => {
      openOwnDialog((route) => <i>{String(route.isOpen)}</i>, { name: 'first' });
    });
    await saving;
    // Taken while 'first' is on top, so the confirm stays tied to that dialog after 'second'
    // covers it.
    const route = topRoute();
    const done = confirmCall('late', () => reply.promise, { route });
    act(() => void Get.dialog(<p>上面</p>, { name: 'second' }));
    await act(async () => reply.resolve(true));
    await done;
    expect(routeNames()).toEqual(['/home', '/page', 'first', 'second']);
  });

  it('a failed call keeps the route open and lets the next tap send again', async () => {
    let calls = 0;
    const route = topRoute();
    // The first call raises the counter to 1, and 1 > 1 is false, which counts as a failure. The
    // next call raises it to 2 and succeeds, and as the route here is the page itself, '/home'
    // alone remains.
    await confirmCall('retry', async () => (calls += 1) > 1, { route });
    expect(routeNames()).toEqual(['/home', '/page']);
    await act(async () => void (await confirmCall('retry', async () => ++calls > 1, { route })));
    expect([calls, routeNames()]).toEqual([2, ['/home']]);
  });

  it('a tap on a route that has closed sends nothing', async () => {
    // The route is fetched before Get.back closes it; fetched afterwards, it would be the one
    // below, which is still open.
    const route = topRoute();
    act(() => Get.back());
    let calls = 0;
    expect(await confirmCall('gone', async () => (calls += 1) > 0, { route })).toBe(false);
    expect(calls).toBe(0);
  });

  it.each([
    ['an answer closes the dialog with it', 'cut.png', ['/home', '/page']],
    ['no answer keeps the dialog open', undefined, ['/home', '/page', 'cut']],
  ])('a confirm whose answer is its result, tapped twice: %s', async (_, answer, after) => {
    const reply = deferred<string | undefined>();
    let calls = 0;
    // Stays 'open' until the dialog's promise settles, so a dialog that was kept open can be told
    // from one closed with a result.
    let result: unknown = 'open';
    act(() => void Get.dialog(<p>裁剪</p>, { name: 'cut' }).then((r) => (result = r)));
    const call = () => {
      calls += 1;
      return reply.promise;
    };
    // Both taps start before the reply. They share one call, yet each promise must settle with the
    // answer.
    const taps = [confirmCallResult('cut', call), confirmCallResult('cut', call)];
    await act(async () => reply.resolve(answer));
    expect(await Promise.all(taps)).toEqual([answer, answer]);
    expect([calls, routeNames(), result]).toEqual([1, after, answer ?? 'open']);
  });

  it('closeIfTop leaves the stack alone for a key that is not on top', async () => {
    // The page's key is read before the dialog covers it, which makes it a key that is no longer
    // on top.
    const page = Get.topRouteKey!;
    act(() => void Get.dialog(<p>上面</p>, { name: 'over' }));
    act(() => Get.closeIfTop(page));
    expect(routeNames()).toEqual(['/home', '/page', 'over']);
  });
});

describe('a question', () => {
  // Asks a question, answers it by button label, or by going back when the label is undefined, and
  // returns what the promise gave. Because undefined is itself a valid answer, 'pending' marks a
  // question that has not settled.
  async function answer(button: string | undefined): Promise<PromptAnswer> {
    let got: PromptAnswer | 'pending' = 'pending';
    act(() => void askPrompt({ content: '继续吗？' }).then((a) => (got = a)));
    if (button === undefined) act(() => Get.back());
    else {
      const tap = screen.getByRole('button', { name: button });
      // A double tap answers once and closes only the question.
      fireEvent.click(tap);
      // The element was looked up before the first tap, so this one reaches the same button even
      // if the question has closed by then.
      fireEvent.click(tap);
    }
    // The answer arrives through a promise callback, which has to run before `got` is read.
    await act(flush);
    expect(routeNames()).toEqual(['/home', '/page']);
    return got as PromptAnswer;
  }

  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
    [undefined, undefined],
  ])('%s answers %s', async (button, want) => {
    expect(await answer(button)).toBe(want);
  });

  it('the delete question reads "确定删除吗？"', async () => {
    let yes: boolean | undefined;
    act(() => void askDelete().then((y) => (yes = y)));
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(flush);
    expect(yes).toBe(true);
  });
});
