/*
 * Shows a modal list of voices and keeps the pick in local state until a button hands it over. OK
 * passes the current choice to `onDone`, while Cancel and a dismissal pass undefined. The modal is
 * open for as long as it is rendered, so closing it is up to the caller.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Voice } from '../../model/voice';
import './app_dialog.css';
import './voice_selection_dialog.css';

/** The voice choice: one radio item per voice, "Cancel" and "OK"; resolves to the chosen id or none. */
export function VoiceSelectionDialog({
  voices,
  selected,
  l10n,
  onDone,
}: {
  voices: readonly Voice[];
  /**
   * An id that matches no voice leaves every radio unchecked, and OK then returns that id
   * unchanged.
   */
  selected: string;
  l10n: AppLocalizations;
  onDone: (id: string | undefined) => void;
}) {
  // `selected` only seeds the state at mount; a later change of the prop does not move the choice.
  const [choice, setChoice] = useState(selected);
  return (
    <IonModal
      isOpen
      className="app-dialog"
      onDidDismiss={() => onDone(undefined)}
      aria-label={l10n.select_voice}
    >
      <div className="app-dialog__body">
        <h2 className="app-dialog__title">{l10n.select_voice}</h2>
        <div role="radiogroup" aria-label={l10n.select_voice}>
          {voices.map((voice) => (
            <label key={voice.id} className="voice-row">
              <input
                type="radio"
                name="voice"
                checked={choice === voice.id}
                onChange={() => setChoice(voice.id)}
              />
              <span>{voice.name}</span>
            </label>
          ))}
        </div>
        <div className="app-dialog__actions">
          <button type="button" className="text-button" onClick={() => onDone(undefined)}>
            {l10n.cancel}
          </button>
          <button type="button" className="text-button" onClick={() => onDone(choice)}>
            {l10n.ok}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
