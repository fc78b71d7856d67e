// Stands in for the island home until its own view lands; that view replaces this file whole.

import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { HomeController } from '../controllers/HomeController';

export const HomeIsleViewView = observer(function HomeIsleViewView() {
  const home = useFind(HomeController);
  const entry = (label: string, onTap: () => void) => (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{
        padding: `${h(10)}px ${w(16)}px`,
        borderRadius: 12,
        border: 'none',
        background: '#FFFFFF',
        fontSize: sp(14),
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'center',
        justifyContent: 'center',
        gap: w(10),
        background: 'linear-gradient(180deg, #BFE6FF 0%, #F9F7FF 100%)',
      }}
    >
      {entry('我的小岛', () => void home.onTabIsland())}
      {entry('我的房间', () => void home.onOwnerRoom())}
      {entry('随机房间', () => void home.onHookTap())}
    </div>
  );
});
