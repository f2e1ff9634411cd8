/*
 * Draws the success page: a picture above one button that unwinds the flow which led here. The
 * refusal of the back key is not set here but on the route that `doneScreen` builds.
 */
import { IonPage } from '@ionic/react';
import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { useTr } from '../AppLocalization/i18n';
import { navigator } from '../platform/navigator';
import { SizeConfig } from '../services/utility/size_config';
import { CustomButton } from './custom_button';
import './kit.css';

/** The success page. Its button goes three routes back; the back key does nothing here. */
export function Done() {
  const tr = useTr();
  const size = new SizeConfig();
  const back = () => {
    // The count fits a stack such as list, loading dialog, info, done, where only the list
    // remains. An opener with fewer routes beneath would lose one too many.
    navigator.pop();
    navigator.pop();
    navigator.pop();
  };
  return (
    <IonPage className="kit-done">
      <img
        className="kit-done-image"
        src={AppRepoAssets._instance.time}
        alt=""
        style={{ width: size.screenWidth / 2, height: size.screenHeight / 2 }}
      />
      <CustomButton
        text={tr('Done')}
        onPressed={back}
        width={size.screenWidth}
        height={45}
        elevation={4}
        color="var(--ion-color-secondary, #5867DD)"
        textColor="#FFFFFF"
      />
    </IonPage>
  );
}

Done.routeName = 'Done';

export { doneScreen } from './done_screen';
