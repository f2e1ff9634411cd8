/*
 * Lets the user edit name, e-mail, phone, password and picture, and sends them in one call. The
 * screen creates one form object from the given user; each field writes its changes into that
 * object, and the shared form key lets it validate the fields before sending. The picture takes
 * its own path: a sheet asks for the source, the form stores the picked file, and the picture
 * button shows it through a temporary address. Routes are handed along so that the sheet and the
 * editor can be removed once their work is done.
 */
import { IonContent, IonModal } from '@ionic/react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { tr, useTr } from '../../AppLocalization/i18n';
import { CustomButton } from '../../Components/custom_button';
import { CustomTextField } from '../../Components/custom_text_field';
import { FlashHelper } from '../../Components/flash_helper';
import { FormKey, FormScope } from '../../Components/form_scope';
import { NetworkPicture } from '../../Components/network_picture';
import { SheetContent } from '../../Components/sheet_content';
import { FocusNode } from '../../Components/text_editing_controller';
import { ProfileClientApi } from '../../Controllers/profile_client';
import type { UserModel } from '../../Models/user_model';
import { imagePicker, isPicture, type ImageSource, type PickedImage } from '../../platform/image_picker';
import { navigator, type Route } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { LeadsAppBar } from '../Leads/lead_list_view';
import { emailValidator, nameValidator, newPasswordValidator, oldPasswordValidator, phoneValidator } from './edit_account_validators';
import './account.css';

const assets = AppRepoAssets._instance;

/** The editor's typed values; they live as long as the screen. */
export class EditAccountForm {
  /**
   * Kept as it came: it supplies the id for the request and the avatar shown until a new picture
   * is picked. Typed values are not written back to it.
   */
  readonly user: UserModel;
  name: string;
  mobile: string;
  email: string;
  /**
   * Both passwords start empty, since nothing from the user model fills them.
   */
  password = '';
  oldPassword = '';
  /**
   * Undefined means that no new picture was picked, and it is passed on to the client as such.
   */
  image: PickedImage | undefined = undefined;
  readonly nameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly oldPasswordFocus = new FocusNode();
  readonly newPasswordFocus = new FocusNode();
  /**
   * The same key goes to FormScope and to done; with two different keys, done would not validate
   * the fields on screen.
   */
  readonly _formKey = new FormKey();

  /**
   * A user without inner data, or with a field missing, gives empty strings, so the text fields
   * always have a string to start from.
   */
  constructor(user: UserModel) {
    this.user = user;
    this.name = user.data?.user?.name ?? '';
    this.mobile = user.data?.user?.mobile ?? '';
    this.email = user.data?.user?.email ?? '';
    // Runs after the fields have their values, because MobX annotates properties that already
    // exist. The image is tracked by reference only: replacing it updates the screen, while the
    // picked file itself stays unwrapped.
    makeObservable(this, {
      name: observable,
      mobile: observable,
      email: observable,
      password: observable,
      oldPassword: observable,
      image: observableRef,
      set: action,
      setImage: action,
    });
  }

  /**
   * One action serves the five text fields; the union of names keeps the image, the user and the
   * focus nodes out of its reach.
   */
  set(field: 'name' | 'mobile' | 'email' | 'password' | 'oldPassword', value: string): void {
    this[field] = value;
  }

  setImage(image: PickedImage): void {
    this.image = image;
  }

  /** The picture source sheet. */
  openImagePicker(): void {
    // The sheet receives this form itself, so its result comes back through _getImage and needs no
    // return value from the route.
    void navigator.push({ kind: 'sheet', name: '/sheet-image-source', render: () => <ImageSourceSheet form={this} /> });
  }

  /** A chosen picture replaces the shown one and closes the sheet; a cancelled pick changes nothing. */
  async _getImage(source: ImageSource, sheet: Route | null): Promise<void> {
    const picked = await imagePicker().pick(source);
    // After a cancelled pick the sheet stays open, so the user can try the other source or close
    // it.
    if (picked === undefined) return;
    // The check comes before the form is touched: a refused file leaves the earlier picture in
    // place and the sheet open under the message.
    if (!isPicture({ type: picked.data.type, name: picked.path })) {
      void FlashHelper._instance.infoBar(tr('Please choose a picture'));
      return;
    }
    this.setImage(picked);
    if (sheet) navigator.remove(sheet);
  }

  /** Validates, then sends on a fresh client; the editor closes itself only on success. */
  done(editor: Route | null): void {
    // With an invalid field nothing is sent, and the editor stays open with the typed values.
    if (!this._formKey.validate()) return;
    // The order of the arguments needs care: e-mail comes before name and the old password before
    // the new one. The neighbouring values are strings, so the type checker would not notice two
    // of them swapped.
    void new ProfileClientApi().editProfile(
      this.image,
      this.email,
      this.name,
      this.oldPassword,
      this.password,
      this.mobile,
      this.user.data?.user?.id,
      editor ?? undefined,
    );
  }
}

