// What the profile pages share: the page frame's back icon, the white card and the
// gradient that marks an owned pretty number.

import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';

export const PAGE_BACKGROUND = '#F6F2FF';

export function BackIcon({ onTap }: { onTap: () => void }) {
  return (
    <IconButton label="返回" onTap={onTap} width={w(30)} height={w(30)}>
      <img
        src={assetUrl('assets/images/setting/setting-left-icon.png')}
        alt=""
        style={{ width: w(9), height: h(15), display: 'block' }}
      />
    </IconButton>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: `${h(12)}px ${w(15)}px 0`,
        padding: `0 ${w(15)}px`,
        background: '#FFFFFF',
        borderRadius: w(12),
      }}
    >
      {children}
    </div>
  );
}

const ownedNumber: CSSProperties = {
  fontSize: sp(16),
  fontWeight: 700,
  background: 'linear-gradient(90deg, #FF8A3D 0%, #FF4F8B 100%)',
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
};

/** An owned pretty number, painted with its gradient. */
export function OwnedNumber({ value }: { value: string }) {
  return <span style={ownedNumber}>{value}</span>;
}

export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: h(52),
  gap: w(10),
};

export const labelStyle: CSSProperties = {
  fontSize: sp(14),
  color: '#201230',
  flexShrink: 0,
};
