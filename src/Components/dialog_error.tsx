import { navigator } from '../platform/navigator';
import { AlertDialog } from './dialog_shell';
import { pushDialog } from './dialog_shell';
import { MySubTitleText, MyTitleText } from './my_text';
import { useTr } from '../AppLocalization/i18n';

function DialogError({ message }: { message: string }) {
  const tr = useTr();
  return (
    <AlertDialog
      label={message}
      title={<MySubTitleText text={message} size={16} weight={500} align="center" />}
      actions={[{ key: 'ok', label: <MyTitleText text={tr('ok')} color="#111111" />, onPress: () => navigator.pop() }]}
    />
  );
}

/** An alert with `message` as its title and "ok", which closes it. Returns at once. */
export function dialogError(message: string): void {
  pushDialog({ name: '/dialog-error', render: () => <DialogError message={message} /> });
}
