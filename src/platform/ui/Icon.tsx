import type { CSSProperties } from 'react';
import { fontCodePoint, type IconCodePoint, type IconFont, iconFonts } from './iconGlyphs';
import './iconFonts.css';

/**
 * One glyph of an icon font, by code point (`iconGlyphs.ts` lists those the app draws). `label` names it for
 * screen readers; without one the icon is decoration and hidden from them.
 */
export function Icon<F extends IconFont>(props: {
  font: F;
  codePoint: IconCodePoint<F>;
  color?: string;
  size?: number;
  label?: string;
  className?: string;
}) {
  const { family, weight } = iconFonts[props.font];
  const style: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    fontFamily: `'${family}'`,
    fontWeight: weight,
    fontStyle: 'normal',
    fontSize: props.size ?? 24,
    lineHeight: 1,
    color: props.color,
    display: 'inline-block',
    // Never squeezed by a row it sits in (it would be cut off, with large text above all).
    flexShrink: 0,
    userSelect: 'none',
  };
  return (
    <span
      className={props.className}
      style={style}
      data-code-point={props.codePoint.toString(16)}
      {...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true })}
    >
      {String.fromCodePoint(fontCodePoint(props.font, props.codePoint))}
    </span>
  );
}
