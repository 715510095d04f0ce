import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../../../base/screen_context';
import { useAppRoot } from '../../../base/screen_services';

/**
 * True once the header has scrolled up under the strip of the floating buttons: from then on the
 * strip is drawn solid, so the buttons sit on it and not over the story text.
 */
function useHeaderScrolledAway(
  page: RefObject<HTMLElement | null>,
  strip: RefObject<HTMLDivElement | null>,
): boolean {
  const [away, setAway] = useState(false);
  useEffect(() => {
    const root = page.current;
    const header = root?.querySelector('.book-intro');
    if (!root || !header || !strip.current || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) setAway(!entry.isIntersecting);
      },
      { root, rootMargin: `-${strip.current.offsetHeight}px 0px 0px 0px`, threshold: 0 },
    );
    observer.observe(header);
    return () => observer.disconnect();
  }, [page, strip]);
  return away;
}

interface BackProps {
  context: ScreenContext;
  ref?: RefObject<HTMLButtonElement | null>;
}

/** The floating back button over the top of the page. */
export function BackButton({ context, ref }: BackProps) {
  return (
    <button
      type="button"
      ref={ref}
      className="floating-back"
      aria-label={context.l10n.back}
      onClick={() => context.navigation.back()}
    >
      {/* Points to where the pages came from: to the right in a right-to-left language. */}
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
}

/** The floating buttons over the story (back, text settings) and the strip drawn under them. */
export function ReaderButtons({
  context,
  page,
  backButton,
}: {
  context: ScreenContext;
  /** The scrolling page, whose header the strip watches. */
  page: RefObject<HTMLElement | null>;
  backButton: RefObject<HTMLButtonElement | null>;
}) {
  const root = useAppRoot();
  const strip = useRef<HTMLDivElement>(null);
  const headerAway = useHeaderScrolledAway(page, strip);
  return (
    <>
      <div
        ref={strip}
        className={`floating-strip${headerAway ? ' floating-strip--solid' : ''}`}
        aria-hidden="true"
      />
      <BackButton context={context} ref={backButton} />
      <button
        type="button"
        className="reader-settings-button"
        aria-label={context.l10n.reading_settings}
        onClick={() => root.navigators.openReaderSettingsSheet(context, root.readerSettings)}
      >
        <span aria-hidden="true">Aa</span>
      </button>
    </>
  );
}
