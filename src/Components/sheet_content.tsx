import { IonRippleEffect } from '@ionic/react';
import { SizeConfig } from '../services/utility/size_config';
import './kit.css';

export interface SheetContentProps {
  title?: string;
  onTap?: () => void;
  iconPath?: string;
}

/** One row of a bottom sheet: a primary-tinted icon and a title; the whole row is the tap target. */
export function SheetContent({ title = '', onTap, iconPath = '' }: SheetContentProps) {
  const size = new SizeConfig();
  const mask = iconPath ? `url("${encodeURI(iconPath)}")` : undefined;
  return (
    <button
      type="button"
      className="kit-sheet-row ion-activatable"
      onClick={onTap}
      style={{ height: size.safeBlockVertical * 5.9, marginInline: size.safeBlockHorizontal * 2, width: `calc(100% - ${size.safeBlockHorizontal * 4}px)` }}
    >
      <span className="kit-sheet-icon" aria-hidden="true" style={mask ? { maskImage: mask, WebkitMaskImage: mask } : { background: 'none' }} />
      <span className="kit-sheet-title">{title}</span>
      <IonRippleEffect />
    </button>
  );
}
