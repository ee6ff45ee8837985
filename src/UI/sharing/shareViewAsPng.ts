import { registry } from '../../registry';
import type { SavedFile } from '../../services/platform/files/types';
import type { PixelSize } from '../../services/platform/viewShot/types';

/**
 * Draws a mounted view (a QR code, say) as PNG, writes it to `fileName` in
 * the app's documents folder (replacing an earlier one) and opens the share
 * sheet with `message`.
 */
export async function shareViewAsPng(
  view: unknown,
  fileName: string,
  message: string,
  size?: PixelSize,
): Promise<SavedFile> {
  const { viewShot, files } = registry().platform;
  const png = await viewShot.capturePng(view, size);
  const saved = await files.writeDocumentsFile(fileName, png);
  await files.shareFile(saved, { message, mimeType: 'image/png' });
  return saved;
}
