import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import './network_picture.css';

export interface NetworkPictureProps {
  /** The picture's address; none or "" shows the error icon. */
  url: string | undefined;
  className?: string;
  style?: CSSProperties;
  /** "ripple" (a pulsing ring) or "spinner" while the picture loads. */
  waiting?: 'ripple' | 'spinner';
  /** Loaded only when near the viewport (long lists, carousels). */
  lazy?: boolean;
}

/** A picture from the network that covers its box: a waiting mark while it loads, the error icon when it fails. */
export function NetworkPicture({ url, className = '', style, waiting = 'spinner', lazy = false }: NetworkPictureProps) {
  const usable = url !== undefined && url !== '';
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(usable ? 'loading' : 'failed');
  return (
    <span className={`net-picture ${className}`} style={style} data-state={state}>
      {usable && state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading={lazy ? 'lazy' : undefined}
          decoding="async"
          style={{ visibility: state === 'shown' ? 'visible' : 'hidden' }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' &&
        (waiting === 'ripple' ? (
          <span className="net-picture-ripple" role="progressbar" aria-label="loading" />
        ) : (
          <IonSpinner className="net-picture-spinner" name="crescent" color="primary" aria-label="loading" />
        ))}
      {state === 'failed' && <IonIcon icon={alertCircleOutline} className="net-picture-error" aria-label="error" />}
    </span>
  );
}
