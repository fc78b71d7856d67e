/*
 * Shows the shared working page under a fixed title, without reading any controller.
 */
import { observer } from 'mobx-react-lite';
import { WorkingPage } from '../../../common/widgets';

export const LappingRoomView = observer(function LappingRoomView() {
  return <WorkingPage title="LappingRoomView" />;
});
