// Stand-ins for the seated avatar panel and the dress sheet until their screens land: each a panel
// along the bottom of the room that stays inside the page, so the room under it keeps its place.
// The avatar panel's stand-in keeps the one action a seated user needs, leaving the seat.

import type { ReactNode } from 'react';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sw, w } from '../../../../common/style/units';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { PeloraButton } from '../../../../common/widgets/widget/PeloraButton';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';

function StandInPanel({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      data-stand-in={label}
      style={{
        width: sw(),
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(20)}px`,
        paddingBottom: h(20) + ScreenAdapter.getStatusBottomBarHeight(),
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        background: '#1E1A2B',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(14),
      }}
    >
      {children}
    </section>
  );
}

/** The seated avatar panel's stand-in: the seat's player and "下麦". */
export function SeatedAvatarStandIn({
  name,
  onLeaveSeat,
}: {
  name: string;
  onLeaveSeat: () => void;
}) {
  return (
    <StandInPanel label="形象面板">
      {TextWidget.w14B(name)}
      <PeloraButton width={120} height={32} color={PeloraColors.violet} onTap={onLeaveSeat}>
        {TextWidget.w12B('下麦')}
      </PeloraButton>
    </StandInPanel>
  );
}

/** The dress sheet's stand-in. */
export function DressSheetStandIn() {
  return <StandInPanel label="装扮">{TextWidget.w14B('装扮')}</StandInPanel>;
}
