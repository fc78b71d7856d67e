/*
 * Shows the coin packages and the balance of a HalfScreenPayState and passes a tap on a package
 * back to it. The state is started when the sheet mounts and disposed of when it goes, and the
 * observer wrapper redraws the sheet as its values change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UNKNOWN_BALANCE } from '../../controller/AssetsController';
import { HalfScreenPayState } from '../../controller/purchases/HalfScreenPayState';
import { openRechargeAgreement } from './rechargeAgreement';
import {
  AgreementLink,
  PackageCell,
  RechargeSheet,
} from '../../widgets/halfScreenPayDialog/rechargeParts';

const COLOURS = {
  dark: { panel: '#1E1B2E', text: '#FFFFFF', sub: '#C2BFC8', cell: '#2C2840', link: '#B68CFF' },
  light: { panel: '#FFFFFF', text: '#201230', sub: '#766F80', cell: '#F4F0FF', link: '#8B5CFF' },
} as const;

/** The in-app purchase sheet: three coin packages; dark and light differ only in colours. */
export const HalfScreenPayDialog = observer(function HalfScreenPayDialog({
  isDark,
  state: given,
}: {
  isDark: boolean;
  /** Tests hand in a state; otherwise the sheet makes its own. */
  state?: HalfScreenPayState;
}) {
  // Made once per mount: a later change of `isDark` alters the colours below but does not make a
  // new state.
  const [state] = useState(() => given ?? new HalfScreenPayState(isDark));
  // A state handed in is started and disposed of here too, so its owner should not do either.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const c = isDark ? COLOURS.dark : COLOURS.light;
  // The unknown-balance text stands in only for a missing balance; a balance of 0 is shown as it
  // is. A tap passes the row's position in productTable, not its id.
  return (
    <RechargeSheet
      panel={c.panel}
      text={c.text}
      balance={state.goldBalance ?? UNKNOWN_BALANCE}
      warningColor="#FF6B6B"
      cells={state.productTable.map((row, index) => (
        <PackageCell
          key={row.id}
          gold={row.title}
          price={`¥${row.price}元`}
          background={c.cell}
          text={c.text}
          sub={c.sub}
          onTap={() => void state.applePay(index)}
        />
      ))}
    >
      <AgreementLink
        label="《充值服务协议》"
        color={c.link}
        align="center"
        onTap={openRechargeAgreement}
      />
    </RechargeSheet>
  );
});
