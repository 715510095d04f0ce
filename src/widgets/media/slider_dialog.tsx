/*
 * Lets the user set a number that lives outside the dialog. A slider move only calls onChanged;
 * the shown number follows when the stream reports the new value back, so the dialog displays what
 * the source holds, not what was asked for.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import './app_dialog.css';
import './slider_dialog.css';

/**
 * Any source with a current value and a listen that returns its unsubscribe function fits, such as
 * the player's speed passed by ControlButtons.
 */
export interface NumberStream {
  readonly value: number;
  listen(listener: (value: number) => void): () => void;
}

/** A dialog with a title, the current number and a slider from 0.5 to 1.5 in steps of 0.1. */
export function SliderDialog({
  title,
  stream,
  value,
  onChanged,
  onClose,
}: {
  title: string;
  stream: NumberStream;
  value: number;
  onChanged: (value: number) => void;
  onClose: () => void;
}) {
  // The value prop serves only as a fallback when the stream has no current number.
  const [current, setCurrent] = useState(stream.value ?? value);
  useEffect(() => stream.listen(setCurrent), [stream]);
  return (
    <IonModal isOpen className="app-dialog" onDidDismiss={onClose} aria-label={title}>
      <div className="app-dialog__body">
        <h2 className="app-dialog__title app-dialog__title--centred">{title}</h2>
        <div className="slider-dialog__content">
          <span className="slider-dialog__value">{current.toFixed(1)}</span>
          <input
            type="range"
            min={0.5}
            max={1.5}
            step={0.1}
            value={current}
            aria-label={title}
            onChange={(event) => onChanged(Math.round(Number(event.target.value) * 10) / 10)}
          />
        </div>
      </div>
    </IonModal>
  );
}
