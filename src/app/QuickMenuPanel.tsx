/*
 * Draws the home screen's strip of buttons leading to other screens. A round button hands its
 * route to the shared navigator when tapped, while the privacy entry first imports its sheet's
 * code and then opens it with that same navigator. One boolean held by the panel decides whether
 * the second block is open; the block's class, the toggle's label, its icon and its aria state are
 * all computed from it, so they change together.
 */
import { type ReactNode, useState } from 'react';
import type { RouteWithoutArgs } from '../platform/navigation/navigator';
import { Icon } from '../platform/ui/Icon';
import { useSideMargin } from '../platform/ui/screenSizeClass';
import { useAppNavigator } from '../routes/appNavigation';
import type { AppRoutes } from '../routes/routeMap';
import './quickMenu.css';

/**
 * The navigator gets the route alone, so the prop's type has to leave out routes that need an
 * argument, such as "/login" with its pendingText.
 */
function RoundButton(props: {
  label: string;
  route: RouteWithoutArgs<AppRoutes>;
  /**
   * Fixed text from the caller, not a live count: "9+" makes the chat button's accessible name
   * "Chat 9+". Left out, neither the suffix nor the span appears.
   */
  badge?: string;
  onWhite?: boolean;
  children: ReactNode;
}) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={`quick-button${props.onWhite ? ' quick-button-white' : ''}`}
      // The name holds the badge's text too, as a voice command or a screen reader meets what is seen.
      aria-label={props.badge ? `${props.label} ${props.badge}` : props.label}
      onClick={() => navigator.goTo(props.route)}
    >
      {props.children}
      {props.badge && <span className="quick-badge">{props.badge}</span>}
    </button>
  );
}

/**
 * The alt text is empty because the button around the picture already carries the name.
 */
const image = (name: string) => <img src={`assets/${name}.png`} alt="" draggable={false} />;

/** Opens the privacy sheet, whose code (and its dialog's) is loaded on the first tap, not with home. */
function PrivacyButton() {
  const navigator = useAppNavigator();
  // The sheet opens after the await, not within the tap itself; later taps get the already loaded
  // module.
  const open = async () => {
    const { openPrivacySheet } = await import('../ads/PrivacySheet');
    openPrivacySheet(navigator);
  };
  return (
    <button type="button" className="quick-text-button" onClick={() => void open()}>
      Privacy
    </button>
  );
}

/** The home screen's way to every other screen: four buttons, and two more and the privacy entry when expanded. */
export function QuickMenuPanel() {
  // Starts closed on every mount. The second block stays in the DOM while closed, and inert is
  // what keeps its buttons from focus and taps.
  const [expanded, setExpanded] = useState(false);
  const margin = useSideMargin();
  return (
    <nav className="quick-menu" style={{ marginInline: margin }} aria-label="Quick menu">
      <div className="quick-row">
        <RoundButton label="2D results" route="/twods">
          {image('2d')}
        </RoundButton>
        <RoundButton label="Tips" route="/tips" badge="1" onWhite>
          <Icon font="lineIcons" codePoint={0xf06b} color="#004AAD" size={34} />
        </RoundButton>
        <RoundButton label="Chat" route="/chat" badge="9+" onWhite>
          {image('chat')}
        </RoundButton>
        <RoundButton label="3D results" route="/threeds">
          {image('3d')}
        </RoundButton>
      </div>
      <div
        className={`quick-more${expanded ? ' quick-more-open' : ''}`}
        id="quick-menu-more"
        inert={!expanded}
      >
        <div className="quick-more-inner">
          <div className="quick-row">
            <RoundButton label="Thai lottery" route="/thai-lottery">
              {image('thai_lotto_logo')}
            </RoundButton>
            <RoundButton label="SET holidays" route="/holidays">
              {image('holiday')}
            </RoundButton>
          </div>
          <div className="quick-row">
            <PrivacyButton />
          </div>
        </div>
      </div>
      <button
        type="button"
        className="quick-toggle"
        aria-expanded={expanded}
        aria-controls="quick-menu-more"
        aria-label={expanded ? 'Show fewer screens' : 'Show more screens'}
        onClick={() => setExpanded(!expanded)}
      >
        <Icon font="fontAwesomeSolid" codePoint={expanded ? 0xf139 : 0xf13a} color="#ffffff" size={30} />
      </button>
    </nav>
  );
}
