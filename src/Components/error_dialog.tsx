/*
 * Shows a failure message with an animation in a dialog of its own. `errorDialog` pushes a route
 * whose render function draws `ErrorDialog`, and the "ok" action pops the navigator to close it.
 */
import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { useTr } from '../AppLocalization/i18n';
import { navigator } from '../platform/navigator';
import { SizeConfig } from '../services/utility/size_config';
import { AlertDialog, pushDialog } from './dialog_shell';
import { LottieFileView } from './lottie_file_view';
import { MySubTitleText, MyTitleText } from './my_text';

function ErrorDialog({ message }: { message: string }) {
  const tr = useTr();
  const size = new SizeConfig();
  return (
    <AlertDialog
      label={message}
      title={<MySubTitleText text={message} size={16} weight={500} align="center" />}
      content={<LottieFileView path={AppRepoAssets._instance.networkError} height={size.screenHeight * 0.2} width={size.screenWidth * 0.4} />}
      actions={[{ key: 'ok', label: <MyTitleText text={tr('ok')} color="#111111" />, onPress: () => navigator.pop() }]}
    />
  );
}

/** Like `dialogError`, with the network-error animation under the title. Returns at once. */
export function errorDialog(message: string): void {
  // The closure keeps `message` for as long as the route lives, so a redraw shows the same text.
  // The caller gets no handle, so it cannot learn from here when the dialog closes.
  pushDialog({ name: '/dialog-error-animation', render: () => <ErrorDialog message={message} /> });
}
