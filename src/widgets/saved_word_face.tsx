import { useRoot } from '../base/screen_context';
import { partOfSpeechName } from './translate/part_of_speech';

/**
 * A saved word as its card shows it (My words, the review): the word, with its base form when that
 * differs and its part of speech, then its translation and its English meaning. `block` is the
 * card's class, which names the parts (`my-word__word`, `review-card__meaning`, …).
 */
export function SavedWordFace({
  block,
  word,
  base,
  pos,
  translation,
  meaning,
}: {
  block: string;
  word: string;
  base?: string;
  pos?: string;
  translation?: { text: string; language: { tag: string; dir: 'ltr' | 'rtl' } };
  meaning?: string;
}) {
  const { l10n } = useRoot();
  const posName = partOfSpeechName(l10n, pos);
  return (
    <>
      <h2 className={`${block}__word`} lang="en">
        {word}
        {base && base !== word ? <span className={`${block}__base`}> · {base}</span> : null}
        {posName ? <span className={`${block}__pos`}> {posName}</span> : null}
      </h2>
      {translation ? (
        <p className={`${block}__translation`} lang={translation.language.tag} dir={translation.language.dir}>
          {translation.text}
        </p>
      ) : null}
      {meaning ? (
        <p className={`${block}__meaning`} lang="en">
          {meaning}
        </p>
      ) : null}
    </>
  );
}
