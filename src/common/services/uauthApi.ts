// Account and payment calls: phone registration, payment orders, the in-app purchase check,
// reports, and the season book's switch.

import { GetSeasonOnOffReqSchema, GetSeasonOnOffResSchema } from '../../pb/pb/gameplay.ext_pb';
import * as u from '../../pb/uauth_pb/uauth.ext_pb';
import * as r from '../../pb/ures_pb/ures.ext_pb';
import type { UploadType as UresUploadType } from '../../pb/ures_pb/ures.ext_pb';
import { UauthSexType, UPayChannelType } from '../../pb/uauth_pb/uauth_common_pb';
import { config } from '../config';
import * as utils from '../utils/utils';
import { empty, serviceLibrary } from './callTable';
import { deviceTypeNumber } from './loginApi';

const lib = serviceLibrary('orvane.uauth.AuthExtObj');

const packageName = config.packageName;

/** The only call sent without a login token. A refused registration returns nothing. */
export const registerFromPhone = lib.registerPost(
  'GetCreateWithPhoneSMS',
  u.CreateWithPhoneSMSReqSchema,
  u.CommonSignInResSchema,
  'logged',
  async (
    clanCode: string,
    icon: string,
    nickname: string,
    phone: string,
    sex: UauthSexType,
    smsCode: string,
  ) => {
    const deviceId = await utils.getPhoneDeviceId();
    return {
      country: 86,
      phone,
      smsCode,
      deviceId,
      deviceType: deviceTypeNumber(),
      channel: 0,
      password: '',
      nickname,
      sex,
      clanCode,
      packageId: '',
      icon,
      clanInvitationCode: '',
    };
  },
);

export const getChargeApi = lib.post(
  'GetCharge',
  u.GetChargeReqSchema,
  u.GetChargeResSchema,
  'silent',
  (gold: bigint, payConfId: bigint, payType: UPayChannelType, accountId: bigint) => ({
    accountId,
    payType,
    gold,
    remark: '',
    payConfId,
  }),
);

export const verifyIapApi = lib.post(
  'VerifyIAP',
  u.VerifyIAPReqSchema,
  u.VerifyIAPResSchema,
  'silent',
  (accountId: bigint, receipt: string, transactionId: string) => ({
    accountId,
    receipt,
    transactionId,
    packageName,
  }),
);

/** reportType 0 reports a room, 1 anything else; several pictures or types are joined with ",". */
export const reportApi = lib.post(
  'Report',
  u.ReportReqSchema,
  u.ReportResSchema,
  'logged',
  (
    picPath: string,
    playerId: bigint,
    remark: string,
    reportType: bigint,
    targetId: bigint,
    types: string,
  ) => ({ targetId, playerId, types, remark, picPath, reportType }),
  { logReply: true },
);

export const getSeasonOnOffApi = lib.post(
  'GetSeasonOnOff',
  GetSeasonOnOffReqSchema,
  GetSeasonOnOffResSchema,
  'silent',
  empty,
  { obj: 'orvane.gameplay.GameplayExtObj' },
);

/** The short-lived object-storage token of an upload; the reply carries credentials and is never logged. */
export const getUploadTokenApi = lib.post(
  'StsGetToken',
  r.StsGetTokenReqSchema,
  r.StsGetTokenResSchema,
  'logged',
  (uploadType: UresUploadType) => ({ uploadType }),
  { obj: 'orvane.ures.UresExtObj' },
);
