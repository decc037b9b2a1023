import { useState } from 'react';
import { ImageFormat, ImageUtils } from '@/utils/image_utils';
import { assetUrl } from './asset_url';
import styles from './list_items.module.css';

export interface LoadAssetImageProps {
  /** The path below "assets/images/" without the extension, e.g. "common/icon_toast_success". */
  name: string;
  width: number | string;
  height: number | string;
}

/** A PNG asset drawn with cover fit; a missing asset leaves a translucent white box of the same size. */
export function LoadAssetImage({ name, width, height }: LoadAssetImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className={styles.assetFallback} style={{ width, height }} aria-hidden="true" />;
  return (
    <img
      className={styles.assetImage}
      src={assetUrl(ImageUtils.getImgPath(name, ImageFormat.png))}
      alt=""
      aria-hidden="true"
      style={{ width, height }}
      onError={() => setFailed(true)}
    />
  );
}
