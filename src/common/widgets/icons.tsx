import { h, w } from '../style/units';
import { assetUrl } from './assets';

function FittedAsset({ path, width, height }: { path: string; width: number; height: number }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      style={{ width, height, objectFit: 'contain', display: 'block', padding: 0 }}
    />
  );
}

/** An asset picture in a size (w) × size (h) box, fitted without cropping; the login pages' foot icons. */
export function bottomIcon(path: string, size: number) {
  return <FittedAsset path={path} width={w(size)} height={h(size)} />;
}

/** An asset picture in a 32 (w) × 21 (h) box; the home modules' title icons. */
export function rectIcon(path: string) {
  return <FittedAsset path={path} width={w(32)} height={h(21)} />;
}
