import { type RefObject, useCallback, useEffect, useState } from 'react';
import { NarrationLink } from '../../../base/narration_link';
import { NarrationFollower } from '../../../widgets/narration_follower';

export interface ReaderNarration {
  /** What the narration panel, the story text and the lookup sheet share. */
  link: NarrationLink;
  /** Keeps the spoken sentence in view on the page; there once the page is mounted. */
  follower: NarrationFollower | undefined;
  /** The long press on a sentence: the narration plays from it. */
  playSentence: (sentence: number) => void;
}

/**
 * The reading screen's narration wiring: the panel tells the text what to follow through the link,
 * and the follower keeps the spoken sentence in view below the floating buttons.
 */
export function useReaderNarration(
  page: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  /** The floating back button, whose bottom is the top of the page's visible part. */
  topButton: RefObject<HTMLElement | null>,
): ReaderNarration {
  const [link] = useState(() => new NarrationLink());
  const [follower, setFollower] = useState<NarrationFollower>();
  useEffect(() => {
    const scroller = page.current;
    if (!scroller) return;
    const text = content.current;
    const following = new NarrationFollower(
      scroller,
      () => text?.querySelector<HTMLElement>('.story-text') ?? null,
      link,
      () => ({
        // The floating buttons cover the top of the page.
        top: Math.max(
          0,
          (topButton.current?.getBoundingClientRect().bottom ?? 0) - scroller.getBoundingClientRect().top,
        ),
        bottom: 8,
      }),
    );
    setFollower(following);
    return () => following.dispose();
  }, [page, content, topButton, link]);
  const playSentence = useCallback((sentence: number) => link.playSentence(sentence), [link]);
  return { link, follower, playSentence };
}
