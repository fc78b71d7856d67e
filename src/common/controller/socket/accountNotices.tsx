// The notices the server sends about the account itself: a punishment imposed or lifted, and the
// account signed in elsewhere. Texts and dates are plain functions so they can be checked alone.

import type { CSSProperties } from 'react';
import { Get } from '../../get';
import { PeloraColors } from '../../style/colors';
import { sp, w } from '../../style/units';
import { formatEndTimeByStore } from '../../utils/timeUtils';
import { PeloraDialog } from '../../widgets/PeloraDialog';
import type { BroadcastBan } from '../../../pb/pb/user.ext_pb';

/** Punishment names by `banType`; 7, 0 and anything past the table are "其他处罚". */
const BAN_NAMES: readonly string[] = [
  '其他处罚',
  '封号',
  '禁言',
  '封房间',
  '封IP',
  '封设备id',
  '踢下线',
  '其他处罚',
  '警告',
  '置顶',
  '禁止广播交友',
  '踢出房间',
  '封手机号',
  '封身份证',
  '禁私聊',
  '限制发布心事',
  '限制评论心事',
  '禁止修改资料',
  '冻结资产',
];

export function banTypeName(banType: number): string {
  return BAN_NAMES[banType] ?? '其他处罚';
}

/** A ban of 3650 days is shown as permanent. */
export const BAN_FOREVER_SECONDS = 315_360_000;

export const BAN_RED = '#CF5757';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2025年03月07日 09:05", in local time. */
export function formatBanEnd(endMs: number): string {
  const end = new Date(endMs);
  return (
    `${end.getFullYear()}年${pad2(end.getMonth() + 1)}月${pad2(end.getDate())}日 ` +
    `${pad2(end.getHours())}:${pad2(end.getMinutes())}`
  );
}

/** The lines of an imposed punishment's notice, as of `nowMs`. */
export function banImposedLines(
  ban: Pick<BroadcastBan, 'banType' | 'time' | 'remark'>,
  nowMs: number,
): { remark: string; type: string; duration: string; end: string } {
  const endMs = nowMs + ban.time * 1000;
  const duration =
    ban.time === BAN_FOREVER_SECONDS
      ? '永久'
      : formatEndTimeByStore(Math.floor(endMs / 1000), () => nowMs);
  return {
    remark: ban.remark,
    type: banTypeName(ban.banType),
    duration: `时长：${duration}`,
    end: `解禁：${formatBanEnd(endMs)}`,
  };
}

const bodyText: CSSProperties = {
  fontSize: sp(13),
  color: PeloraColors.textDark,
  lineHeight: 1.4,
  margin: 0,
};

const red: CSSProperties = { color: BAN_RED };

const closeTop = () => Get.back();

function BanLiftedContent({ name }: { name: string }) {
  return (
    <p style={{ ...bodyText, textAlign: 'center', padding: `0 ${w(20)}px` }}>
      处罚类型：<span style={red}>{name}</span> 已解除
    </p>
  );
}

function BanImposedContent({ lines }: { lines: ReturnType<typeof banImposedLines> }) {
  return (
    <div
      style={{
        ...bodyText,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: `0 ${w(24)}px`,
        gap: 2,
      }}
    >
      <p
        style={{
          ...bodyText,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {lines.remark}
      </p>
      <p style={bodyText}>
        类型：<span style={red}>{lines.type}</span>
      </p>
      <p style={bodyText}>{lines.duration}</p>
      <p style={bodyText}>{lines.end}</p>
    </div>
  );
}

/**
 * The punishment notice. A lifted one closes on its button or a tap outside; an imposed one only
 * on its button, and the back key stays with it.
 */
export function showBanDialog(ban: BroadcastBan, nowMs: number): void {
  const name = banTypeName(ban.banType);
  if (ban.status !== 1) {
    void Get.dialog(
      <PeloraDialog
        height={168}
        title="提示"
        content={<BanLiftedContent name={name} />}
        confirmText="我知道了"
        showCancel={false}
        onConfirm={closeTop}
      />,
      { barrierDismissible: true, name: 'banLifted' },
    );
    return;
  }
  void Get.dialog(
    <PeloraDialog
      height={220}
      title="警示"
      content={<BanImposedContent lines={banImposedLines(ban, nowMs)} />}
      confirmText="我知道了"
      showCancel={false}
      onConfirm={closeTop}
    />,
    { barrierDismissible: false, canPop: false, name: 'banImposed' },
  );
}

export const RELOGIN_TEXT = '你的账号已在其他设备登录\n如非你本人操作，请尽快修改密码';

/** The signed-in-elsewhere notice: only its button closes it, then runs `onConfirm`. */
export function showReloginDialog(onConfirm: () => void): void {
  void Get.dialog(
    <PeloraDialog
      height={173}
      title="提示"
      content={
        <p style={{ ...bodyText, textAlign: 'center', whiteSpace: 'pre-line' }}>{RELOGIN_TEXT}</p>
      }
      confirmText="我知道了"
      showCancel={false}
      onConfirm={() => {
        Get.back();
        onConfirm();
      }}
    />,
    {
      barrierDismissible: false,
      canPop: false,
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      name: 'relogin',
    },
  );
}
