// Upgrade service: the device report and the report of a downloaded upgrade.

import * as up from '../../pb/upgrade_pb/upgrade.ext_pb';
import { DeviceType, ReportType } from '../../pb/upgrade_pb/upgrade.ext_pb';
import { serviceLibrary } from './callTable';

const lib = serviceLibrary('orvane.upgrade.UpgradeExtObj');

/** The other seven fields of the report stay unset. */
export const getReportDeviceApi = lib.post(
  'GetReportDevice',
  up.ReportDeviceReqSchema,
  up.ReportDeviceResSchema,
  'logged',
  (clientVersion: string, deviceId: string, deviceType: DeviceType, uid: bigint) => ({
    deviceId,
    deviceType,
    clientVersion,
    uid,
  }),
);

export const getReportPolicyApi = lib.post(
  'GetReportPolicy',
  up.ReportPolicyReqSchema,
  up.ReportPolicyResSchema,
  'logged',
  (deviceId: string, policyId: bigint) => ({
    deviceId,
    policyId,
    reportType: ReportType.RT_DownloadOk,
  }),
);
