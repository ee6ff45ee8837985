// Metro turns an image import into an asset reference.
declare module '*.png' {
  const asset: number;
  export default asset;
}