function ImageSourceSheet({ form }: { form: EditAccountForm }) {
  const tr = useTr();
  const route = useRoute();
  // Used by the cancel button and by the modal's own dismissal, so that dragging the sheet down to
  // its breakpoint 0 also takes its route off the navigator.
  const close = () => {
    if (route) navigator.remove(route);
  };
  return (
    <IonModal isOpen className="account-source-sheet" initialBreakpoint={1} breakpoints={[0, 1]} handle={false} onDidDismiss={close}>
      <div className="account-source-panel">
        <div className="account-source-group">
          <div className="account-source-heading">{tr('choseImage')}</div>
          <SheetContent title={tr('fromCam')} iconPath={assets.camera} onTap={() => void form._getImage('camera', route)} />
          <SheetContent title={tr('fromGallery')} iconPath={assets.gallery} onTap={() => void form._getImage('gallery', route)} />
        </div>
        <button type="button" className="account-source-cancel" onClick={close}>
          {tr('Cancel')}
        </button>
      </div>
    </IonModal>
  );
}

/** The picked file as a picture address, released when it changes or the screen goes. */
function usePickedAddress(image: PickedImage | undefined): string | undefined {
  // Filled only after the effect has run, so the first render after the first pick still has no
  // address, and the caller must cope with undefined.
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (image === undefined) return;
    // An object URL keeps the file's data reachable until it is revoked, so each one made here is
    // paired with the cleanup below.
    const url = URL.createObjectURL(image.data);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [image]);
  // The state is not cleared when there is no image, so the image itself decides whether an
  // address is given out.
  return image === undefined ? undefined : address;
}

/**
 * Being an observer, it renders again when form.image is replaced, although the form object stays
 * the same.
 */
const EditPicture = observer(function EditPicture({ form }: { form: EditAccountForm }) {
  const picked = usePickedAddress(form.image);
  // There are three cases: without a picked image the user's avatar is shown, with an image but no
  // address yet the button is empty for a moment, and then the picked picture appears, keyed by
  // its address so that another pick mounts it anew.
  return (
    <button type="button" className="account-edit-picture" aria-label={tr('choseImage')} onClick={() => form.openImagePicker()}>
      {form.image === undefined ? (
        <NetworkPicture key="avatar" url={form.user.data?.user?.avatar} className="account-edit-avatar" waiting="ripple" />
      ) : (
        picked !== undefined && <NetworkPicture key={picked} url={picked} className="account-edit-picked" />
      )}
    </button>
  );
});

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="account-edit-field">
      <div className="account-item-label">{label}</div>
      {children}
    </div>
  );
}

/** The profile editor: name, e-mail, phone, passwords and picture. */
export const EditAccount = Object.assign(
  observer(function EditAccount({ user }: { user: UserModel }) {
    // Hides the imported tr inside the component. The hook can be called only while rendering, so
    // the form class uses the imported function for its message.
    const tr = useTr();
    const route = useRoute();
    // The initializer runs once per mounted screen, so typed values survive every later render; a
    // different user prop would not replace the form.
    const [form] = useState(() => new EditAccountForm(user));
    // The submit key moves the focus in the order on screen: name, e-mail, phone, where it stops.
    // The passwords form a second chain, from the old one to the new one. Submitting the last
    // field only drops the focus; sending is left to the button at the end.
    return (
      <div className="account-edit">
        <LeadsAppBar title="" />
        <IonContent className="account-edit-content">
          <EditPicture form={form} />
          <FormScope formKey={form._formKey}>
            <div className="account-edit-panel">
              <Labelled label={tr('Name')}>
                <CustomTextField
                  hint={tr('name')}
                  initialValue={form.name}
                  onChanged={(v) => form.set('name', v)}
                  validator={nameValidator}
                  focusNode={form.nameFocus}
                  textInputAction="next"
                  onFieldSubmitted={() => form.emailFocus.requestFocus()}
                />
              </Labelled>
              <Labelled label={tr('E-mail')}>
                <CustomTextField
                  hint={tr('mail')}
                  type="emailAddress"
                  initialValue={form.email}
                  onChanged={(v) => form.set('email', v)}
                  validator={emailValidator}
                  focusNode={form.emailFocus}
                  textInputAction="next"
                  onFieldSubmitted={() => form.phoneFocus.requestFocus()}
                />
              </Labelled>
              <Labelled label={tr('Phone')}>
                <CustomTextField
                  hint={tr('Phone')}
                  initialValue={form.mobile}
                  onChanged={(v) => form.set('mobile', v)}
                  validator={phoneValidator}
                  focusNode={form.phoneFocus}
                  textInputAction="next"
                  onFieldSubmitted={() => form.phoneFocus.unfocus()}
                />
              </Labelled>
              <Labelled label={tr('Old Password')}>
                <CustomTextField
                  hint=""
                  obscureText
                  initialValue={form.oldPassword}
                  onChanged={(v) => form.set('oldPassword', v)}
                  validator={oldPasswordValidator}
                  focusNode={form.oldPasswordFocus}
                  textInputAction="done"
                  onFieldSubmitted={() => form.newPasswordFocus.requestFocus()}
                />
              </Labelled>
              <Labelled label={tr('New Password')}>
                <CustomTextField
                  hint=""
                  obscureText
                  initialValue={form.password}
                  onChanged={(v) => form.set('password', v)}
                  validator={newPasswordValidator}
                  focusNode={form.newPasswordFocus}
                  textInputAction="done"
                  onFieldSubmitted={() => form.newPasswordFocus.unfocus()}
                />
              </Labelled>
              <CustomButton text={tr('Done')} width="100%" margin="16px 0" onPressed={() => form.done(route)} />
            </div>
          </FormScope>
        </IonContent>
      </div>
    );
  }),
  { routeName: 'EditAccount' },
);
