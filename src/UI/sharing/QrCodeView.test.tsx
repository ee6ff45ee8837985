import { render, screen } from '@testing-library/react-native';
import { create } from 'qrcode';

import { scanDrawnQr } from '../../../test/helpers/drawnQr';
import { qrBlocks, type QrLevel } from './qrModules';
import { QrCodeView } from './QrCodeView';

const cases: [string, string, QrLevel, number, number][] = [
  ['a share code', 'GTSWR01AB12CD34@123456', 'L', 300, 10],
  ['a label code', 'GTSWR01AB12CD34@408162537', 'H', 200, 5],
  ['a long text (a larger version)', `${'GTSWR01AB12CD34@'.repeat(8)}ای`, 'M', 320, 12],
  ['a quartile code', 'PRIZ0001@0000', 'Q', 150, 0],
];

describe('QrCodeView', () => {
  it.each(cases)(
    '%s scans back to its text at its level, black on white with its margin',
    async (_name, value, ecl, size, margin) => {
      render(<QrCodeView value={value} ecl={ecl} size={size} margin={margin} testID="qr" />);
      const drawn = await scanDrawnQr(screen.UNSAFE_getByType(QrCodeView));
      expect(drawn).toMatchObject({
        text: value,
        level: ecl,
        size,
        background: '#FFFFFF',
        moduleColors: ['#000000'],
        mirrored: false,
      });
      for (const side of Object.values(drawn.margins)) expect(side).toBeCloseTo(margin, 6);
      expect(screen.getByTestId('qr')).toBeTruthy();
    },
  );
});

describe('qrBlocks', () => {
  it.each(cases)('covers exactly the dark modules of the encoder, once each (%s)', (_name, value, ecl) => {
    // The package's own entry, as the SVG library used it.
    const { size, data } = create(value, { errorCorrectionLevel: ecl }).modules;
    const { size: drawnSize, blocks } = qrBlocks(value, ecl);
    expect(drawnSize).toBe(size);
    const covered = new Array<number>(size * size).fill(0);
    for (const block of blocks) {
      for (let row = block.row; row < block.row + block.height; row++) {
        for (let column = block.column; column < block.column + block.width; column++)
          covered[row * size + column] = (covered[row * size + column] ?? 0) + 1;
      }
    }
    expect(covered).toEqual(Array.from(data));
    // Stacking runs leaves far fewer views than modules.
    expect(blocks.length).toBeLessThan(data.filter(Boolean).length / 2);
  });
});
