/*
 * Shows the saved words as a virtual list whose rows can be marked known or removed, with export
 * buttons above it when there is something to export. Rows are drawn from the view model's items;
 * a row's button has the view model write to the repository and read the whole list again, so the
 * screen keeps no copy of its own to update. Exporting leaves the list alone: the view model
 * builds a text file from the listed items and the platform's share service receives it.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkCircleOutline, downloadOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAppRoot } from '../../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import { reportError } from '../../../platform/report';
import { PlainPage } from '../../../widgets/plain_page';
import { SavedWordFace } from '../../../widgets/saved_word_face';
import { TitledPage } from '../../../widgets/titled_page';
import { useIonScrollElement, VirtualList } from '../../../widgets/virtual_list';
import { type ExportKind, MyWordsViewModel } from './my_words_view_model';
import './my_words_screen.css';

/** "My words": the saved words, newest first, with meaning and sentence; each can go or be marked known. */
export const MyWordsScreen = screen('MyWordsScreen', () => {
  const context = useScreenContext();
  const { l10n } = context;
  const viewModel = useViewModel(MyWordsViewModel, {
    onFirstGetData(viewModel) {
      // The view model keeps this locale, so the reads that follow a removal or a known mark
      // translate for the same one. `load` catches and reports its own failures, which is why its
      // promise can be dropped.
      void viewModel.load(context.root?.currentLocale);
    },
  });
  // Undefined until the first read ends, and kept apart from an empty list: the page saying there
  // are no saved words shows for an empty list, not while the words are still being read.
  const items = viewModel.items;
  const content = useRef<HTMLIonContentElement>(null);
  // Ionic's content scrolls in an inner element, not in the window. The list needs that element to
  // work out which rows are in view.
  const scrollElement = useIonScrollElement(content);
  return (
    <TitledPage title={l10n.my_words} contentRef={content}>
      {items && items.length === 0 ? (
        <PlainPage icon={checkmarkCircleOutline} title={l10n.my_words} text={l10n.no_saved_words} />
      ) : null}
      {items && items.length > 0 ? <ExportButtons viewModel={viewModel} /> : null}
      <VirtualList
        as="ul"
        className="my-words"
        items={items ?? []}
        itemKey={(item) => item.word.word}
        itemClassName={(item) => (item.word.known ? 'my-word my-word--known' : 'my-word')}
        scrollElement={scrollElement}
        estimateSize={200}
        renderItem={(item) => (
          <>
            <SavedWordFace
              block="my-word"
              word={item.word.word}
              base={item.word.base}
              pos={item.pos}
              translation={item.translation}
              meaning={item.meaning}
            />
            <p className="my-word__sentence" lang="en">
              {item.word.sentence}
            </p>
            <div className="my-word__actions">
              <button
                type="button"
                className="my-word__action"
                aria-pressed={item.word.known}
                aria-label={`${l10n.mark_known}: ${item.word.word}`}
                onClick={() => void viewModel.setKnown(item, !item.word.known)}
              >
                <IonIcon
                  icon={item.word.known ? checkmarkCircle : checkmarkCircleOutline}
                  aria-hidden="true"
                />
                {l10n.mark_known}
              </button>
              <button
                type="button"
                className="my-word__action"
                aria-label={`${l10n.remove_word}: ${item.word.word}`}
                onClick={() => void viewModel.remove(item)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
                {l10n.remove_word}
              </button>
            </div>
          </>
        )}
      />
    </TitledPage>
  );
});

/** The two exports (Anki, CSV), shared through the system's share sheet; a failure says so under them. */
function ExportButtons({ viewModel }: { viewModel: MyWordsViewModel }) {
  const { l10n } = useScreenContext();
  const { platform } = useAppRoot();
  const [exportFailed, setExportFailed] = useState(false);
  // Builds the file from the words listed at the moment, then shares it. Unlike `load` and the row
  // actions, `exportFile` lets errors through, so a story title that cannot be read rejects and
  // ends in the catch below, as does a rejected share.
  const exportWords = (kind: ExportKind) => {
    // Takes away the message of an earlier failed try. If this one fails too, the alert is
    // inserted anew, which is what makes screen readers announce it again.
    setExportFailed(false);
    viewModel
      .exportFile(kind)
      .then((file) => platform.fileShare.share(file))
      .catch((error: unknown) => {
        reportError(platform.firebase.crash, error, 'The words could not be exported');
        setExportFailed(true);
      });
  };
  return (
    <div className="my-words__export">
      <button type="button" className="my-words__export-button" onClick={() => exportWords('anki')}>
        <IonIcon icon={downloadOutline} aria-hidden="true" />
        {l10n.export_anki}
      </button>
      <button type="button" className="my-words__export-button" onClick={() => exportWords('csv')}>
        <IonIcon icon={downloadOutline} aria-hidden="true" />
        {l10n.export_csv}
      </button>
      {exportFailed ? (
        <p className="my-words__export-failed" role="alert">
          {l10n.export_failed}
        </p>
      ) : null}
    </div>
  );
}
