/*
 * Wraps the loading asset in a centring flex box, at the caller's width and with its proportions
 * kept.
 */
import { assetUrl, loadingAsset } from '../common/assets';

/** The loading animation alone, centred. */
export function LoadingImage({ width }: { width: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <img src={assetUrl(loadingAsset)} alt="" style={{ width, objectFit: 'contain' }} />
    </div>
  );
}
