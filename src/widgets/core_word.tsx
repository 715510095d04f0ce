import type { Word } from '../model/word';
import { Utils } from '../utils/utils';
import { CoreImage } from './core_image';
import type { WordTranslation } from './translate/translation_line';
import './core_word.css';

/**
 * One learned word: the cover of the story that credited it, the word's base form and, when known,
 * its meaning and its translation into the learner's language.
 */
export function CoreWord({
  word,
  base,
  meaning,
  translation,
  onTap,
}: {
  word: Word;
  /** Shown in place of the word as credited ("roll" for "rolled"). */
  base?: string;
  meaning?: string;
  translation?: WordTranslation;
  onTap: () => void;
}) {
  const text = word.text ?? '';
  return (
    <button type="button" className="core-word" data-word={text} onClick={onTap}>
      <CoreImage lazy source={Utils.getImagePath(word.bookId)} width={50} height={50} />
      <span className="core-word__body">
        <span className="core-word__text" dir="ltr" lang="en">
          {base ?? text}
        </span>
        {translation ? (
          <span className="core-word__translation" lang={translation.lang} dir={translation.dir}>
            {translation.text}
          </span>
        ) : null}
        {meaning ? (
          <span className="core-word__meaning" dir="ltr" lang="en">
            {meaning}
          </span>
        ) : null}
      </span>
    </button>
  );
}
