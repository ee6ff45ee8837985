import { registry } from '../../registry';
import type { PixelSize } from '../../services/platform/viewShot/types';

export const barcodeFileName = 'barcode.png';

/** Draws the mounted QR label as a PNG, keeps it as "barcode.png" in the documents folder and offers it to share. */
export async function shareBarcode(view: unknown, size: PixelSize | undefined, message: string): Promise<void> {
  const { viewShot, files } = registry().platform;
  const png = await viewShot.capturePng(view, size);
  const file = await files.writeDocumentsFile(barcodeFileName, png);
  await files.shareFile(file, { message, mimeType: 'image/png' });
}
