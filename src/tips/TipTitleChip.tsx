/** The blue chip with the screen's title, centred above a tip. */
export function TipTitleChip(props: { title: string }) {
  return (
    <div className="tip-chip-row">
      <span className="tip-title-chip">{props.title}</span>
    </div>
  );
}
