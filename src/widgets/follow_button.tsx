/*
 * Shows a button only while the follower's snapshot is true; a tap calls follow(), and the button
 * goes once the follower notifies its subscribers of a false snapshot.
 */
import { IonIcon } from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { NarrationFollower } from './narration_follower';
import './follow_button.css';

/** "Follow": shown while following the narration has paused; brings the spoken sentence back. */
export function FollowButton({
  follower,
  label,
}: {
  follower: NarrationFollower | undefined;
  label: string;
}) {
  const shown = useSyncExternalStore(follower?.subscribe ?? noSubscription, follower?.getSnapshot ?? hidden);
  if (!follower || !shown) return null;
  return (
    <button type="button" className="follow-button" onClick={() => follower.follow()}>
      <IonIcon icon={locateOutline} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Module constants keep the same identity between renders, so React does not subscribe anew each
 * time.
 */
const noSubscription = () => () => undefined;
const hidden = () => false;
