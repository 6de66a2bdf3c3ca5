import './noRoutePage.css';
/** The page of a route name without an entry: no app bar, only the centred text. */
export function NoRoutePage(props: { name: string }) {
  return (
    <div className="ion-page no-route-page">
      <p>No route defined for {props.name}</p>
    </div>
  );
}
