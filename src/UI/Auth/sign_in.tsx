/*
 * Draws the e-mail and password form and carries out its actions. One fields object per mounted
 * screen holds the text controllers, focus nodes, form key and password visibility, and both the
 * JSX and the action methods work on it. Submit runs the field validators through the form key
 * before it calls the controller, while the reset link reads the e-mail text directly and applies
 * its own looser check. The company logo keeps its loading state in a component of its own, so a
 * change there does not redraw the form.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline, eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr, useTr } from '../../AppLocalization/i18n';
import { CustomButton } from '../../Components/custom_button';
import { CustomTextField } from '../../Components/custom_text_field';
import { FlashHelper } from '../../Components/flash_helper';
import { FormKey, FormScope } from '../../Components/form_scope';
import { MySubTitlePassword } from '../../Components/my_text';
import { FocusNode, TextEditingController } from '../../Components/text_editing_controller';
import { settings } from '../../Config/settings';
import { AuthenticationCorporationController } from '../../Controllers/authentication_corporation_controller';
import type { UserModel } from '../../Models/user_model';
import { container } from '../../platform/container';
import { SizeConfig } from '../../services/utility/size_config';
import { canAskForReset, emailValidator, passwordValidator } from './sign_in_validators';
import './auth.css';

export interface SignInScreenProps {
  /** The company's logo from the directory; the default user picture when absent. */
  logo?: string;
}

/** What the sign-in screen makes at construction. */
export class SignInScreenFields {
  /**
   * Given to the password field and focused from the e-mail field's submit handler, so "next" on
   * the keyboard moves to the password.
   */
  readonly passwordFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  showPassword = false;
  /**
   * The same key goes to FormScope in the JSX; that link is what lets submit() validate the fields
   * without knowing them.
   */
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /**
   * With deep set to false the box reports the replacement of the whole model and does not make
   * the model's own content observable. It is handed to signIn as an argument.
   */
  readonly user: IObservableValue<UserModel | undefined> = observable.box<UserModel | undefined>(undefined, { deep: false });
  readonly sizeConfig = new SizeConfig();
  readonly controller: AuthenticationCorporationController;

  constructor() {
    // The registered controller stays when there is one.
    this.controller = container.put(new AuthenticationCorporationController());
    // This has to run after the field initializers, because showPassword must already exist to be
    // made observable. Without it the eye button would change the value but the screen would not
    // redraw. The remaining fields are readonly references, so they need no tracking.
    makeObservable(this, { showPassword: observable, toggleShowPassword: action });
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** The reset link: the validators are not run for it. */
  forgetPassword(): void {
    const email = this.emailController.text;
    // The check wants more than 6 characters and something after an "@": "abcdef@" has 7
    // characters but nothing after the sign, so the message appears, while "abcdef@x" goes to the
    // controller. The result of either call is not awaited.
    if (canAskForReset(email)) void this.controller.forgetPassword(email);
    else void FlashHelper._instance.errorBar(tr('Please enter E-mail'));
  }

  /** Sends the texts exactly as typed once both fields are valid. */
  submit(): void {
    // Stops here when a validator returns a message: the e-mail must contain an address and the
    // password needs at least 3 characters. Neither text is trimmed, so a password of three spaces
    // passes and is sent with its spaces.
    if (!this.formKey.validate()) return;
    void this.controller.signIn(this.emailController.text, this.passwordController.text, this.user);
  }
}

/**
 * Starts as 'loading' and moves to 'shown' or 'failed' by the image's own events; nothing sets it
 * back to 'loading' while the card stays mounted.
 */
type LogoState = 'loading' | 'shown' | 'failed';

/** The company's logo in a raised card, with a ripple while it loads and an icon when it fails. */
function CompanyLogo({ address, width, height }: { address: string; width: number; height: number }) {
  const [state, setState] = useState<LogoState>('loading');
  // The image is in the page but hidden while it loads, since its load event is what ends that
  // state. On failure it is removed, so the icon stands in the card without a broken picture
  // beside it.
  return (
    <div className="auth-company-card" style={{ width, height }}>
      {state !== 'failed' && (
        <img
          src={address}
          alt=""
          className="auth-company-logo"
          style={{ visibility: state === 'shown' ? 'visible' : 'hidden' }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <span className="auth-ripple" role="progressbar" aria-label="loading" />}
      {state === 'failed' && <IonIcon className="auth-logo-error" icon={alertCircleOutline} aria-label="error" />}
    </div>
  );
}

/** The sign-in screen: e-mail and password against the company's server. */
export const SignInScreen = Object.assign(
  observer(function SignInScreen({ logo }: SignInScreenProps) {
    // Hides the imported tr inside the component. The hook may be called only while rendering,
    // which is why forgetPassword(), run from a tap, uses the imported function instead.
    const tr = useTr();
    // The initializer is passed as a function so that it runs for the first render and not again
    // on later ones. Building the object directly in the call would make new controllers and call
    // container.put on each redraw.
    const [fields] = useState(() => new SignInScreenFields());
    // The logo card takes 80% of the width and 20% of the height: 320 by 160 on a screen of 400 by
    // 800.
    const size = fields.sizeConfig;
    return (
      <IonContent className="auth-screen">
        <div className="auth-column">
          <CompanyLogo address={logo ?? settings.placeholderUserImage} width={size.screenWidth * 0.8} height={size.screenHeight * 0.2} />
          <h1 className="auth-title">Welcome , Sign In</h1>
          <FormScope formKey={fields.formKey}>
            <div className="auth-fields">
              <CustomTextField
                label={tr('email Address')}
                type="emailAddress"
                autocomplete="username"
                controller={fields.emailController}
                focusNode={fields.emailFocus}
                validator={emailValidator}
                prefixIcon={<IonIcon icon={mailOutline} className="auth-field-icon" aria-hidden="true" />}
                textInputAction="next"
                onFieldSubmitted={() => fields.passwordFocus.requestFocus()}
              />
              <CustomTextField
                label={tr('password')}
                autocomplete="current-password"
                controller={fields.passwordController}
                focusNode={fields.passwordFocus}
                validator={passwordValidator}
                obscureText={!fields.showPassword}
                maxLines={1}
                prefixIcon={<IonIcon icon={lockClosedOutline} className="auth-field-icon" aria-hidden="true" />}
                suffixIcon={
                  <button
                    type="button"
                    className="auth-eye hit-44"
                    aria-label={fields.showPassword ? 'hide password' : 'show password'}
                    aria-pressed={fields.showPassword}
                    onClick={() => fields.toggleShowPassword()}
                  >
                    <IonIcon aria-hidden="true" icon={fields.showPassword ? eyeOffOutline : eyeOutline} />
                  </button>
                }
                textInputAction="done"
              />
            </div>
          </FormScope>
          <div className="auth-forget">
            <MySubTitlePassword text={tr('Forget Your Password ?')} onTap={() => fields.forgetPassword()} />
          </div>
          <CustomButton text={tr('Submit')} width="100%" height={48} fontSize={16} margin="16px 0 0" onPressed={() => fields.submit()} />
        </div>
      </IonContent>
    );
  }),
  { routeName: 'SignInScreen' },
);
