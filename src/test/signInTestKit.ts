// Test support for the sign-in pages: no stored account, the local server's socket side behind the
// registry's SocketController, and the pages, toast, registry and storage undone after each test.

import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { SocketController } from '../common/controller/socket/SocketController';
import { MemoryPreferences } from '../common/platform/preferences';
import { NodeTcpTransport } from '../common/platform/transport/NodeTcpTransport';
import { Get } from '../common/get';
import { PeloraGetStorage, Storage } from '../common/utils/storage';
import { hideToast } from '../common/widgets/toast';
import type { CallServer } from './callTestKit';
import { noLifecycle, quietNetwork } from './socketTestKit';

export interface SignInBed {
  /** The stored preferences of the running test, new for each. */
  readonly prefs: MemoryPreferences;
}

/** Registers the hooks; a file's own `beforeEach` runs after them, its `afterEach` before. */
export function signInBed(kit: CallServer): SignInBed {
  const bed = { prefs: new MemoryPreferences() };
  beforeEach(async () => {
    kit.server.state.script.clear();
    bed.prefs = new MemoryPreferences();
    Storage.setPort(bed.prefs);
    await new PeloraGetStorage().delToken();
    // The sign-in connects to the local server's socket side.
    Get.lazyPut(
      SocketController,
      () =>
        new SocketController({
          transportFactory: () => new NodeTcpTransport('127.0.0.1', kit.server.socketPort),
          connectivity: quietNetwork,
          lifecycle: noLifecycle,
        }),
      { permanent: true },
    );
  });
  afterEach(() => {
    cleanup();
    hideToast();
    Get.reset();
    Storage.setPort(undefined);
  });
  return bed;
}
