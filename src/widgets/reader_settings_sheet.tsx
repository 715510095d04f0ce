/*
 * Draws the reading controls straight from the source's current snapshot and keeps no state of its
 * own. A change goes to `source.update` with just the one field it touches, and the control shows
 * the new value once the source notifies its subscribers and the sheet renders again. The two
 * sliders work in list positions, from 0 to the list's length minus one, while the typeface and
 * theme buttons pass the chosen value itself.
 */
import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import {
  LINE_SPACINGS,
  READER_THEMES,
  type ReaderTheme,
  TEXT_SIZES,
  TYPEFACES,
  type Typeface,
} from '../model/reader_settings';
import './reader_settings_sheet.css';

/** Where the sheet reads and writes the settings. */
import type { ReaderSettingsSource } from '../base/app_navigation';

export type { ReaderSettingsSource };

/**
 * Keys into the localizations; keeping them a closed union lets the compiler check the `l10n[...]`
 * lookups below.
 */
type ChoiceText =
  'theme_system' | 'theme_paper' | 'theme_sepia' | 'theme_dark' | 'typeface_serif' | 'typeface_sans';

/**
 * The `Record` type demands a label for each theme, so a theme added to `ReaderTheme` fails to
 * compile until it has one here.
 */
const THEME_LABEL: Record<ReaderTheme, ChoiceText> = {
  system: 'theme_system',
  paper: 'theme_paper',
  sepia: 'theme_sepia',
  dark: 'theme_dark',
};
const TYPEFACE_LABEL: Record<Typeface, ChoiceText> = { serif: 'typeface_serif', sans: 'typeface_sans' };

/** The reading screen's settings: text size, line spacing, typeface and theme, applied at once. */
export function ReaderSettingsSheet({
  source,
  l10n,
}: {
  source: ReaderSettingsSource;
  l10n: AppLocalizations;
}) {
  // Both functions are passed detached from `source`, so they must work without `this`. The
  // snapshot has to stay the same object until a setting changes: a fresh object on each call
  // would make React render again without end.
  const settings = useSyncExternalStore(source.subscribe, source.getSnapshot);
  return (
    <div className="reader-settings">
      <h2 className="reader-settings__title">{l10n.reading_settings}</h2>
      <label className="reader-settings__row">
        <span>{l10n.text_size}</span>
        <input
          type="range"
          min={0}
          max={TEXT_SIZES.length - 1}
          step={1}
          value={settings.textSize}
          onChange={(event) => source.update({ textSize: Number(event.target.value) })}
        />
      </label>
      <label className="reader-settings__row">
        <span>{l10n.line_spacing}</span>
        <input
          type="range"
          min={0}
          max={LINE_SPACINGS.length - 1}
          step={1}
          value={settings.lineSpacing}
          onChange={(event) => source.update({ lineSpacing: Number(event.target.value) })}
        />
      </label>
      <div className="reader-settings__choices">
        {TYPEFACES.map((typeface) => (
          <button
            key={typeface}
            type="button"
            className={`reader-settings__choice reader-settings__choice--${typeface}`}
            aria-pressed={settings.typeface === typeface}
            onClick={() => source.update({ typeface })}
          >
            {l10n[TYPEFACE_LABEL[typeface]]}
          </button>
        ))}
      </div>
      <div className="reader-settings__choices reader-settings__choices--themes">
        {READER_THEMES.map((theme) => (
          <button
            key={theme}
            type="button"
            className={`reader-settings__choice reader-settings__swatch--${theme}`}
            aria-pressed={settings.theme === theme}
            onClick={() => source.update({ theme })}
          >
            {l10n[THEME_LABEL[theme]]}
          </button>
        ))}
      </div>
    </div>
  );
}
