import { readFileSync } from 'node:fs';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { check, openDevice, waitForHome } from './app';
import type { Flow } from './harness';
import { textIn } from './texts';

let zxingReady = false;

/** What a scanner reads from a PNG (ZXing, its engine from the installed package). */
async function scanPng(png: Uint8Array): Promise<{ text: string; level: string } | null> {
  if (!zxingReady) {
    await prepareZXingModule({
      overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
      fireImmediately: true,
    });
    zxingReady = true;
  }
  const [result] = await readBarcodes(png, { formats: ['QRCode'] });
  return result?.isValid ? { text: result.text, level: result.ecLevel } : null;
}

/**
 * A device's share code as the screen shows it and as the PNG share captures
 * it (html2canvas, what react-native-view-shot draws with in the browser):
 * both scan to the device's ID "@" password at level L.
 */
export function shareCodeFlow(): Flow {
  return {
    name: 'share-code-qr',
    signedIn: true,
    async run(context) {
      const { page } = context;
      await waitForHome(page);
      await openDevice(page, textIn('en', 'Living room'));
      await page.getByRole('button', { name: textIn('en', 'settings'), exact: true }).click();
      await page.getByRole('button', { name: textIn('en', 'share'), exact: true }).click();
      const code = page.getByTestId('shear-device-qr');
      await code.waitFor();
      await context.shot('share-code');

      const shown = await scanPng(await code.screenshot());
      check(shown !== null, 'the share code on the screen does not scan');
      check(/^GTSRW03PV000001@.+$/.test(shown?.text ?? ''), `the share code reads "${shown?.text}"`);
      check(shown?.level === 'L', `the share code is at level ${shown?.level}`);

      await page.addScriptTag({ path: require.resolve('html2canvas/dist/html2canvas.min.js') });
      const captured = await code.evaluate(async (element) => {
        const draw = (
          window as unknown as { html2canvas: (node: Element, options: object) => Promise<HTMLCanvasElement> }
        ).html2canvas;
        const canvas = await draw(element, { useCORS: true });
        return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
      });
      const inPng = await scanPng(new Uint8Array(Buffer.from(captured, 'base64')));
      check(inPng?.text === shown?.text, `the captured PNG reads "${inPng?.text}", the screen "${shown?.text}"`);
    },
  };
}
