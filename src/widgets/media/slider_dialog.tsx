/*
 * Shows and changes a speed that belongs to the stream: a choice is only handed to `onChanged`,
 * and the number, the slider and the pressed preset move once the stream reports the new value.
 * The slider and the presets go through the same rounding on their way out. Closing is left to the
 * parent, as the modal is open for as long as it is rendered.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SPEED_PRESETS, speedLabel } from './time_text';
import './app_dialog.css';
import './slider_dialog.css';

export interface NumberStream {
  readonly value: number;
  listen(listener: (value: number) => void): () => void;
}

/**
 * The speed dialog: a title, the current speed, the usual speeds as buttons, a slider from 0.5 to 1.5
 * in steps of 0.05, and "Close".
 */
export function SliderDialog({
  title,
  closeLabel,
  stream,
  value,
  onChanged,
  onClose,
}: {
  title: string;
  closeLabel: string;
  stream: NumberStream;
  value: number;
  onChanged: (value: number) => void;
  onClose: () => void;
}) {
  // The stream's own value comes first; `value` serves only when that is null or undefined.
  const [current, setCurrent] = useState(stream.value ?? value);
  // The function that `listen` returns is the effect's cleanup, so a new stream or an unmount ends
  // the old subscription.
  useEffect(() => stream.listen(setCurrent), [stream]);
  // Floating-point remainders are cut to two decimals: 1.1500000000000001 becomes 115, then 1.15.
  const choose = (speed: number) => onChanged(Math.round(speed * 100) / 100);
  return (
    <IonModal isOpen className="app-dialog" onDidDismiss={onClose} aria-label={title}>
      <div className="app-dialog__body">
        <h2 className="app-dialog__title app-dialog__title--centred">{title}</h2>
        <div className="slider-dialog__content">
          <span className="slider-dialog__value">{speedLabel(current)}</span>
          <input
            type="range"
            min={0.5}
            max={1.5}
            step={0.05}
            value={current}
            aria-label={title}
            aria-valuetext={`${speedLabel(current)}x`}
            onChange={(event) => choose(Number(event.target.value))}
          />
        </div>
        <div className="slider-dialog__presets" dir="ltr">
          {SPEED_PRESETS.map((speed) => (
            <button
              key={speed}
              type="button"
              className="slider-dialog__preset"
              aria-pressed={Math.abs(current - speed) < 0.001}
              onClick={() => choose(speed)}
            >
              {speedLabel(speed)}x
            </button>
          ))}
        </div>
        <div className="app-dialog__actions">
          <button type="button" className="text-button" onClick={onClose}>
            {closeLabel}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
