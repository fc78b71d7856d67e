// The names of one PK side, as the room's and the island's PK records list them.

import { h, sp, w } from '../../style/units';
import type { UserQuickPkInfo } from '../../../pb/pb/quickpk.ext_pb';

/** The names of one side: blue for the winners, pink for the losers, two to a row. */
export function RoomInsidePkRecordUserView({
  isWin,
  userList,
}: {
  isWin: boolean;
  userList: readonly UserQuickPkInfo[];
}) {
  return (
    <ul
      aria-label={isWin ? '胜方名单' : '败方名单'}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: w(12),
        rowGap: h(5),
      }}
    >
      {userList.map((user, i) => (
        <li
          key={i}
          style={{
            aspectRatio: '73 / 17',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
            fontSize: sp(11),
            fontWeight: 700,
            color: isWin ? '#61ABFF' : '#FF619B',
          }}
        >
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {user.nickName}
          </span>
        </li>
      ))}
    </ul>
  );
}
