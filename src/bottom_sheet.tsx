/**
 * The one bottom sheet of the app. A script of its own: the toolkit's modal and its gestures are
 * fetched when the first sheet opens (or when the page is idle), not before the first paint.
 */
import { IonModal } from '@ionic/react';
import { Suspense } from 'react';
import type { SheetRequest } from './base/screen_context';

interface BottomSheetProps {
  sheet: SheetRequest | undefined;
  open: boolean;
  onDismissed: () => void;
}

export function BottomSheet({ sheet, open, onDismissed }: BottomSheetProps) {
  return (
    <IonModal
      isOpen={open}
      breakpoints={sheet ? [0, sheet.initialBreakpoint, sheet.maxBreakpoint] : [0, 1]}
      initialBreakpoint={sheet?.initialBreakpoint ?? 1}
      // The sheet never rises past its highest breakpoint; its list scrolls there instead.
      expandToScroll={false}
      onDidDismiss={onDismissed}
      className="bottom-sheet"
      aria-label={sheet?.label}
      // The modal hands its label to its dialog only when it is first made, before any sheet
      // exists: name the dialog at each opening instead.
      onWillPresent={(event) => {
        const dialog = (event.target as HTMLElement).shadowRoot?.querySelector('[role="dialog"]');
        if (dialog && sheet) dialog.setAttribute('aria-label', sheet.label);
      }}
    >
      {/* A sheet's content may be a script that is still on its way. */}
      <Suspense fallback={null}>{sheet && open ? sheet.content() : null}</Suspense>
    </IonModal>
  );
}
