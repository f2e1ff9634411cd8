import { IonContent } from '@ionic/react';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppRepoAssets } from '../../../../appRepoConstants/app_repo_assets';
import { useTr } from '../../../../AppLocalization/i18n';
import { CustomButton } from '../../../../Components/custom_button';
import { EmptyItem } from '../../../../Components/empty_item';
import { HasError } from '../../../../Components/has_error';
import { Loader } from '../../../../Components/loader';
import { navigator } from '../../../../platform/navigator';
import { useBuildRequest } from '../../../../platform/rebuild';
import { useRoute } from '../../../../platform/route_context';
import { SizeConfig } from '../../../../services/utility/size_config';
import './leads_action.css';

const assets = AppRepoAssets._instance;

/** An element of a choice list: its id and its own mark. */
export interface Markable<Id> {
  id?: Id;
  readonly isSelected: IObservableValue<boolean>;
}

/** Marks exactly the entries whose id is chosen, so a reloaded list shows what will be sent. */
export function markChosen<Id>(entries: readonly Markable<Id>[], chosen: readonly Id[]): void {
  runInAction(() => {
    for (const entry of entries) entry.isSelected.set(entry.id !== undefined && chosen.includes(entry.id));
  });
}

/** A reply's list for `ChoiceScreen`: none without a reply, null when the reply holds no list. */
export function listOf<T>(model: { data?: T[] } | undefined): T[] | undefined | null {
  if (model === undefined) return undefined;
  return model.data ?? null;
}

/** The app bar of the lead-action screens: the black arrow in a white box, a title, optional actions. */
export function ActionAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = useRoute();
  return (
    <header className="action-app-bar">
      <button type="button" className="action-back" aria-label="back" onClick={() => (route ? navigator.remove(route) : navigator.pop())}>
        <img src={assets.arrowBlack} alt="" />
      </button>
      <h1 className="action-title">{title}</h1>
      <div className="action-app-bar-actions">{actions}</div>
    </header>
  );
}

/** The wide button under a choice list. */
export function ChoiceButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <div className="choice-button">
      <CustomButton text={label} onPressed={onPressed} width="100%" height={45} margin={0} color="var(--ion-color-secondary, #5867DD)" textColor="#FFFFFF" />
    </div>
  );
}

export interface ChoiceScreenProps<T extends Markable<Id>, Id> {
  title: string;
  /** Asks for the list: none when the client has reported a failure, null when the reply holds no list. */
  load: () => Promise<T[] | undefined | null>;
  chosen: () => readonly Id[];
  card: (entry: T, all: readonly T[]) => ReactNode;
  button: string;
  onSubmit: () => void;
}

function ChoiceScreenView<T extends Markable<Id>, Id>({ title, load, chosen, card, button, onSubmit }: ChoiceScreenProps<T, Id>) {
  const t = useTr();
  const size = new SizeConfig();
  // A list arrives with every entry unmarked: the marks follow the screen's choice.
  const request = useBuildRequest(
    () =>
      load().then((entries) => {
        if (entries) markChosen(entries, chosen());
        return entries;
      }),
    [],
    { keepData: true },
  );
  let body: ReactNode;
  if (request.status === 'error') body = <HasError />;
  else if (request.data === undefined && request.status === 'loading') body = <Loader />;
  else if (request.data === undefined) body = <HasError />;
  else if (request.data === null || request.data.length === 0) body = <EmptyItem message={t('There is no data!')} />;
  else {
    const all = request.data;
    body = all.map((entry, i) => <div key={String(entry.id ?? `#${i}`)}>{card(entry, all)}</div>);
  }
  return (
    <div className="action-screen">
      <ActionAppBar title={title} />
      <IonContent className="action-content">
        <div className="choice-area" style={{ minHeight: size.screenHeight * 0.75 }}>
          {body}
        </div>
        <ChoiceButton label={button} onPressed={onSubmit} />
      </IonContent>
    </div>
  );
}

export const ChoiceScreen = observer(ChoiceScreenView) as <T extends Markable<Id>, Id>(props: ChoiceScreenProps<T, Id>) => ReactNode;
