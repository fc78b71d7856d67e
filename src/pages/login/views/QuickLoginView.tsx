import { observer } from 'mobx-react-lite';
import { WorkingPage } from '../../../common/widgets';

/** "/quick-login": a template page; no page opens it. */
export const QuickLoginView = observer(function QuickLoginView() {
  return <WorkingPage title="QuickLoginView" />;
});
