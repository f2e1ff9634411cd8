/*
 * Lays out the loading dialog's content: the loader animation at 15% of the screen height (120 px
 * on an 800 px screen) above the cycling waiting words, inside the dialog frame.
 */
import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { SizeConfig } from '../services/utility/size_config';
import { DialogModal } from './dialog_shell';
import { WaitingLine } from './loading_dialog';
import { LottieFileView } from './lottie_file_view';

export function LoadingDialog() {
  const size = new SizeConfig();
  return (
    <DialogModal className="kit-loading" label="loading">
      <div className="kit-loading-body">
        <LottieFileView path={AppRepoAssets._instance.loader} height={size.screenHeight * 0.15} width="100%" />
        <WaitingLine />
      </div>
    </DialogModal>
  );
}
