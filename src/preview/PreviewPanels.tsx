import { previewOpenLink } from '../services/platform/links/index.web';
import { PreviewFaultPanel } from './PreviewFaultPanel';
import { PreviewWidgetPanel } from './PreviewWidgetPanel';

/** The preview's panels over the app: the simulated faults and the home-screen widget. */
export function PreviewPanels() {
  return (
    <>
      <PreviewFaultPanel />
      <PreviewWidgetPanel openLink={previewOpenLink} />
    </>
  );
}
