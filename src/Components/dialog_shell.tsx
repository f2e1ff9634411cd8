import { useEffect, useState, type ReactNode } from 'react';
import { createAnimation, IonModal } from '@ionic/react';
import type { Animation } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { Route } from '../platform/navigator';
import { navigator } from '../platform/navigator';
import { useRoute } from '../platform/route_context';
import './kit.css';

export { pushDialog } from './dialog_route';

/**
 * True while a screen has been pushed above this dialog's route: the dialog
 * stays on the stack (the caller still closes it) but must not cover that screen.
 */
export function isCovered(route: Route | null): boolean {
  if (!route) return false;
  const index = navigator.routes.findIndex((r) => r.id === route.id);
  return index >= 0 && navigator.routes.slice(index + 1).some((r) => r.kind === 'screen');
}

// The iOS alert's entrance: fade in while shrinking from 110 %.
function alertAnimation(entering: boolean) {
  return (base: HTMLElement): Animation => {
    const root = base.shadowRoot;
    const backdrop = createAnimation();
    const wrapper = createAnimation();
    const backdropEl = root?.querySelector('ion-backdrop');
    const wrapperEl = root?.querySelector('.modal-wrapper');
    if (backdropEl) backdrop.addElement(backdropEl);
    if (wrapperEl) wrapper.addElement(wrapperEl);
    if (entering) {
      backdrop.fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
      wrapper.keyframes([
        { offset: 0, opacity: '0.01', transform: 'scale(1.1)' },
        { offset: 1, opacity: '1', transform: 'scale(1)' },
      ]);
    } else {
      backdrop.fromTo('opacity', 'var(--backdrop-opacity)', '0');
      wrapper.fromTo('opacity', '0.99', '0');
    }
    return createAnimation().addElement(base).easing('ease-in-out').duration(200).addAnimation([backdrop, wrapper]);
  };
}

const enterAlert = alertAnimation(true);
const leaveAlert = alertAnimation(false);

interface ModalProps {
  className: string;
  ios?: boolean;
  children: ReactNode;
  label?: string;
  /** A tap outside closes the dialog; off unless asked for. */
  dismissible?: boolean;
}

/**
 * Opens from the next frame on, and only while still mounted. A modal mounted
 * open is presented by Ionic from a frame callback of its own that no unmount
 * cancels, and presenting an element already removed (a loading dialog closed
 * at once, as when a request fails at once) rejects.
 */
function useOpenFromNextFrame(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return open;
}

/** An Ionic modal bound to its route: open while mounted, closed by a tap outside only when dismissible. */
export const DialogModal = observer(function DialogModal({ className, ios = false, children, label, dismissible = false }: ModalProps) {
  const route = useRoute();
  const covered = isCovered(route);
  const open = useOpenFromNextFrame();
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={dismissible}
      focusTrap={!covered}
      mode={ios ? 'ios' : undefined}
      enterAnimation={ios ? enterAlert : undefined}
      leaveAnimation={ios ? leaveAlert : undefined}
      className={`kit-dialog ${className}${covered ? ' kit-covered' : ''}`}
      aria-label={label}
      onDidDismiss={() => {
        if (route) navigator.remove(route);
      }}
    >
      {children}
    </IonModal>
  );
});

export interface AlertAction {
  key: string;
  label: ReactNode;
  onPress: () => void;
}

interface AlertProps {
  title?: ReactNode;
  content?: ReactNode;
  actions: AlertAction[];
  label?: string;
  dismissible?: boolean;
}

/** The iOS-style alert: title, content and a row of actions, over the brand-coloured barrier. */
export function AlertDialog({ title, content, actions, label, dismissible }: AlertProps) {
  return (
    <DialogModal className="kit-alert kit-barrier-brand" ios label={label} dismissible={dismissible}>
      <div className="kit-alert-body">
        {title}
        <div className="kit-alert-content">{content}</div>
      </div>
      <div className="kit-alert-actions">
        {actions.map((action) => (
          <button key={action.key} type="button" className="kit-alert-action" onClick={action.onPress}>
            {action.label}
          </button>
        ))}
      </div>
    </DialogModal>
  );
}
