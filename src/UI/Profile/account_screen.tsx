/*
 * Shows the stored user's picture, name, e-mail and phone number, and leads on to the editor and
 * to signing out. The tab reads the user through the profile client and chooses between the
 * details, a loader and an error view; pulling down repeats the same read. Signing out passes
 * through a dialog first, and the work itself is left to the authentication controller. The editor
 * is handed the same user object that is shown here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppRepoAssets } from '../../appRepoConstants/app_repo_assets';
import { useTr } from '../../AppLocalization/i18n';
import { CustomButton } from '../../Components/custom_button';
import { AlertDialog, pushDialog } from '../../Components/dialog_shell';
import { EmptyItem } from '../../Components/empty_item';
import { HasError } from '../../Components/has_error';
import { Loader } from '../../Components/loader';
import { MyTitleText } from '../../Components/my_text';
import { NetworkPicture } from '../../Components/network_picture';
import { settings } from '../../Config/settings';
import { AuthenticationCorporationController } from '../../Controllers/authentication_corporation_controller';
import { ProfileClientApi } from '../../Controllers/profile_client';
import type { UserModel } from '../../Models/user_model';
import { navigator, screen, type Route } from '../../platform/navigator';
import { useBuildRequest } from '../../platform/rebuild';
import { useRoute } from '../../platform/route_context';
import { SizeConfig } from '../../services/utility/size_config';
import { PullToRefresh } from '../Leads/lead_list_view';
import { EditAccount } from './edit_account_screen';
import './account.css';

const assets = AppRepoAssets._instance;

/** The user's picture, or the default one when the user has none. */
export function avatarAddress(user: UserModel | undefined): string {
  const avatar = user?.data?.user?.avatar;
  // An empty string counts as no picture, just like a missing user or a missing field.
  return avatar === undefined || avatar === '' ? settings.placeholderUserImage : avatar;
}

export interface AccountItemProps {
  title: string;
  value: string;
}

/** One read-only row: the label above the value's box. */
export function AccountItem({ title, value }: AccountItemProps) {
  // The box is at least 6% of the screen height, 48 pixels on a screen 800 high. Being a minimum,
  // it keeps an empty value's box visible and lets a long value grow.
  const size = new SizeConfig();
  return (
    <div className="account-item">
      <div className="account-item-label">{title}</div>
      <div className="account-item-value" style={{ minHeight: size.screenHeight * 0.06 }}>
        {value}
      </div>
    </div>
  );
}

function SignOutDialog() {
  const tr = useTr();
  const route = useRoute();
  // Removes exactly this dialog's route, whatever else is on the navigator; without a route it
  // does nothing.
  const close = () => {
    if (route) navigator.remove(route);
  };
  return (
    <AlertDialog
      label={tr('exit')}
      dismissible
      title={
        <div className="account-signout-title">
          <img src={encodeURI(assets.logo)} alt="" />
          <MyTitleText text={tr('exit')} size={14} weight={600} align="center" maxLines={3} />
        </div>
      }
      actions={[
        {
          key: 'yes',
          label: <span className="kit-alert-plain">{tr('yes')}</span>,
          // The dialog goes before the sign-out starts and does not wait for it, so it is closed
          // whatever the outcome.
          onPress: () => {
            close();
            void new AuthenticationCorporationController().logoutUser();
          },
        },
        { key: 'no', label: <span className="kit-alert-plain">{tr('no')}</span>, onPress: close },
      ]}
    />
  );
}

/** The sign-out question; "yes" signs out, "no" or a tap outside only closes it. */
export function alert(): Route | undefined {
  // The returned route lets a caller remove the dialog itself. Inside this module the function's
  // name hides the browser's global alert.
  return pushDialog({ name: '/dialog-sign-out', render: () => <SignOutDialog /> });
}

const AccountBody = observer(function AccountBody({ user }: { user: UserModel }) {
  const tr = useTr();
  const details = user.data?.user;
  // A user model may come without its inner data; the tab then shows the empty view and offers no
  // way into the editor.
  if (details === undefined) return <EmptyItem />;
  // The picture's address is also its key, so a changed avatar mounts a new picture component
  // instead of reusing the old one's state.
  return (
    <div className="account-body">
      <NetworkPicture key={avatarAddress(user)} url={avatarAddress(user)} className="account-avatar" waiting="ripple" />
      <div className="account-panel">
        <AccountItem title={tr('Name')} value={details.name ?? ''} />
        <AccountItem title={tr('E-mail')} value={details.email ?? ''} />
        <AccountItem title={tr('Phone number')} value={details.mobile ?? ''} />
        <CustomButton text={tr('Edit')} width="100%" margin="16px 0 8px" onPressed={() => void navigator.push(screen(EditAccount, { user }))} />
      </div>
    </div>
  );
});

/** The account tab: the stored user, the editor's entry and the sign-out. */
export const Account = observer(function Account() {
  const tr = useTr();
  // A later read keeps the shown values until it ends.
  const request = useBuildRequest(() => new ProfileClientApi().loadFromPref(), [], { keepData: true });
  // The order of the tests matters: data is looked at first, so a reload, which keeps the old
  // data, leaves the details on screen, and the loader appears only while there is nothing to show
  // yet.
  let body;
  if (request.data !== undefined) body = <AccountBody user={request.data} />;
  else if (request.status === 'loading') body = <Loader />;
  else body = <HasError />;
  // The pull to refresh stands outside the chosen body, so the read can be repeated from the error
  // view as well.
  return (
    <div className="account">
      <header className="account-bar">
        <img className="account-logo" src={encodeURI(assets.logo)} alt="" />
        <button type="button" className="account-signout hit-44" aria-label={tr('exit')} onClick={() => void alert()}>
          <IonIcon aria-hidden="true" icon={logOutOutline} />
        </button>
      </header>
      <IonContent className="account-content">
        <PullToRefresh onRefresh={request.reload} />
        {body}
      </IonContent>
    </div>
  );
});
