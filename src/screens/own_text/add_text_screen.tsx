import { IonIcon } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useAppRoot } from '../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../base/use_view_model';
import { takeSharedText } from '../../data/text_import/index';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { Book } from '../../model/book';
import { TitledPage } from '../../widgets/titled_page';
import { type AddTextProblem, AddTextViewModel, MAX_TITLE_LENGTH } from './add_text_view_model';
import './add_text_screen.css';

/** The file kinds "Open a file" offers. */
export const TEXT_FILE_TYPES = '.txt,.md,.markdown,.html,.htm,.epub';

/** What the screen says about a text that was not added. */
export function problemText(l10n: AppLocalizations, problem: AddTextProblem): string {
  switch (problem) {
    case 'empty':
      return l10n.own_text_error_empty;
    case 'not_text':
      return l10n.own_text_error_not_text;
    case 'damaged':
      return l10n.own_text_error_damaged;
    case 'drm':
      return l10n.own_text_error_drm;
    case 'too_long':
      return l10n.own_text_error_too_long;
    case 'not_english':
      return l10n.own_text_error_not_english;
    case 'store':
      return l10n.own_text_error_store;
  }
}

/** The title and the box the text is pasted into. */
function TextFields({ viewModel, l10n }: { viewModel: AddTextViewModel; l10n: AppLocalizations }) {
  return (
    <>
      <label className="add-text__field">
        <span className="add-text__label">{l10n.own_text_title}</span>
        <input
          className="add-text__input"
          value={viewModel.title}
          maxLength={MAX_TITLE_LENGTH}
          dir="ltr"
          lang="en"
          autoComplete="off"
          onChange={(event) => viewModel.setTitle(event.target.value)}
        />
      </label>
      <label className="add-text__field">
        <span className="add-text__label">{l10n.own_text_body}</span>
        <textarea
          className="add-text__box"
          value={viewModel.text}
          dir="ltr"
          lang="en"
          rows={10}
          onChange={(event) => viewModel.setText(event.target.value)}
        />
      </label>
    </>
  );
}

interface ActionsProps {
  viewModel: AddTextViewModel;
  l10n: AppLocalizations;
  /** A text was added (its first part's id) or not (undefined). */
  opened: (id: number | undefined) => void;
}

/** "Add" and "Open a file" (with its hidden file field), or the reading's progress with "Cancel". */
function AddTextActions({ viewModel, l10n, opened }: ActionsProps) {
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <>
      {viewModel.busy ? (
        <div className="add-text__progress">
          <span className="add-text__label">{l10n.own_text_reading}</span>
          <progress
            className="add-text__bar"
            aria-label={l10n.own_text_reading}
            max={1}
            value={viewModel.progress}
          />
          <button type="button" className="add-text__secondary" onClick={() => viewModel.cancel()}>
            {l10n.cancel}
          </button>
        </div>
      ) : (
        <div className="add-text__actions">
          <button type="submit" className="add-text__primary">
            {l10n.add_text_save}
          </button>
          <button type="button" className="add-text__secondary" onClick={() => fileInput.current?.click()}>
            <IonIcon icon={documentOutline} aria-hidden="true" />
            {l10n.own_text_open_file}
          </button>
        </div>
      )}
      <input
        ref={fileInput}
        type="file"
        className="visually-hidden"
        accept={TEXT_FILE_TYPES}
        tabIndex={-1}
        // Opened by the button above, which names it.
        aria-hidden="true"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) void viewModel.addFile(file).then(opened);
        }}
      />
    </>
  );
}

/**
 * What another app shared lands here: a file is read at once, a text waits in the box. Taken once
 * the screen is mounted: a render React sets aside (and begins again, emptying the fields) must not
 * take the share, which is taken only once.
 */
function useSharedText(viewModel: AddTextViewModel, opened: (id: number | undefined) => void): void {
  const { platform } = useAppRoot();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the screen
  useEffect(() => {
    void takeSharedText(platform.shareInbox).then((shared) => {
      if (!shared) return;
      viewModel.setTitle(shared.title);
      const [file] = shared.files;
      if (file) void viewModel.addFile(file).then(opened);
      else viewModel.setText(shared.text);
    });
  }, []);
}

/** "Add a text": a title, a box to paste the text into, and a file to open instead. */
export const AddTextScreen = screen('AddTextScreen', () => {
  const root = useAppRoot();
  const context = useScreenContext();
  const { l10n } = context;
  const opened = (id: number | undefined) => {
    if (id === undefined) return;
    // The lists (the home's "My texts", All Books) learn of the text now, while it is read; the
    // reading screen tells the bus when it is left.
    void root.storyChanges.changed(new Book({ id }));
    root.navigators.openAddedText(context, id);
  };
  const viewModel = useViewModel(AddTextViewModel, {
    onFirstGetData(viewModel) {
      viewModel.beginOpening();
    },
  });
  useSharedText(viewModel, opened);
  const { problem } = viewModel;
  return (
    <TitledPage title={l10n.add_text}>
      <form
        className="add-text"
        onSubmit={(event) => {
          event.preventDefault();
          void viewModel.addPasted().then(opened);
        }}
      >
        <TextFields viewModel={viewModel} l10n={l10n} />
        {problem ? (
          <p className="add-text__problem" role="alert">
            {problemText(l10n, problem)}
          </p>
        ) : null}
        <AddTextActions viewModel={viewModel} l10n={l10n} opened={opened} />
      </form>
    </TitledPage>
  );
});
