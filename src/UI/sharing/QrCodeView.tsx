import QRCode from 'react-native-qrcode-svg';

export interface QrCodeViewProps {
  value: string;
  /** Logical pixels, margin included. */
  size?: number;
  ecl?: 'L' | 'M' | 'Q' | 'H';
  margin?: number;
  testID?: string;
}

/** A QR code drawn black on white; the defaults are those of a device's share code. */
export function QrCodeView(props: QrCodeViewProps) {
  const { value, size = 300, ecl = 'L', margin = 10, testID } = props;
  // The library draws the quiet zone inside `size` by widening the view box,
  // so the zone is scaled up to come out at `margin` pixels.
  const quietZone = (margin * size) / (size - 2 * margin);
  return (
    <QRCode
      value={value}
      size={size}
      quietZone={quietZone}
      ecl={ecl}
      color="#000000"
      backgroundColor="#FFFFFF"
      testID={testID}
    />
  );
}
