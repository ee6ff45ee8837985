import { registry } from '../registry';

/** The web preview's fault panel, when the platform has one; nothing on the phone. */
export function PreviewPanelHost() {
  const Panel = registry().platform.preview?.Panel;
  return Panel === undefined ? null : <Panel />;
}
