import { useState } from 'react';
import { ErrorImageWidget } from './error_image_widget';
import styles from './list_items.module.css';

/**
 * A video cover on the grey of its box, shown once it is decoded; the error image when it fails
 * (a video without an address fails at once). Only a failure redraws the card.
 */
export function CoverImage({ url, className }: { url: string | null; className: string }) {
  const [failed, setFailed] = useState(!url);
  return (
    <div className={`${styles.cover} ${className}`}>
      {failed ? (
        <ErrorImageWidget />
      ) : (
        <img className={styles.coverImage} src={url ?? ''} alt="" decoding="async" onError={() => setFailed(true)} />
      )}
    </div>
  );
}
