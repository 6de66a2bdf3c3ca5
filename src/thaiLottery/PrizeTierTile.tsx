import type { ThaiLottoPrice } from './records';
import { tierNumberSize } from './tierNumberSize';

/** One prize tier: its name and reward, then its numbers left to right, wrapped. */
export function PrizeTierTile(props: { tier: ThaiLottoPrice; position: number }) {
  const { tier, position } = props;
  return (
    <section className="prize-tier" aria-label={tier.name}>
      <div className="prize-tier-heading">
        <span className="prize-tier-name">{tier.name}</span>
        <span className="baht-badge" aria-hidden>
          ฿
        </span>
        <span className="prize-tier-reward">{tier.reward}</span>
      </div>
      <div className="prize-tier-numbers" style={{ fontSize: tierNumberSize(position) }}>
        {tier.numbers.map((number, index) => (
          // Numbers may repeat within a tier; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is never reordered
          <span key={index} className="prize-tier-number">
            {number}
          </span>
        ))}
      </div>
    </section>
  );
}
