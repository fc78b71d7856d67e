// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, GetMaterialApp, Loading } from '../get';
import { setAppControl } from '../platform/appControl';
import {
  setAppUpgradePort,
  UpgradeDownloadStatus,
  type AppUpgradePort,
  type UpgradeDownloadEvent,
} from '../platform/appUpgrade';
import { capacitorDevice, setDevicePort, type PlatformName } from '../platform/device';
import {
  grantedPermissions,
  setPermissionsPort,
  type PermissionKind,
} from '../platform/permissions';
import { createMessage, decodeMessage } from '../proto';
import { screen as units } from '../style/units';
import { captureLog } from '../../test/logSink';
import { useCallServer } from '../../test/callTestKit';
import { homePage } from '../../test/widgetTestKit';
import {
  ReportDeviceResSchema,
  ReportPolicyReqSchema,
  UpgradeType,
} from '../../pb/upgrade_pb/upgrade.ext_pb';
import { hideToast } from '../widgets/toast';
import {
  BAD_ADDRESS,
  DIGEST_MISMATCH,
  DOWNLOAD_FAILED,
  showUpgradeDialog,
  UPGRADE_DIALOG,
} from './upgradeDialog';
import { setUpgradeState, UpgradeState } from '../widgets/upgradeDialog/upgradeState';
import { settle } from '../../test/async';

// Not a React hook: the call server of the suite.
// eslint-disable-next-line react-hooks/rules-of-hooks
const kit = useCallServer(100004n);

