import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { useTr } from '../AppLocalization/i18n';
import { SizeConfig } from '../services/utility/size_config';
import { LottieFileView } from './lottie_file_view';
import './kit.css';

export interface EmptyItemProps {
  message?: string;
}

/**
 * The empty state: a whole page with the empty animation above the message.
 * A reply whose message is empty still says something: the default stands in.
 */
export function EmptyItem({ message }: EmptyItemProps) {
  const tr = useTr();
  const size = new SizeConfig();
  return (
    <div className="kit-state kit-empty">
      <LottieFileView path={AppRepoAssets._instance.empty} height={size.screenHeight * 0.4} width={size.screenWidth * 0.4} />
      <div className="kit-state-message" style={{ WebkitLineClamp: 4 }}>
        {message === undefined || message.trim() === '' ? tr('NO Data') : message}
      </div>
    </div>
  );
}
