import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { type ReactNode, type RefObject, useRef } from 'react';
import './pullToRefreshArea.css';
import { useFrameStages } from './useFrameStages';

/**
 * The scrolling area of a screen with pull to refresh (inside an `AppPage`). The refresher starts only
 * from a pull while the area is scrolled to its top; the refresh action completes at once, and the screen
 * shows its own progress until the new fetch ends.
 */
export function PullToRefreshArea(props: {
  onRefresh(): void;
  /** The screen's own class for the area (what it adds to `pull-to-refresh-area`, and a hook for tests). */
  className: string;
  children(scrollHost: RefObject<HTMLDivElement | null>): ReactNode;
}) {
  const scrollHost = useRef<HTMLDivElement>(null);
  // The refresher (Ionic's elements and its gesture) comes a frame after the area, out of the screen's first draw.
  const withRefresher = useFrameStages(2) > 1;
  return (
    <>
      {withRefresher && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            props.onRefresh();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {/* Ionic's refresher follows the element with this class as its scroll area. */}
      <div ref={scrollHost} className={`ion-content-scroll-host pull-to-refresh-area ${props.className}`}>
        {props.children(scrollHost)}
      </div>
    </>
  );
}
