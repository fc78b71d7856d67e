/*
 * Draws the shared working page, titled with the view's own name.
 */
import { observer } from 'mobx-react-lite';
import { WorkingPage } from '../../../common/widgets';

export const RoomPasswardView = observer(function RoomPasswardView() {
  return <WorkingPage title="RoomPasswardView" />;
});
