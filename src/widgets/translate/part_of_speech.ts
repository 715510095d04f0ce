import type { AppLocalizations } from '../../gen_l10n/app_localizations';

/** The part of speech in the interface language; nothing for one the glossary does not name. */
export function partOfSpeechName(l10n: AppLocalizations, pos: string | undefined): string | undefined {
  switch (pos) {
    case 'noun':
      return l10n.part_of_speech_noun;
    case 'verb':
      return l10n.part_of_speech_verb;
    case 'adjective':
      return l10n.part_of_speech_adjective;
    case 'adverb':
      return l10n.part_of_speech_adverb;
    default:
      return undefined;
  }
}
