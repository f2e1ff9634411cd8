import { AlertDialog } from './dialog_shell';
import { MyTitleText } from './my_text';

/** A notification the platform reported while the app was in front: its texts, "Ok" and "No", neither doing anything. */
export function ReceivedNotificationDialog({ title, body }: { title: string; body: string }) {
  return (
    <AlertDialog
      label={title}
      title={<MyTitleText text={title} align="center" weight={700} />}
      content={<MyTitleText text={body} align="center" overflow="visible" maxLines={Number.MAX_SAFE_INTEGER} />}
      actions={[
        { key: 'Ok', label: <MyTitleText text="Ok" color="#111111" />, onPress: () => undefined },
        { key: 'No', label: <MyTitleText text="No" color="#111111" />, onPress: () => undefined },
      ]}
    />
  );
}
