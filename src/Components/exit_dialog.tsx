/*
 * Puts a two-way question on the navigator's stack. `exitDialog` pushes the route and hands the
 * caller's callback through to the "ok" action, while the other action pops the route.
 */
import { useTr } from '../AppLocalization/i18n';
import { navigator } from '../platform/navigator';
import { AlertDialog, pushDialog } from './dialog_shell';
import { MySubTitleText, MyTitleText } from './my_text';

/**
 * `onConfirm` is wired in unwrapped, with no pop around it: a caller that wants the question gone
 * after "ok" must close it inside its callback.
 */
function ExitDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const tr = useTr();
  return (
    <AlertDialog
      label={message}
      title={<MySubTitleText text={message} size={12} weight={500} align="center" />}
      actions={[
        { key: 'ok', label: <MyTitleText text={tr('ok')} color="#111111" />, onPress: onConfirm },
        { key: 'Stay', label: <MyTitleText text={tr('Stay')} color="#111111" />, onPress: () => navigator.pop() },
      ]}
    />
  );
}

/**
 * Asks `message` (already translated). "ok" runs `onConfirm` and nothing else;
 * "Stay" closes the question. Returns at once.
 */
export function exitDialog(message: string, onConfirm: () => void): void {
  pushDialog({ name: '/dialog-exit', render: () => <ExitDialog message={message} onConfirm={onConfirm} /> });
}
