import { observer } from 'mobx-react-lite';
import { PeloraScaffold } from '../../../common/widgets';
import { sp } from '../../../common/style/units';

export const RoomPasswardView = observer(function RoomPasswardView() {
  return (
    <PeloraScaffold
      title="RoomPasswardView"
      backgroundColor="#ffffff"
      body={
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
          }}
        >
          <span style={{ fontSize: sp(20) }}>RoomPasswardView is working</span>
        </div>
      }
    />
  );
});
