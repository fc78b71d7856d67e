/*
 * Mounts a scrolling page that stacks the sections of the other preview modules. Screen size
 * watching starts first, then the router gets its single route, and only then does the app render,
 * so the first render finds both ready.
 */
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Get, GetMaterialApp } from '../common/get';
import { watchScreenSize } from '../common/style/units';
import '../main.css';
import { DialogSection, ShellSection } from './previewDialogs';
import {
  ExtensionSection,
  FeedbackSection,
  ImageSection,
  ScaffoldSection,
  TextSection,
} from './previewElements';
import { IndicatorSection, NavSection } from './previewNavigation';

// Development-only catalogue of the UI kit, one section per group of elements.

const PreviewPage = observer(function PreviewPage() {
  return (
    <div data-testid="preview" style={{ height: '100%', overflowY: 'auto', background: '#F5F2FF' }}>
      <TextSection />
      <ExtensionSection />
      <DialogSection />
      <ScaffoldSection />
      <ImageSection />
      <FeedbackSection />
      <IndicatorSection />
      <NavSection />
      <ShellSection />
      <div style={{ height: 640 }} />
    </div>
  );
});

watchScreenSize();
// With browserHistory off, the initial route decides what is shown, and it must match the route's
// name.
Get.init({
  routes: [{ name: '/preview', page: () => <PreviewPage /> }],
  initialRoute: '/preview',
  browserHistory: false,
});
createRoot(document.getElementById('root') as HTMLElement).render(<GetMaterialApp />);
