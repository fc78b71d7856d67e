import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions, type PermissionKind } from './permissions';

/** A browser whose Permissions API answers `states` and whose media prompt is recorded. */
function browser(states: Record<string, PermissionState>) {
  const asked: MediaStreamConstraints[] = [];
  const stopped: string[] = [];
  vi.stubGlobal('navigator', {
    permissions: {
      query: async ({ name }: { name: string }) => {
        if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
        return { state: states[name] };
      },
    },
    mediaDevices: {
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        asked.push(constraints);
        const kind = constraints.video ? 'video' : 'audio';
        return { getTracks: () => [{ stop: () => stopped.push(kind) }] };
      },
    },
  });
  return { asked, stopped };
}

afterEach(() => vi.unstubAllGlobals());

describe('web permissions', () => {
  it.each([
    ['camera', { camera: 'granted' }, true],
    ['camera', { camera: 'prompt', microphone: 'granted' }, false],
    ['camera', {}, false],
    ['microphone', { microphone: 'granted' }, true],
    ['speech', { microphone: 'denied' }, false],
    ['photos', {}, true],
    ['storage', {}, true],
    ['installPackages', {}, false],
  ] as const)('%s with %j is granted: %s', async (kind, states, granted) => {
    browser(states);
    expect(await webPermissions.isGranted(kind)).toBe(granted);
  });

  it.each([
    ['camera', { camera: 'prompt' }, [{ video: true }], ['video']],
    ['microphone', { microphone: 'prompt' }, [{ audio: true }], ['audio']],
    ['camera', { camera: 'granted' }, [], []],
    ['photos', {}, [], []],
  ] as const)(
    'asking for %s (%j) prompts %j and lets the device go',
    async (kind, states, asked, stopped) => {
      const b = browser(states);
      await webPermissions.request(kind as PermissionKind);
      expect([b.asked, b.stopped]).toEqual([asked, stopped]);
    },
  );

  it('has no settings page to open', async () => {
    expect(await webPermissions.openSettings()).toBe(false);
  });
});
