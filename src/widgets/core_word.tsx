import type { Word } from '../model/word';
import { Utils } from '../utils/utils';
import { CoreImage } from './core_image';
import './core_word.css';

/** One learned word: the cover of the story that credited it, and the word. */
export function CoreWord({ word, onTap }: { word: Word; onTap: () => void }) {
  return (
    <button type="button" className="core-word" onClick={onTap}>
      <CoreImage lazy source={Utils.getImagePath(word.bookId)} width={50} height={50} />
      <span className="core-word__text" dir="ltr" lang="en">
        {word.text ?? ''}
      </span>
    </button>
  );
}
