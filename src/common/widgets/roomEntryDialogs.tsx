// The two cards that may stand before a room opens; room entry decides when and what they do.

import { PeloraColors } from '../style/colors';
import { h, sp, w } from '../style/units';
import { PasswardWidget } from './PasswardWidget';
import { PeloraDialog } from './PeloraDialog';

export interface RealNameDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** "进入房间需要[实名认证]". */
export function RealNameDialog({ onConfirm, onCancel }: RealNameDialogProps) {
  return (
    <PeloraDialog
      height={168}
      title="提示"
      confirmText="确定"
      cancelText="取消"
      confirmWidth={84}
      content={
        <p style={{ margin: `${h(5)}px 0 0`, textAlign: 'center', fontSize: sp(12) }}>
          <span style={{ color: PeloraColors.textDark }}>进入房间需要</span>
          <span style={{ color: PeloraColors.violet }}>[实名认证]</span>
        </p>
      }
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export interface RoomPasswordDialogProps {
  /** The whole entered text, on every change. */
  onChanged: (text: string) => void;
  /** The confirm button, and the fourth digit entered. */
  onConfirm: () => void;
  onCancel: () => void;
}

/** "请输入密码": the 4-digit field. */
export function RoomPasswordDialog({ onChanged, onConfirm, onCancel }: RoomPasswordDialogProps) {
  return (
    <PeloraDialog
      height={181}
      title="请输入密码"
      confirmText="确定"
      cancelText="取消"
      confirmWidth={84}
      content={
        <div style={{ padding: `0 ${w(40)}px` }}>
          <PasswardWidget onChanged={onChanged} onCompleted={onConfirm} />
        </div>
      }
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
