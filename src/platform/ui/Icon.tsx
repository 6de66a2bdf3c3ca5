import type { CSSProperties } from 'react';
import './iconFonts.css';

/** The three icon fonts the app ships; icons are drawn by code point. */
export type IconFont = 'material' | 'fontAwesomeSolid' | 'lineIcons';

/** The faces `iconFonts.css` declares. */
const families: Record<IconFont, { family: string; weight: string }> = {
  material: { family: 'Lunaro Material Icons', weight: '400' },
  fontAwesomeSolid: { family: 'Lunaro Font Awesome Solid', weight: '900' },
  lineIcons: { family: 'Lunaro Line Icons', weight: '900' },
};

/**
 * The app names Material icons by the code points of the Material Icons set it was designed with; the
 * font we ship numbers some glyphs differently, so those are drawn through the font's ligature names.
 */
const materialLigatures: Record<number, string> = {
  57500: 'arrow_forward_ios',
  57662: 'card_giftcard',
  57846: 'done',
  58927: 'sync',
  59083: 'warning',
};

/**
 * One glyph of an icon font. `label` names it for screen readers; without one the icon is decoration and
 * hidden from them.
 */
export function Icon(props: {
  font: IconFont;
  codePoint: number;
  color?: string;
  size?: number;
  label?: string;
  className?: string;
}) {
  const { family, weight } = families[props.font];
  const ligature = props.font === 'material' ? materialLigatures[props.codePoint] : undefined;
  const glyph = ligature ?? String.fromCodePoint(props.codePoint);
  const style: CSSProperties = {
    fontFeatureSettings: ligature ? "'liga'" : undefined,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    width: ligature ? '1em' : undefined,
    fontFamily: `'${family}'`,
    fontWeight: weight,
    fontStyle: 'normal',
    fontSize: props.size ?? 24,
    lineHeight: 1,
    color: props.color,
    display: 'inline-block',
    userSelect: 'none',
  };
  return (
    <span
      className={props.className}
      style={style}
      data-code-point={props.codePoint.toString(16)}
      {...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true })}
    >
      {glyph}
    </span>
  );
}
