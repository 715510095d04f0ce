import { chevronForward } from 'ionicons/icons';
import { AppIcon } from './app_icon';

/** A section's heading with the button that opens the whole list ("All ›") at its end. */
export function SectionTitle({
  title,
  allLabel,
  onAll,
  className,
}: {
  title: string;
  allLabel: string;
  onAll: () => void;
  className?: string;
}) {
  return (
    <div className={className ? `title-row ${className}` : 'title-row'}>
      <h2 className="section-title">{title}</h2>
      <button type="button" className="link-button" onClick={onAll}>
        {allLabel}
        <AppIcon icon={chevronForward} flipRtl aria-hidden="true" />
      </button>
    </div>
  );
}
