import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import './kit.css';

/** A material shadow for an elevation in logical pixels. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = Math.min(elevation, 24);
  return `0 ${(e * 0.5).toFixed(1)}px ${e}px rgba(0, 0, 0, 0.2), 0 ${(e * 0.25).toFixed(1)}px ${(e * 0.6).toFixed(1)}px rgba(0, 0, 0, 0.14)`;
}

export interface CustomButtonProps {
  onPressed?: () => void;
  text?: string;
  color?: string;
  textColor?: string;
  height?: number | string;
  width?: number | string;
  elevation?: number;
  borderColor?: string;
  shadowColor?: string;
  fontSize?: number;
  /** CSS margin; 8 above and below, 14 on each side when absent. */
  margin?: number | string;
  shadowDx?: number;
  shadowDy?: number;
  shadowBlur?: number;
  /** Corner radius in logical pixels; the kit's own rounding when absent. */
  borderRadius?: number;
}

/** The app's filled button, inside a primary-coloured, shadowed box. Without `onPressed` it is disabled. */
export function CustomButton({
  onPressed,
  text = '',
  color = '#5867DD',
  textColor = '#FFFFFF',
  height,
  width,
  elevation = 2,
  borderColor = 'transparent',
  shadowColor = 'rgba(88, 103, 221, 0.3)',
  fontSize = 14,
  margin = '8px 14px',
  shadowDx = 0,
  shadowDy = 3,
  shadowBlur = 2,
  borderRadius,
}: CustomButtonProps) {
  const box: CSSProperties = {
    width: width ?? 'auto',
    height,
    borderColor,
    boxShadow: `${shadowDx}px ${shadowDy}px ${shadowBlur}px 2px ${shadowColor}`,
    borderRadius,
  };
  const enabled = onPressed !== undefined;
  // A share of the parent needs a wrapper as wide as the parent to resolve against.
  const relativeWidth = typeof width === 'string' && width.includes('%');
  return (
    <div className="kit-button-wrap" style={{ padding: margin, width: relativeWidth ? '100%' : undefined }}>
      <div className="kit-button-box" style={box}>
        <button
          type="button"
          className="kit-button hit-44 ion-activatable"
          disabled={!enabled}
          onClick={onPressed}
          style={{ background: color, color: textColor, fontSize, boxShadow: elevationShadow(elevation), borderRadius }}
        >
          <span className="kit-button-label">{text}</span>
          {enabled && <IonRippleEffect />}
        </button>
      </div>
    </div>
  );
}
