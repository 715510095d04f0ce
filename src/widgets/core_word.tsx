import type { Word } from '../model/word';
import { Utils } from '../utils/utils';
import { CoreImage } from './core_image';
import type { WordTranslation } from './translate/translation_line';
import './core_word.css';

/** One learned word: the cover of the story that credited it, the word, and its translation when there is one. */
export function CoreWord({
  word,
  onTap,
  translation,
}: {
  word: Word;
  onTap: () => void;
  translation?: WordTranslation;
}) {
  return (
    <button type="button" className="core-word" onClick={onTap}>
      <CoreImage lazy source={Utils.getImagePath(word.bookId)} width={50} height={50} />
      <span className="core-word__texts">
        <span className="core-word__text" dir="ltr" lang="en">
          {word.text ?? ''}
        </span>
        {translation ? (
          <span className="core-word__translation" lang={translation.lang} dir={translation.dir}>
            {translation.text}
          </span>
        ) : null}
      </span>
    </button>
  );
}
