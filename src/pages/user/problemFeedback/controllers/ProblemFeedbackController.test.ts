/*
 * Drives the controller's submit against a local call server and compares the reports that server
 * holds with the toasts caught by a fake. `make(true)` swaps in an upload that resolves to
 * undefined, as a failed call does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { socialWorldOf } from '../../../../../server/worlds/socialWorld';
import { useCallServer } from '../../../../test/callTestKit';
import { FeedbackToasts, ProblemFeedbackController } from './ProblemFeedbackController';

describe('ProblemFeedbackController', () => {
  const kit = useCallServer(100004n);
  const received = () => socialWorldOf(kit.server.state).feedback;
  beforeEach(() => {
    // Empties the server's own array in place, so a report from one test is not counted in the
    // next.
    received().length = 0;
  });

  function make(failing = false) {
    const toasts: string[] = [];
    const c = new ProblemFeedbackController({
      toast: (t) => toasts.push(t),
      blur: () => {},
      ...(failing ? { upload: async () => undefined } : {}),
    });
    return { c, toasts };
  }

  it('refuses an empty report before any call, and again after a report went out', async () => {
    const { c, toasts } = make();
    await c.submitClick();
    c.changeContent('  ');
    await c.submitClick();
    // Two spaces are not '' and go out unchanged; the success clears the field, which makes the
    // third submit an empty one.
    expect([c.content, received().map((f) => f.text)]).toEqual(['', ['  ']]);
    await c.submitClick();
    expect(toasts).toEqual([FeedbackToasts.empty, FeedbackToasts.sent, FeedbackToasts.empty]);
    expect(received()[0]?.clientInfo.split(';')).toHaveLength(5);
  });

  it('sends a long report whole, once for a double tap', async () => {
    const { c } = make();
    c.changeContent('卡'.repeat(5000));
    // The second call finds `sending` still set and gets the same promise.
    await Promise.all([c.submitClick(), c.submitClick()]);
    expect(received().map((f) => f.text.length)).toEqual([5000]);
  });

  it('a failed call keeps the text without a toast of its own', async () => {
    const { c, toasts } = make(true);
    c.changeContent('闪退');
    await c.submitClick();
    expect([c.content, toasts]).toEqual(['闪退', []]);
  });
});
