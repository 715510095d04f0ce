import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './plain_page.css';

/** A calm full page with an icon, a title, a line of text and an optional way on. */
export function PlainPage({
  icon,
  title,
  text,
  children,
}: {
  icon: string;
  title: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <div className="plain-page page-background">
      <IonIcon icon={icon} className="plain-page__icon" aria-hidden="true" />
      <h1 className="plain-page__title">{title}</h1>
      <p className="plain-page__text">{text}</p>
      {children}
    </div>
  );
}
