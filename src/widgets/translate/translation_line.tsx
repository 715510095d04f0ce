import { useEffect, useState } from 'react';
import './translation_line.css';

/** A word's translation in the learner's language, with the language it is written in. */
export interface WordTranslation {
  text: string;
  /** Its language tag, for `lang`. */
  lang: string;
  dir: 'ltr' | 'rtl';
}

/**
 * The translation of the looked-up word, in its own language and direction; nothing at all while
 * it is being read or when there is none (a language without a dictionary, a word it lacks).
 */
export function TranslationLine({
  translation,
}: {
  translation: Promise<WordTranslation | undefined> | undefined;
}) {
  const [shown, setShown] = useState<WordTranslation>();
  useEffect(() => {
    let current = true;
    setShown(undefined);
    void translation?.then((settled) => {
      if (current) setShown(settled);
    });
    return () => {
      current = false;
    };
  }, [translation]);
  if (!shown) return null;
  return (
    <p className="translation-line" lang={shown.lang} dir={shown.dir}>
      {shown.text}
    </p>
  );
}
