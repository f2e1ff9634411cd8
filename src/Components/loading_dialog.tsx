import { useEffect, useState } from 'react';
import { useTr } from '../AppLocalization/i18n';
import { navigator } from '../platform/navigator';
import { lazyDialogView, pushDialog } from './dialog_route';
import './kit.css';

const wordTime = 3000; // 2 s of scaling, then 1 s of pause
const rounds = 3;

/** "waiting...", "....", "Wait", each scaling in and out, three rounds; then nothing. */
export function WaitingLine() {
  const tr = useTr();
  const words = [tr('waiting...'), '....', tr('Wait')];
  const [step, setStep] = useState(0);
  const last = words.length * rounds;
  useEffect(() => {
    if (step >= last) return;
    const timer = setTimeout(() => setStep(step + 1), wordTime);
    return () => clearTimeout(timer);
  }, [step, last]);
  return (
    <div className="kit-waiting-line" aria-live="polite">
      {step < last && (
        <span key={step} className="kit-waiting-word">
          {words[step % words.length]}
        </span>
      )}
    </div>
  );
}

const LoadingDialog = lazyDialogView(() => import('./loading_dialog_view').then((m) => m.LoadingDialog));

/** The opener's hold on one loading dialog. */
export interface LoadingDialogHandle {
  /** Removes this dialog wherever it is on the stack; later calls do nothing. */
  close(): void;
}

/**
 * Shows the loading dialog and returns at once. It ignores the back key and
 * never closes itself: the caller closes it through the handle on every outcome,
 * so a dialog or bar pushed above it meanwhile is never the one removed.
 */
export function showLoadingDialog(): LoadingDialogHandle {
  const route = pushDialog({ name: '/dialog-loading', render: () => <LoadingDialog />, refusesBack: true });
  let open = route !== undefined;
  return {
    close() {
      if (!open || !route) return;
      open = false;
      navigator.remove(route);
    },
  };
}
