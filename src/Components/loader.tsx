import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { useTr } from '../AppLocalization/i18n';
import { SizeConfig } from '../services/utility/size_config';
import { LottieFileView } from './lottie_file_view';
import './kit.css';

/** The waiting state of a loading view: the loader animation in a soft glow above "loading". */
export function Loader() {
  const tr = useTr();
  const size = new SizeConfig();
  const height = size.screenHeight * 0.2;
  const width = size.screenWidth * 0.4;
  return (
    <div className="kit-state" role="status">
      <div className="kit-loader-glow" style={{ width, height }}>
        <LottieFileView path={AppRepoAssets._instance.loader} height={height} width={width} />
      </div>
      <div className="kit-text kit-loader-label">{tr('loading')}</div>
    </div>
  );
}
