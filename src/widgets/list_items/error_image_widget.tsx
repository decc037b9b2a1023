import { assetUrl } from './asset_url';
import styles from './list_items.module.css';

/** Stands in for a cover that failed to load. */
export function ErrorImageWidget() {
  return (
    <div className={styles.errorImage} data-testid="error-image">
      <img src={assetUrl('assets/images/main/ic_error_image.png')} alt="" width={57} height={43} />
    </div>
  );
}
