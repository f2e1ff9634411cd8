import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { isolatedDirection } from '../helpers/text_direction';
import './kit.css';

export type TextAlign = 'start' | 'end' | 'center' | 'left' | 'right' | 'justify';
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextDecoration = 'none' | 'underline' | 'lineThrough' | 'overline';

/** A server or user text in a run of its own direction. */
export function Isolated({ text }: { text: string }) {
  return <bdi dir={isolatedDirection(text)}>{text}</bdi>;
}

/** Class and style that cut a text after `maxLines` lines. One line also stops wrapping when `softWrap` is false. */
function lines(maxLines: number, overflow: TextOverflow, softWrap = true): { className: string; style: CSSProperties } {
  if (overflow === 'visible') return { className: 'kit-text', style: softWrap ? {} : { whiteSpace: 'nowrap' } };
  const fade = overflow === 'fade' ? ' kit-fade' : '';
  if (maxLines <= 1 && !softWrap) {
    return { className: `kit-text kit-one-line${fade}`, style: { textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' } };
  }
  return { className: `kit-text kit-clamp${fade}`, style: { WebkitLineClamp: Math.max(1, maxLines) } };
}

function decorationCss(decoration: TextDecoration): CSSProperties['textDecoration'] {
  return decoration === 'lineThrough' ? 'line-through' : decoration;
}

export interface MyTitleTextProps {
  text?: string;
  title?: string;
  color?: string;
  size?: number;
  align?: TextAlign;
  weight?: number;
  overflow?: TextOverflow;
  maxLines?: number;
  sidePadding?: number;
}

/** A line of title text: `text`, else `title`, else an empty line. */
export function MyTitleText({ text, title, color, size = 12, align = 'start', weight = 400, overflow = 'ellipsis', maxLines = 1, sidePadding = 8 }: MyTitleTextProps) {
  const cut = lines(maxLines, overflow, false);
  return (
    <div
      className={cut.className}
      style={{ ...cut.style, color: color ?? 'inherit', fontSize: size, fontWeight: weight, textAlign: align, paddingInline: sidePadding }}
    >
      <Isolated text={text ?? title ?? ''} />
    </div>
  );
}

export interface MySubTitleTextProps {
  text?: string;
  title?: string;
  color?: string;
  size?: number;
  align?: TextAlign;
  weight?: number;
  overflow?: TextOverflow;
}

/** Sub-title text; it wraps, up to one line more than it has characters. */
export function MySubTitleText({ text, title, color = '#333945', size = 12, align = 'start', weight = 600, overflow = 'ellipsis' }: MySubTitleTextProps) {
  const cut = lines(text === undefined ? 5 : text.length + 1, overflow);
  return (
    <div className={cut.className} style={{ ...cut.style, color, fontSize: size, fontWeight: weight, textAlign: align }}>
      <Isolated text={text ?? title ?? ''} />
    </div>
  );
}

export interface MySubTitlePasswordProps {
  text?: string;
  onTap?: () => void;
}

/** A text link in the primary colour. */
export function MySubTitlePassword({ text = '', onTap }: MySubTitlePasswordProps) {
  const cut = lines(Math.max(text.length, 1), 'ellipsis');
  return (
    <button type="button" className="kit-link hit-44 ion-activatable" onClick={onTap}>
      <span className={cut.className} style={{ ...cut.style, fontSize: 12, fontWeight: 600 }}>
        {text}
      </span>
      <IonRippleEffect />
    </button>
  );
}

export interface MyDescTextProps {
  text?: string;
  color?: string;
  size?: number;
  weight?: number;
  maxLines?: number;
  decoration?: TextDecoration;
}

/** Justified description text, cut with an ellipsis after `maxLines`. */
export function MyDescText({ text = '', color = '#333945', size = 9, weight = 400, maxLines = 1, decoration = 'none' }: MyDescTextProps) {
  const cut = lines(maxLines, 'ellipsis');
  return (
    <div
      className={cut.className}
      style={{ ...cut.style, color, fontSize: size, fontWeight: weight, textAlign: 'justify', textDecoration: decorationCss(decoration) }}
    >
      <Isolated text={text} />
    </div>
  );
}

export interface SubTitleTextProps {
  text?: string;
}

/** One line of heading text of the lead-form fields. */
export function SubTitleText({ text = '' }: SubTitleTextProps) {
  const cut = lines(1, 'ellipsis', false);
  return (
    <div className={cut.className} style={{ ...cut.style, color: '#333945', fontSize: 17, fontWeight: 600 }}>
      <Isolated text={text} />
    </div>
  );
}
