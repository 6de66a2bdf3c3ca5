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
  /** The area's name for screen readers (it is a region a keyboard can focus, so that arrow keys scroll it). */
  label: string;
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
      {/* biome-ignore lint/a11y/useSemanticElements: a section would change the scroll host's type, which the lists use */}
      <div
        ref={scrollHost}
        className={`ion-content-scroll-host pull-to-refresh-area ${props.className}`}
        role="region"
        aria-label={props.label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area takes focus so that keys can scroll it
        tabIndex={0}
      >
        {props.children(scrollHost)}
      </div>
    </>
  );
}
