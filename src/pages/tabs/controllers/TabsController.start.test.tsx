// @vitest-environment happy-dom
// The shell's start: what it starts and listens to, in order, and the launch link routed once per
// process.

import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { appPluginDeepLinks, startParameterDeepLinks } from '../../../common/platform/deepLinks';
import { setDownloadPort } from '../../../common/services/downloadPort';
import { NotificationManage } from '../../../common/services/notification';
import {
  events,
  kit,
  links,
  ME,
  open,
  room,
  setLinkPort,
  settle,
  stack,
  tabsBed,
} from './TabsController.test-support';

tabsBed();

describe('start sequence', () => {
  it('starts youth mode for the stored id, the listeners, the tabs and the signed-in start, in order', async () => {
    links.initial = 'pelora:?dyaction=web&url=https%3A%2F%2Fh.example%2Fa';
    await open();
    // The friend controller also loads on its own start; the two share one call.
    expect([...new Set(events.filter((e) => !e.startsWith('young')))]).toEqual([
      'main tabs',
      'assets',
      'im',
      'download',
      'friends',
    ]);
    expect(events).toContain(`young ${ME}`);
    const bus = NotificationManage._getInstance();
    for (const name of [
      'IC_YoungModel',
      'COMMON_NOTICE_CMD_ID',
      'SYSTEM_TOAST_CMD_ID',
      'RC_ReceiveWindow',
      'FF_Apply',
      'FF_Reply',
      'DIALOG_POPUP_CMD_ID',
      'CP_CpReceiveWindowPushCmdId',
      'CP_OnLineWaitingStatusCmdId_NewPlayer',
    ] as const) {
      expect(bus.isRegistered(name)).toBe(true);
    }
    // The launch link is routed once, as a link from outside.
    expect(stack()).toEqual(['/tabs', '/webview']);
    expect(Get.argumentsOf('/webview')?.data.path).toBe('https://h.example/a');
  });

  it('skips the download the sign-in pages already started', async () => {
    setDownloadPort({ initDownload: () => events.push('download'), isInitDownload: true });
    await open();
    expect(events).not.toContain('download');
  });

  it('without a token still asks for the tabs, then goes to a lone "/login"', async () => {
    await open({ token: false, landsOn: '/login' });
    expect(stack()).toEqual(['/login']);
    expect(events).toContain('main tabs');
    expect(events).not.toContain('assets');
  });

  it('routes links that arrive later as outside links, and stops listening when the shell closes', async () => {
    await open();
    act(() => links.listener?.('pelora:?dyaction=openPage&pageUrl=/recharge'));
    await settle();
    expect(stack()).toEqual(['/tabs']);
    act(() => links.listener?.('https://h.example/b'));
    await settle();
    expect(stack()).toEqual(['/tabs', '/webview']);
    act(() => void Get.offAllNamed('/login'));
    await settle();
    expect(links.stopped).toBe(1);
    expect(links.listener).toBeUndefined();
    expect(NotificationManage._getInstance().isRegistered('RC_ReceiveWindow')).toBe(false);
  });
});

describe('the launch link', () => {
  // The page address and the plugin answer the same launch link on every ask; a few asks at
  // most, so a port that hands it out at every start fails here instead of looping for good.
  const ports = {
    web: (link: string | undefined) => {
      let asks = 0;
      return startParameterDeepLinks(() =>
        link && asks++ < 5 ? `?link=${encodeURIComponent(link)}` : '',
      );
    },
    phone: (link: string | undefined) => {
      let asks = 0;
      return appPluginDeepLinks({
        getLaunchUrl: async () => (link && asks++ < 5 ? { url: link } : undefined),
        addListener: async () => ({ remove: async () => {} }),
      });
    },
  };
  const shellStarts = () => events.filter((e) => e === 'main tabs').length;

  // link, the stack it leaves, shell starts, rooms entered
  const rows: [string | undefined, string[], number, bigint[]][] = [
    ['pelora:?dyaction=openPage&pageUrl=/tabs', ['/tabs'], 2, []],
    ['pelora:?dyaction=openPage&pageUrl=%2FuserInfo%3Fsource%3Dpush', ['/tabs'], 2, []],
    ['pelora:?dyaction=room&roomId=1001', ['/tabs', '/room'], 1, [1001n]],
    ['pelora:?dyaction=room&roomId=1001x', ['/tabs'], 1, []],
    [undefined, ['/tabs'], 1, []],
  ];

  it.each(
    (['web', 'phone'] as const).flatMap((port) => rows.map((row) => [port, ...row] as const)),
  )('on the %s port, %s is routed once per process', async (port, link, after, starts, entered) => {
    setLinkPort(ports[port](link));
    const rooms: bigint[] = [];
    const setRoomId = room.setRoomId.bind(room);
    room.setRoomId = (id) => {
      rooms.push(id);
      setRoomId(id);
    };
    await open();
    await settle(30);
    await waitFor(() => expect(stack()).toEqual(after));
    expect(shellStarts()).toBe(starts);
    expect(rooms).toEqual(entered);
    expect(kit.server.state.script.calls.filter((c) => c.func === 'GetRoomInfoList')).toHaveLength(
      entered.length,
    );

    // Signed out and in again: the new shell finds no launch link.
    act(() => void Get.offAllNamed('/login'));
    act(() => void Get.offAllNamed('/tabs'));
    await settle(30);
    expect(stack()).toEqual(['/tabs']);
    expect(shellStarts()).toBe(starts + 1);
    expect(rooms).toEqual(entered);
  });
});
