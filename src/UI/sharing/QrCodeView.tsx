import { useMemo } from 'react';
import { View } from 'react-native';

import { qrBlocks, type QrLevel } from './qrModules';

export interface QrCodeViewProps {
  value: string;
  /** Logical pixels, margin included. */
  size?: number;
  ecl?: QrLevel;
  /** The quiet zone on each side, in logical pixels. */
  margin?: number;
  testID?: string;
}

export const qrDark = '#000000';
export const qrLight = '#FFFFFF';

/**
 * A QR code drawn black on white with plain views, so the PNG capture takes it
 * as it takes any view; the defaults are those of a device's share code.
 */
export function QrCodeView(props: QrCodeViewProps) {
  const { value, size = 300, ecl = 'L', margin = 10, testID } = props;
  const code = useMemo(() => qrBlocks(value, ecl), [value, ecl]);
  const module = (size - 2 * margin) / code.size;
  return (
    <View testID={testID} style={{ width: size, height: size, backgroundColor: qrLight }}>
      {code.blocks.map((block) => (
        <View
          key={`${block.row}:${block.column}`}
          style={{
            position: 'absolute',
            left: margin + block.column * module,
            top: margin + block.row * module,
            width: block.width * module,
            height: block.height * module,
            backgroundColor: qrDark,
          }}
        />
      ))}
    </View>
  );
}
