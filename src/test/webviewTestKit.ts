// The web view page's outside world for its tests: a fixed token, recorded back steps and links.
import { vi } from 'vitest';
import type { WebviewDeps } from '../pages/webview/controllers/WebviewController';

export function webviewTestDeps() {
  const launch = vi.fn(async (_url: string) => true);
  const back = vi.fn();
  const deps: WebviewDeps = {
    token: () => 'tok-9',
    back,
    log: () => {},
    bridge: {
      launch,
      loginOut: vi.fn(),
      removeLogin: vi.fn(),
      showPaySheet: vi.fn(),
      toLink: vi.fn(),
      pickAndUpload: async () => '',
      pay: async () => undefined,
      certified: vi.fn(),
    },
  };
  return { deps, launch, back };
}
