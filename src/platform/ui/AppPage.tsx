import { IonContent, IonPage, IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/NavigatorView';
import { AppBarButton } from './AppBarButton';
import { FromNextFrame } from './FromNextFrame';
import { Icon } from './Icon';
import './appPage.css';
import './ionicSetup';

/** A screen with the app bar: its title centred, a back button when there is a page to go back to. */
export function AppPage(props: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /** Content pinned below the scrolling area (a bottom banner bar). */
  footer?: ReactNode;
  contentClassName?: string;
  scrollY?: boolean;
  /**
   * Draws the body in the page's first frame, with its app bar. For a screen whose data is already in memory:
   * the body's frame of delay is only worth it where the body is costly and has nothing to show yet.
   */
  bodyAtOnce?: boolean;
}) {
  const navigator = useNavigator();
  const canGoBack = navigator.stack.value.length > 1;
  return (
    <IonPage>
      <header className="app-bar">
        <div className="app-bar-row">
          {canGoBack && (
            <div className="app-bar-buttons app-bar-buttons-start">
              <AppBarButton label="Back" onClick={() => navigator.back()}>
                <Icon font="material" codePoint={0xe5c4} />
              </AppBarButton>
            </div>
          )}
          <IonTitle className="ion-text-center" role="heading" aria-level={1}>
            {props.title}
          </IonTitle>
          {props.actions ? (
            <div className="app-bar-buttons app-bar-buttons-end">{props.actions}</div>
          ) : (
            canGoBack && <span className="app-bar-balance" aria-hidden />
          )}
        </div>
      </header>
      <IonContent className={props.contentClassName} scrollY={props.scrollY ?? true}>
        {props.bodyAtOnce ? props.children : <FromNextFrame>{props.children}</FromNextFrame>}
      </IonContent>
      <FromNextFrame>{props.footer}</FromNextFrame>
    </IonPage>
  );
}
