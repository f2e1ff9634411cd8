/*
 * Draws the company-code screen, a single text field with a Submit button. The typed text lives in
 * a text controller inside a fields object made once per mounted screen: the input writes to it on
 * each change and takes its value from it. Submit passes that text to the corporation sign-in,
 * with no validation step between them.
 */
import { IonContent, IonInput } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { useTr } from '../../AppLocalization/i18n';
import { CustomButton } from '../../Components/custom_button';
import { TextEditingController } from '../../Components/text_editing_controller';
import { AuthenticationCorporationController } from '../../Controllers/authentication_corporation_controller';
import { container } from '../../platform/container';
import { SizeConfig } from '../../services/utility/size_config';
import './auth.css';

/** The example shown in the empty code field. */
export const COMPANY_CODE_HINT = 'demo';

class CorporationSignInFields {
  readonly sizeConfig = new SizeConfig();
  readonly corporationController = new TextEditingController();

  constructor() {
    // Runs when the fields object is built, so the container has been given the controller before
    // the user can submit.
    container.put(new AuthenticationCorporationController());
  }

  /** Looks the code up exactly as typed, an empty one included. */
  submit(): void {
    void new AuthenticationCorporationController().corporationSignIn(this.corporationController.text);
  }
}

/** The company-code screen: the code finds the company's server. */
export const CorporationSignIn = Object.assign(
  observer(function CorporationSignIn() {
    const tr = useTr();
    // Passing a function keeps one fields object for the life of the screen; a new one on a redraw
    // would lose the typed code.
    const [fields] = useState(() => new CorporationSignInFields());
    // The app logo's box is 70% of the width by 15% of the height: 280 by 120 on a screen of 400
    // by 800.
    const size = fields.sizeConfig;
    const assets = AppRepoAssets._instance;
    return (
      <IonContent className="auth-screen">
        <div className="auth-column">
          <div className="auth-app-logo" style={{ width: size.screenWidth * 0.7, height: size.screenHeight * 0.15 }}>
            <img src={assets.logo} alt="" />
          </div>
          <h1 className="auth-title">Welcome , Sign In</h1>
          <label className="auth-code-box">
            <img className="auth-code-icon" src={assets.idCard} alt="" />
            <span className="auth-code-texts">
              <span className="auth-code-label">ID Company</span>
              <IonInput
                className="auth-code-input"
                aria-label="ID Company"
                placeholder={COMPANY_CODE_HINT}
                value={fields.corporationController.text}
                autocapitalize="off"
                autocorrect={false}
                spellcheck={false}
                enterkeyhint="done"
                onIonInput={(event) => {
                  // Ionic may report a cleared field as null or undefined; the fallback keeps the
                  // controller's text a string, which submit() passes on.
                  fields.corporationController.text = event.detail.value ?? '';
                }}
                onKeyDown={(event) => {
                  // Enter takes the focus away, which closes an on-screen keyboard, and does not
                  // submit the code. The event's target is the inner element that received the
                  // key, so it is the one holding the focus, not the IonInput around it.
                  if (event.key === 'Enter') (event.target as HTMLElement).blur();
                }}
              />
            </span>
          </label>
          <CustomButton text={tr('Submit')} width="100%" height={48} fontSize={16} margin="24px 0 0" onPressed={() => fields.submit()} />
          <div className="auth-powered">
            <span className="auth-powered-text">Powered by</span>
            <img src={assets.kestrin} alt="Kestrin" width={100} height={100} />
          </div>
        </div>
      </IonContent>
    );
  }),
  { routeName: 'CorporationSignIn' },
);
