import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTr } from '../../../../AppLocalization/i18n';
import { settings } from '../../../../Config/settings';

/** A round picture: a spinner while it loads, an error icon when it cannot be loaded. */
export function RoundPicture({ url, size }: { url: string | undefined; size: number }) {
  const src = url ?? settings.placeholderUserImage;
  const [state, setState] = useState<{ src: string; status: 'loading' | 'done' | 'failed' }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  return (
    <span className="choice-picture" style={{ width: size, height: size }}>
      {/* A plain CSS ripple: a list mounts many of these while its filter changes. */}
      {status === 'loading' && <span className="choice-picture-wait" role="progressbar" aria-label="loading" />}
      {status === 'failed' ? (
        <IonIcon icon={alertCircleOutline} className="choice-picture-error" aria-label="picture not loaded" />
      ) : (
        <img
          src={src}
          alt=""
          decoding="async"
          style={{ visibility: status === 'done' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ src, status: 'done' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
    </span>
  );
}

/** The mark at a card's end: only the inner dot follows the selection. */
export const ChoiceMark = observer(function ChoiceMark({ isSelected }: { isSelected: IObservableValue<boolean> }) {
  const on = isSelected.get();
  return (
    <span className="choice-mark" aria-hidden="true">
      <span className={`choice-mark-dot${on ? ' choice-mark-on' : ''}`} />
    </span>
  );
});

export interface ContactItemProps {
  title?: string;
  value?: string;
  imageUrl?: string;
  onTap: () => void;
  isSelected: IObservableValue<boolean>;
}

/** The selectable card of the competitor and provider lists. */
export const ContactItem = observer(function ContactItem({ title, value, imageUrl, onTap, isSelected }: ContactItemProps) {
  const t = useTr();
  return (
    <button type="button" className="choice-card" aria-pressed={isSelected.get()} onClick={onTap}>
      <RoundPicture url={imageUrl} size={60} />
      <span className="choice-texts">
        <span className="choice-title">
          <bdi>{title ?? t('Name is missing')}</bdi>
        </span>
        <span className="choice-value">
          <bdi>{value ?? ''}</bdi>
        </span>
      </span>
      <ChoiceMark isSelected={isSelected} />
    </button>
  );
});

export interface ScenariosItemProps {
  title?: string;
  value?: string;
  onTap: () => void;
  isSelected: IObservableValue<boolean>;
}

/** One scenario card: the title, its id under it, and the mark. */
export const ScenariosItem = observer(function ScenariosItem({ title, value, onTap, isSelected }: ScenariosItemProps) {
  return (
    <button type="button" className="choice-card" aria-pressed={isSelected.get()} onClick={onTap}>
      <span className="choice-texts choice-texts-wide">
        <span className="choice-title">
          <bdi>{title ?? ' null '}</bdi>
        </span>
        <span className="choice-value choice-value-lines">
          <bdi>{value ?? ' null '}</bdi>
        </span>
      </span>
      <ChoiceMark isSelected={isSelected} />
    </button>
  );
});
