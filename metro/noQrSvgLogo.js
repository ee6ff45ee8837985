// Stands in for react-native-qrcode-svg's SVG logo (its `logoSVG` prop), which
// needs react-native-svg's XML and CSS readers. Our QR codes carry no logo.
export default function NoQrSvgLogo() {
  return null;
}
