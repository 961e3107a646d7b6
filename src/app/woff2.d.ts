// Metro hands a font file over as an asset id, as it does for the TTFs.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
