import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';

/**
 * The place of a feed picture that could not be shown (missing, or not a picture): a plain picture
 * mark and "Try again", in the feed's page and in the full-screen viewer alike.
 */
export function PictureFailed({
  block,
  retryClass,
  retryText,
  onRetry,
}: {
  /** The block the classes are named from ("feed-picture", "viewer"). */
  block: string;
  retryClass: string;
  retryText: string;
  onRetry: () => void;
}) {
  return (
    <div className={`${block}__failed`}>
      <IonIcon icon={imageOutline} className={`${block}__failed-icon`} aria-hidden="true" />
      <button type="button" className={retryClass} onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}
