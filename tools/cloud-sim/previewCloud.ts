import { CloudSimCore } from './cloudCore';

let shared: CloudSimCore | null = null;

/** The one in-page cloud of the web preview, shared by its HTTP adapter, broker and devices. */
export function previewCloud(): CloudSimCore {
  shared ??= new CloudSimCore();
  return shared;
}
