import { useState } from 'react';
import { ErrorImageWidget } from './error_image_widget';
import styles from './list_items.module.css';

/**
 * A video cover, fetched when it comes near the screen: grey while loading, the error image when
 * it fails (a video without an address fails at once).
 */
export function CoverImage({ url, className }: { url: string | null; className: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div className={`${styles.cover} ${className}`}>
      {state === 'failed' ? (
        <ErrorImageWidget />
      ) : (
        <img
          className={state === 'loaded' ? styles.coverImage : `${styles.coverImage} ${styles.coverLoading}`}
          src={url ?? ''}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
