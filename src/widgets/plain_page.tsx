import { IonIcon } from '@ionic/react';

/** A calm full page with an icon and a line of text, for screens that have nothing to show yet. */
export function PlainPage({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="plain-page page-background">
      <IonIcon icon={icon} className="plain-page__icon" aria-hidden="true" />
      <h1 className="plain-page__title">{title}</h1>
      <p className="plain-page__text">{text}</p>
    </div>
  );
}
