import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { type ReactNode, type RefObject, useRef } from 'react';
import { FromNextFrame } from './FromNextFrame';
import './pullToRefreshArea.css';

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
  return (
    <>
      {/* The refresher (Ionic's elements and its gesture) comes a frame after the area, out of its first draw. */}
      <FromNextFrame>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            props.onRefresh();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      </FromNextFrame>
      {/* Ionic's refresher follows the element with this class as its scroll area. */}
      <div ref={scrollHost} className={`ion-content-scroll-host pull-to-refresh-area ${props.className}`}>
        {props.children(scrollHost)}
      </div>
    </>
  );
}
