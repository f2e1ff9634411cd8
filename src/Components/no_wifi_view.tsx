/*
 * Draws the no-network alert: a square animation sized from the screen's safe width, above a
 * single OK action that pops the top route.
 */
import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { useTr } from '../AppLocalization/i18n';
import { navigator } from '../platform/navigator';
import { SizeConfig } from '../services/utility/size_config';
import { AlertDialog } from './dialog_shell';
import { LottieFileView } from './lottie_file_view';

export function NoWifiDialog() {
  const tr = useTr();
  const size = new SizeConfig();
  // One side serves both height and width: 50 horizontal blocks, worked out anew at each render.
  const side = size.safeBlockHorizontal * 50;
  return (
    <AlertDialog
      label="no wifi"
      content={<LottieFileView path={AppRepoAssets._instance.noWifi} height={side} width={side} />}
      actions={[{ key: 'OK', label: <span className="kit-alert-plain">{tr('OK')}</span>, onPress: () => navigator.pop() }]}
    />
  );
}

