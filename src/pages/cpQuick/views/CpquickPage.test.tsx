// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { createMessage } from '../../../common/proto';
import { CpTaskingInfoSchema, GetCpQuickMatingConfResSchema } from '../../../pb/pb/index.ext_pb';
import { ManualClock } from '../../../test/ManualClock';
import { CpquickController } from '../controllers/CpquickController';
import { CpQucikViewType, type CpQuickArgs } from '../../../common/models/CpQuickArgs';
import { CpquickPage } from './CpquickPage';

const V = CpQucikViewType;
/**
 * Kept at module level so that afterEach can close the controller that show made for the test.
 */
let ctl: CpquickController;

/**
 * The order matters. State is assigned before the render so the first draw has it, and the
 * controller is registered before the page mounts, because the page makes one of its own when it
 * finds none.
 */
function show(args: CpQuickArgs, state: Partial<CpquickController> = {}) {
  ctl = new CpquickController({ clock: new ManualClock(), args, log: () => undefined });
  Object.assign(ctl, state);
  Get.put(ctl);
  render(<CpquickPage />);
}

// Drops the controller registered by the previous test, so the page cannot pick it up.
beforeEach(() => Get.reset());
// The page is unmounted first, so no view is still observing the controller when it closes.
afterEach(() => {
  cleanup();
  ctl.onClose();
});

describe('CpquickPage', () => {
  // Each row gives a name, the route arguments, the fields to overwrite and the button that tells
  // the screens apart. The first two rows share a view type and differ just in quickMatingId.
  it.each<[string, CpQuickArgs, Partial<CpquickController>, string]>([
    [
      'Calling before the match id is known shows the start screen',
      { viewType: V.cpQucikViewTypeCalling },
      {},
      '开始速配（免费）',
    ],
    [
      'Calling with a match id shows the call',
      { viewType: V.cpQucikViewTypeCalling },
      { quickMatingId: 5n },
      '绑定CP',
    ],
    [
      'a waiting candidate counts down',
      { viewType: V.cpQucikViewTypeMating },
      { waitSeconds: 3 },
      '正在连线…3s',
    ],
  ])('%s', (_n, args, state, button) => {
    show(args, state);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  // AddTime2 is set to 10 so that +10分钟 is the very label the offer would carry; its absence then
  // comes from cpTaskingInfo and not from a missing confRes.
  it('a task record from the list shows the tasks without the call, its offer or the microphone', () => {
    show({
      viewType: V.cpQucikViewTypeTask,
      confRes: createMessage(GetCpQuickMatingConfResSchema, { AddTime2: 10n }),
      cpTaskingInfo: createMessage(CpTaskingInfoSchema, {
        tasks: [{ num: 0, finNum: 2, taskDesc: '私聊' }],
        taskEndTime: 3725n,
      }),
    });
    // Run inside act so that React applies the resulting updates before the checks.
    act(() => ctl._initData());
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
    expect(screen.getByText('01:02:05 内完成任务，正式结为7日CP')).toBeTruthy();
    expect(screen.getByText('0/2')).toBeTruthy();
    // queryBy returns null when nothing matches, where getBy would throw.
    expect(screen.queryByText(/连线倒计时/)).toBeNull();
    expect(screen.queryByRole('button', { name: '+10分钟' })).toBeNull();
    expect(screen.queryByRole('button', { name: '麦克风' })).toBeNull();
  });
});
