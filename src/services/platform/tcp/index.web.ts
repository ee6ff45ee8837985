import { inPageTcpAdapter } from '../preview/inPageTcp';
import { previewWorld } from '../preview/previewWorld';
import type { TcpAdapter } from './types';

/** The preview's TCP reaches the simulated devices inside the page. */
export function webTcpAdapter(): TcpAdapter {
  return inPageTcpAdapter(previewWorld());
}
