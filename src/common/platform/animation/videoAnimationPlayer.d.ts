// The package ships its declarations without naming them; only its maker is used, typed in
// webVapSide.ts.
declare module 'video-animation-player' {
  const make: (options: Record<string, unknown>) => unknown;
  // eslint-disable-next-line no-restricted-exports -- the vendor module's own shape
  export default make;
}
