/*
 * Runs phoneShell against hand-made plugins, once with both calls succeeding and once with both
 * rejecting. The shell's methods return nothing to await, so each test lets a zero timeout pass
 * before it reads what the promise chains recorded.
 */
import { describe, expect, it } from 'vitest';
import { phoneShell } from './appShell';

describe('the phone shell', () => {
  it('sends the app to the background and hides the launch picture through its plugins', async () => {
    const calls: string[] = [];
    const shell = phoneShell({
      app: { minimizeApp: async () => void calls.push('minimizeApp') },
      launchPicture: async () => ({ hide: async () => void calls.push('hide') }),
    });
    shell.leaveApp();
    shell.hideLaunchPicture();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['minimizeApp', 'hide']);
  });

  it('reports a plugin that fails instead of throwing at the caller', async () => {
    const reported: unknown[] = [];
    const shell = phoneShell(
      {
        app: { minimizeApp: () => Promise.reject(new Error('no activity')) },
        launchPicture: () => Promise.reject(new Error('not implemented')),
      },
      (e) => reported.push(String(e)),
    );
    // The order of the reports is fixed: this rejection reaches its catch directly, while the
    // picture's first passes through a then.
    shell.leaveApp();
    shell.hideLaunchPicture();
    await new Promise((r) => setTimeout(r, 0));
    expect(reported).toEqual(['Error: no activity', 'Error: not implemented']);
  });
});