/** The platform's downloader, driven by the test. */
class FakeUpgrade implements AppUpgradePort {
  /**
   * While this stays undefined, showUpgradeDialog asks neither for a status nor for a digest, so
   * the dialog opens ready to download.
   */
  last: number | undefined;
  lastStatus: number | undefined;
  started: string[] = [];
  installed: number[] = [];
  /**
   * Lower case on purpose against the 'ABC123' of the offer: matchesDigest lowers both sides, so
   * the default package passes the check.
   */
  digest: string | undefined = 'abc123';
  /**
   * Equals the default id of emit. The listener of downloadApk drops events with another id, so a
   * test that changes one must pass the other along.
   */
  startAnswer: number | undefined = 7;
  private listeners = new Set<(event: UpgradeDownloadEvent) => void>();
  async lastDownloadId() {
    return this.last;
  }
  async downloadStatus() {
    return this.lastStatus;
  }
  async startDownload(url: string) {
    this.started.push(url);
    return this.startAnswer;
  }
  /**
   * The returned function is the `stop` of downloadApk, which calls it on the failed event or on
   * the successful one with a file path.
   */
  onEvent(listener: (event: UpgradeDownloadEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async md5Of() {
    return this.digest;
  }
  async install(id: number) {
    this.installed.push(id);
    return 'ok';
  }
  /**
   * Runs inside act so that the state changes are rendered before the next assertion. The
   * listeners are copied first because a final event makes a listener remove itself during its own
   * call.
   */
  emit(event: Omit<UpgradeDownloadEvent, 'downloadId'>, downloadId = 7) {
    act(() => {
      for (const listener of [...this.listeners]) listener({ downloadId, ...event });
    });
  }
}

let upgrade: FakeUpgrade;
let opened: string[];
let refused: Set<PermissionKind>;

/**
 * Members in `more` are spread last and so replace the defaults, for example a downloadUrl with
 * another scheme.
 */
const offer = (
  upgradeType: UpgradeType,
  more: Partial<{ downloadUrl: string; checkMd5: string; rollback: boolean }> = {},
) =>
  createMessage(ReportDeviceResSchema, {
    policyId: 42n,
    upgradeType,
    downloadUrl: 'https://dl.pelora.example/pelora-2.7.0.apk',
    tips: '1. 新增小岛装扮\n2. 修复已知问题',
    targetVersion: '2.7.0',
    checkMd5: 'ABC123',
    ...more,
  });

/**
 * The platform is set before the dialog opens and is read again on each press of the main button.
 * showUpgradeDialog first awaits the lookup of the last download and only then opens the dialog,
 * hence the async act.
 */
async function open(platform: PlatformName, res = offer(UpgradeType.UT_Recommend)) {
  setDevicePort({ ...capacitorDevice, platform: () => platform });
  await act(() => showUpgradeDialog('device-1', res));
  await settle();
}

/**
 * Asks the route stack by name rather than the page, because closing goes through the route called
 * UPGRADE_DIALOG.
 */
const isOpen = () => Get.routing.some((r) => r.name === UPGRADE_DIALOG);
const button = (name: string) => screen.getByRole('button', { name });
const tapOutside = () => fireEvent.click(screen.getByTestId('dialog-outside'));

beforeEach(() => {
  kit.server.state.script.clear();
  upgrade = new FakeUpgrade();
  opened = [];
  refused = new Set();
  setAppUpgradePort(upgrade);
  // The state is shared through upgradeState(), so each test gets a new one; a 'finished' or
  // 'failed' left by the test before would change the button and what mayClose answers.
  setUpgradeState(new UpgradeState(() => {}));
  setAppControl({ exitApp: async () => {}, openExternal: async (url) => void opened.push(url) });
  setPermissionsPort({
    ...grantedPermissions,
    // Looks into `refused` at call time, so a test can add a kind after this setup. Requesting a
    // permission doesn't take it out of the set, which is how a refusal lasts through the second
    // check.
    isGranted: async (kind) => !refused.has(kind),
  });
  Get.reset();
  Get.init({ routes: [homePage], initialRoute: '/home', browserHistory: false });
  render(<GetMaterialApp />);
});

afterEach(() => {
  cleanup();
  hideToast();
  Loading.dismiss();
  Get.reset();
  // Undefined takes the fake out of each of these ports; the device port is instead given its
  // usual implementation back below.
  for (const reset of [setAppUpgradePort, setUpgradeState, setAppControl, setPermissionsPort])
    reset(undefined);
  setDevicePort(capacitorDevice);
});

describe('upgrade dialog', () => {
  it('offers a recommended update with "稍后再说" beside a narrow "开始更新"; the back key closes it', async () => {
    await open('android');
    expect(screen.getByText('新版本提示')).toBeTruthy();
    expect(screen.getByText('V2.7.0')).toBeTruthy();
    expect(button('稍后再说')).toBeTruthy();
    expect(button('开始更新').style.width).toBe('84px');
    // The back key is decided by canPop, which asks mayClose: recommended, not downloading and
    // progress below 100, so the route may go.
    act(() => void Get.handleBackButton());
    expect(isOpen()).toBe(false);
  });

  it('offers a forced update with one wide button that neither the back key nor a tap outside closes', async () => {
    await open('android', offer(UpgradeType.UT_Forced, { rollback: true }));
    expect(screen.getByText('紧急更新')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull();
    expect(button('开始更新').style.width).toBe('150px');
    // Back reaches mayClose through canPop and the tap through onTap, so both ways are tried
    // before the dialog is checked.
    act(() => void Get.handleBackButton());
    tapOutside();
    expect(isOpen()).toBe(true);
  });

  it.each([
    [
      'a recommended',
      UpgradeType.UT_Recommend,
      [
        ['稍后再说', 84],
        ['开始更新', 84],
      ],
    ],
    ['a forced', UpgradeType.UT_Forced, [['开始更新', 150]]],
  ] as const)(
    'sizes the buttons of %s update once on a screen twice the design',
    async (_n, type, sizes) => {
      // Twice the 375 by 812 design, so 84 must become 168px and 150 must become 300px. Scaling
      // applied a second time would give 336px and 600px.
      units.setSize(750, 1624);
      try {
        await open('android', offer(type));
        for (const [name, width] of sizes) {
          expect([button(name).style.width, button(name).style.height]).toEqual([
            `${width * 2}px`,
            '60px',
          ]);
        }
      } finally {
        // The size is shared by the whole suite, and other tests expect 84px and 150px, so it is
        // restored even when an assertion throws.
        units.setSize(375, 812);
      }
    },
  );

  it('refuses an address that is not a web address, and starts nothing', async () => {
    // The address doesn't begin with 'http', so downloadApk returns before it asks for storage or
    // shows the loading overlay.
    await open('android', offer(UpgradeType.UT_Recommend, { downloadUrl: 'ftp://x/a.apk' }));
    fireEvent.click(button('开始更新'));
    await settle(20);
    expect(screen.getByRole('status').textContent).toBe(BAD_ADDRESS);
    expect(upgrade.started).toEqual([]);
  });

  it('downloads over https, shows the progress, checks the digest, installs and reports', async () => {
    await open(
      'android',
      offer(UpgradeType.UT_Recommend, { downloadUrl: 'http://dl.pelora.example/p.apk' }),
    );
    fireEvent.click(button('开始更新'));
    await settle(20);
    expect(upgrade.started).toEqual(['https://dl.pelora.example/p.apk']);
    // The first event for id 7 dismisses the loading overlay, and Math.floor turns 42.9 into 42
    // for both the text and the bar.
    upgrade.emit({ percentage: 42.9, totalLength: 1000, status: UpgradeDownloadStatus.running });
    expect(Loading.isShow).toBe(false);
    expect(screen.getByText('已下载（42%）')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('42');
    // Nothing closes it while it downloads, not even for a recommended update.
    act(() => void Get.handleBackButton());
    expect(isOpen()).toBe(true);
    expect(screen.queryByRole('button', { name: '开始更新' })).toBeNull();
    upgrade.emit({
      percentage: 100,
      totalLength: 1000,
      status: UpgradeDownloadStatus.successful,
      filePath: '/d/p.apk',
    });
    // The listener starts downloadSuccess without awaiting it, and the digest and permission
    // checks come before the install, so the test has to wait for the result.
    await waitFor(() => expect(upgrade.installed).toEqual([7]));
    expect(button('开始安装').style.width).toBe('150px');
    expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull();
    // The report is sent without waiting for the installer, so it is awaited separately.
    await waitFor(() => expect(kit.server.state.script.lastCall('GetReportPolicy')).toBeDefined());
    const report = decodeMessage(ReportPolicyReqSchema, kit.lastCall('GetReportPolicy').req);
    // The dialog hands over only the device id and the policy id; the report type 3 is filled in
    // by the service call.
    expect([report.deviceId, report.policyId, report.reportType]).toEqual(['device-1', 42n, 3]);
    // The finished download keeps mayClose false even for this recommended offer, since progress
    // is no longer below 100.
    act(() => void Get.handleBackButton());
    expect(isOpen()).toBe(true);
  });

  it.each([
    ['a package whose digest differs', () => void (upgrade.digest = 'ffff'), DIGEST_MISMATCH],
    ['a download that fails', undefined, DOWNLOAD_FAILED],
  ])(
    'after %s, installs nothing, reports nothing and may be closed even when forced',
    async (_n, prepare, reason) => {
      // Set before opening, yet it matters only after the download: `last` is undefined, so
      // opening the dialog reads no digest.
      prepare?.();
      await open('android', offer(UpgradeType.UT_Forced));
      fireEvent.click(button('开始更新'));
      await settle(20);
      // A failed status ends in fail() straight from the listener, while the other row completes
      // its download and fails later, when 'ffff' is compared with 'ABC123'.
      if (reason === DOWNLOAD_FAILED) upgrade.emit({ status: UpgradeDownloadStatus.failed });
      else
        upgrade.emit({
          percentage: 100,
          totalLength: 9,
          status: UpgradeDownloadStatus.successful,
          filePath: '/d/p.apk',
        });
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(reason));
      expect(upgrade.installed).toEqual([]);
      expect(kit.server.state.script.lastCall('GetReportPolicy')).toBeUndefined();
      expect(button('重新下载')).toBeTruthy();
      // mayClose looks at the 'failed' status before the upgrade type, which is why even a forced
      // offer can be left now.
      act(() => void Get.handleBackButton());
      expect(isOpen()).toBe(false);
    },
  );

  it('lets a failed start be closed too, and tried again', async () => {
    // An undefined id means that the download did not start: downloadApk calls fail() before it
    // subscribes to events.
    upgrade.startAnswer = undefined;
    await open('android', offer(UpgradeType.UT_Forced));
    fireEvent.click(button('开始更新'));
    await settle(20);
    expect(Loading.isShow).toBe(false);
    upgrade.startAnswer = 8;
    fireEvent.click(button('重新下载'));
    await settle(20);
    expect(upgrade.started).toHaveLength(2);
    // No event has been emitted, so the 0% comes from the 'started' change alone, which also
    // replaces the failure.
    expect(screen.getByText('已下载（0%）')).toBeTruthy();
  });

  it('offers installing at once when the last download is this package', async () => {
    // Opening finds download 5 successful with a matching digest and marks the state finished, so
    // the button goes directly to installApk with 5, not with the 7 of a new download.
    upgrade.last = 5;
    upgrade.lastStatus = UpgradeDownloadStatus.successful;
    await open('android');
    fireEvent.click(button('开始安装'));
    await waitFor(() => expect(upgrade.installed).toEqual([5]));
    expect(upgrade.started).toEqual([]);
  });

  it('ignores a finished download of another package', async () => {
    upgrade.last = 5;
    upgrade.lastStatus = UpgradeDownloadStatus.successful;
    // The status alone would pass; 'old' against 'ABC123' is what stops the dialog from offering
    // this package.
    upgrade.digest = 'old';
    await open('android');
    expect(button('开始更新')).toBeTruthy();
  });

  it('keeps offering installation when the install permission is refused', async () => {
    // installApk logs the refusal and returns without touching the upgrade state, so progress
    // stays complete and the user can press again after granting the permission.
    refused.add('installPackages');
    upgrade.last = 5;
    upgrade.lastStatus = UpgradeDownloadStatus.successful;
    const log = captureLog();
    try {
      await open('android');
      fireEvent.click(button('开始安装'));
      await settle(20);
    } finally {
      log.restore();
    }
    expect(upgrade.installed).toEqual([]);
    expect(log.lines).toContain('应用安装已关闭,请前往设置打开');
    expect(button('开始安装')).toBeTruthy();
  });

  it('asks for storage and stops with a toast when it stays refused', async () => {
    // downloadApk checks, requests, then checks again. The second refusal ends it before the
    // loading overlay is shown.
    refused.add('storage');
    await open('android');
    fireEvent.click(button('开始更新'));
    await settle(20);
    expect(screen.getByRole('status').textContent).toBe('存储权限已关闭,请前往设置打开');
    expect(upgrade.started).toEqual([]);
  });

  it.each<[PlatformName, string]>([
    ['ios', 'https://dl.pelora.example/pelora-2.7.0.apk'],
    ['web', 'https://dl.pelora.example/pelora-2.7.0.apk'],
  ])(
    'on %s a forced update opens the offered address instead of locking the app',
    async (platform, address) => {
      // On iOS a non-empty config.appStoreUrl wins over the offered address, so the 'ios' row
      // holds only while that setting is empty. Neither platform reaches the download code, and
      // the upgrade state stays as it was.
      await open(platform, offer(UpgradeType.UT_Forced));
      fireEvent.click(button('开始更新'));
      await settle(20);
      expect(opened).toEqual([address]);
      expect(upgrade.started).toEqual([]);
    },
  );
});
