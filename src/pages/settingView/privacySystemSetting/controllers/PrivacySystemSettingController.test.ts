/*
 * Runs the permission controller against an in-memory permission system and checks the rows it
 * builds and the platform calls it makes. Each test gets its own controller from `system`, whose
 * ports share one grant set, one action log and one observer slot. Rows have to be loaded before a
 * tap can be played, since `toSetting` takes an item from the current list.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleObserver } from '../../../../common/platform/lifecycle';
import type { PermissionKind, PermissionsPort } from '../../../../common/platform/permissions';
import { PrivacySystemSettingController } from './PrivacySystemSettingController';

type Kind = 'camera' | 'photos' | 'microphone';

/** A system whose answers a test sets; a prompt grants what `grantOnPrompt` holds. */
function system(granted: Kind[], grantOnPrompt: Kind[] = []) {
  // A copy of the starting grants. Tests add to it directly to play a permission switched on
  // outside the app.
  const state = new Set<PermissionKind>(granted);
  const actions: string[] = [];
  let observer: LifecycleObserver | undefined;
  const port: PermissionsPort = {
    async request(kind) {
      // Logged before the grant is decided, so a refused prompt shows up too. `isGranted` logs
      // nothing, which keeps state queries out of the expected action lists.
      actions.push(`request ${kind}`);
      if ((grantOnPrompt as PermissionKind[]).includes(kind)) state.add(kind);
    },
    async isGranted(kind) {
      return state.has(kind);
    },
    async openSettings() {
      actions.push('settings');
      return true;
    },
  };
  const ctl = new PrivacySystemSettingController({
    permissions: () => port,
    lifecycle: () => ({
      addObserver: (o) => {
        observer = o;
        return () => (observer = undefined);
      },
    }),
  });
  const labels = () => ctl.permissionList.map((r) => (r.value ? '已开启' : '去设置'));
  // Looks in the list as it stands now; a reload replaces the items, so one fetched earlier keeps
  // its old `value`.
  const item = (id: number) => ctl.permissionList.find((r) => r.id === id)!;
  return {
    ctl,
    state,
    actions,
    labels,
    item,
    resume: () => observer?.('resumed'),
    observed: () => observer !== undefined,
  };
}

describe('the permission rows', () => {
  it('reads camera, photos and microphone in that order', async () => {
    const s = system(['photos']);
    await s.ctl.initData();
    expect(s.ctl.permissionList.map((r) => [r.id, r.name, r.value])).toEqual([
      [1, '允许Pelora访问相机权限', false],
      [2, '允许Pelora访问相册权限', true],
      [3, '允许Pelora访问麦克风权限', false],
    ]);
  });

  // Columns: name, grants at the start, grants at the prompt, tapped id, expected actions, labels
  // afterwards. With photos refused, the request leaves the set empty, the second query answers
  // false and the settings open; a refused camera stops after its request.
  it.each([
    [
      'all granted, camera',
      ['camera', 'photos', 'microphone'],
      [],
      1,
      ['settings'],
      ['已开启', '已开启', '已开启'],
    ],
    [
      'all granted, microphone',
      ['camera', 'photos', 'microphone'],
      [],
      3,
      ['settings'],
      ['已开启', '已开启', '已开启'],
    ],
    [
      'camera granted at the prompt',
      [],
      ['camera'],
      1,
      ['request camera'],
      ['已开启', '去设置', '去设置'],
    ],
    ['camera refused at the prompt', [], [], 1, ['request camera'], ['去设置', '去设置', '去设置']],
    [
      'photos granted at the prompt',
      [],
      ['photos'],
      2,
      ['request photos'],
      ['去设置', '已开启', '去设置'],
    ],
    [
      'photos refused again',
      [],
      [],
      2,
      ['request photos', 'settings'],
      ['去设置', '去设置', '去设置'],
    ],
    [
      'microphone granted at the prompt',
      [],
      ['microphone'],
      3,
      ['request microphone'],
      ['去设置', '去设置', '已开启'],
    ],
  ] as const)('%s', async (_name, granted, onPrompt, id, actions, after) => {
    const s = system([...granted], [...onPrompt]);
    await s.ctl.initData();
    await s.ctl.toSetting(s.item(id));
    expect([s.actions, s.labels()]).toEqual([actions, after]);
  });

  it('reads the rows again when the app comes back from the system settings', async () => {
    const s = system([]);
    s.ctl.onInit();
    // `onInit` starts the load without returning its promise, so the rows are polled for.
    await expect.poll(() => s.labels()).toEqual(['去设置', '去设置', '去设置']);
    s.state.add('camera');
    s.resume();
    await expect.poll(() => s.labels()).toEqual(['已开启', '去设置', '去设置']);
    s.ctl.onClose();
    expect(s.observed()).toBe(false);
  });

  it('an older reload still asking does not add its rows to a newer one', async () => {
    const s = system(['camera']);
    // The first call takes generation 1 and waits; the second takes 2 and clears the list. When
    // the first resumes, 1 no longer equals 2 and it returns before adding a row.
    await Promise.all([s.ctl.initData(), s.ctl.initData()]);
    expect(s.ctl.permissionList.map((r) => r.id)).toEqual([1, 2, 3]);
  });
});
