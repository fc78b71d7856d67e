// @vitest-environment happy-dom
// The messages tab over the real message centre and the local server: showing the tab refreshes
// the centre once, and the refresh's own changes start no further one.

import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imWorldOf } from '../../../server/endpoints/im';
import { Get, type GetPage } from '../../common/get';
import { MessageGloableController } from '../../common/controller/message/MessageGloableController';
import type { ImSdk } from '../../common/platform/im';
import { MemoryPreferences } from '../../common/platform/preferences';
import { Storage } from '../../common/utils/storage';
import { useCallServer } from '../../test/callTestKit';
import { useResourceStores } from '../../test/downloadTestKit';
import { startApp } from '../../test/widgetTestKit';
import { DownloadController } from '../../common/controller/download/DownloadController';
import { MessageController } from './controllers/MessageController';
import { MessageMainController } from './controllers/MessageMainController';
import { MessageView } from './views/MessageView';
import { settle } from '../../test/async';

describe('the messages tab over the message centre', () => {
  const kit = useCallServer();
  useResourceStores();
  let store: DownloadController;
  // The conversations straight from the server's IM world: this test is about the call road.
  const sdk = {
    getConversationList: async (nextSeq: string, count: number) => ({
      code: 0,
      data: imWorldOf(kit.server.state).page('100004', Number(nextSeq), count),
    }),
  } as unknown as ImSdk;

  beforeEach(async () => {
    Get.reset();
    Storage.setPort(new MemoryPreferences());
    imWorldOf(kit.server.state).clear();
    store = new DownloadController({
      spawnWorker: () => {
        throw new Error('no worker here');
      },
    });
    await kit.signIn(100004n);
    await Storage.setData('userId', '100004');
  });

  afterEach(async () => {
    cleanup();
    Get.reset();
    store.onClose();
  });

  it('refreshes once when the tab shows, and not again once it has settled', async () => {
    imWorldOf(kit.server.state).send('100001', '100004', {
      elemType: 1,
      textElem: { text: '在吗' },
    });
    const asked = () =>
      kit.server.state.script.calls.filter((c) => c.func === 'GetCpTaskStatusList').length;
    Get.lazyPut(
      MessageGloableController,
      () => new MessageGloableController({ sdk: () => sdk, mailStore: () => store }),
      { permanent: true },
    );
    const centre = Get.find(MessageGloableController);
    Get.lazyPut(MessageController, () => new MessageController());
    Get.lazyPut(MessageMainController, () => new MessageMainController(), { permanent: true });
    // The centre's own start has loaded its first page (the shell makes it long before the tab).
    for (let i = 0; i < 100 && centre.chatList.length === 0; i++) {
      await settle(20);
    }
    const before = asked();
    const routes: GetPage[] = [{ name: '/tabs', page: () => <MessageView /> }];
    startApp(routes);
    await screen.findByRole('button', { name: '与星光主播聊天' });
    await settle(600);
    // The refresh after the frame's first build.
    expect(asked() - before).toBe(1);
    await settle(600);
    expect(asked() - before).toBe(1);
  });
});
