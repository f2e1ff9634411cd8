/*
 * Runs AppController's dictionary download against the development server and checks its effect on
 * rendered screens, stored values, the document's direction and the container. The storage,
 * navigator, container and translations are shared by the whole file, so hooks put them back
 * around each test. A typical test opens the counter screen, points the stored endPoint at a path
 * of its own, sets a one-time reply there and then calls download. The closing group checks the
 * choice of locale without any request.
 */
import 'fake-indexeddb/auto';
import { act, render, screen as ui } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyLocale, arEGLocale, enUSLocale } from '../AppLocalization/app_locale';
import { tr, useTr } from '../AppLocalization/i18n';
import { AppTranslations, applyTranslations } from '../AppLocalization/localizations';
import { FlashHelper } from '../Components/flash_helper';
import { container } from '../platform/container';
import { navigator, screen } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { configureRestart } from '../platform/restart_host';
import { GetStorageServices } from '../services/get_storage_services';
import { dev, devServerUrl, type DevFault } from '../test/dev_server';
import { AppController } from './app_controller';

import { readDictionary } from '../../devserver/routes/fragments';

/**
 * The expected texts come from the development server's own dictionaries, so the checks follow a
 * change of wording there.
 */
const arabic = readDictionary('ar')!;
const english = readDictionary('en')!;

const store = () => GetStorageServices._instance;
/**
 * The full stop and colon are part of the key: a lookup that split on them would not give the key
 * back whole, as the tests expect.
 */
const MISSING = 'Not. In: any dictionary';

/**
 * makeAutoObservable turns count into observable state and increment into an action, which is what
 * lets the Count observer render again after a click.
 */
class CounterState {
  count = 0;
  constructor() {
    makeAutoObservable(this);
  }
  increment() {
    this.count += 1;
  }
}

// Texts through the hook in a plain view, and through `tr` alone in observer views.
const PlainText = observer(function PlainText() {
  return <span data-testid="plain">{tr('waiting...')}</span>;
});

const Count = observer(function Count({ state }: { state: CounterState }) {
  return (
    <>
      <p data-testid="count">{state.count}</p>
      <button data-testid="add" onClick={() => state.increment()}>
        {tr('Add')}
      </button>
    </>
  );
});

/**
 * Not an observer, and nothing above it renders again on a download, so its texts can change only
 * if useTr itself asks for a new render.
 */
function HookTexts() {
  const t = useTr();
  return (
    <>
      <p data-testid="label">{t('Next action date: ')}</p>
      <p data-testid="missing">{t(MISSING)}</p>
    </>
  );
}

const CounterScreen = Object.assign(
  function CounterScreen() {
    // The state is created once per mount. A remount would build a new CounterState and show 0, so
    // a count still at 2 after the restart proves the screen stayed in place.
    const [state] = useState(() => new CounterState());
    return (
      <div>
        <Count state={state} />
        <HookTexts />
        <PlainText />
      </div>
    );
  },
  { routeName: 'CounterScreen' },
);
const OtherScreen = Object.assign(() => <p>other</p>, { routeName: 'OtherScreen' });

/**
 * Put into the container before a download: gone afterwards means the container was emptied, still
 * there means no restart took place.
 */
class Marker {}
/**
 * Registered by the restart's rebind callback alone, so finding it shows that the callback ran
 * after the container was emptied.
 */
class Rebound {}

const texts = () => ({
  add: ui.getByTestId('add').textContent,
  label: ui.getByTestId('label').textContent,
  missing: ui.getByTestId('missing').textContent,
  plain: ui.getByTestId('plain').textContent,
});
/**
 * Reads the attributes of the html element, which lies outside what React renders here, so they
 * have to be set on the document directly.
 */
const direction = () => ({ dir: document.documentElement.dir, lang: document.documentElement.lang });

/** The counter screen alone on the navigator, counted up to 2. */
function openCounter(): HTMLElement {
  void navigator.replaceAll(screen(CounterScreen, {}));
  render(<NavigatorView />);
  act(() => ui.getByTestId('add').click());
  act(() => ui.getByTestId('add').click());
  // The element itself is returned so that a test can compare identity later, not just the text.
  return ui.getByTestId('count');
}

/** Points the gateway at a prefix of the server that only this test uses, so its faults stay its own. */
function ownServerPath(): string {
  // Each call makes a new prefix and moves endPoint to it, so call it once per download: a fault
  // set for an earlier path would not be met.
  const prefix = `/app-controller-${crypto.randomUUID()}`;
  void store().saveWithGet('endPoint', `${devServerUrl()}${prefix}`);
  return `${prefix}/api/fragments`;
}

/**
 * The default controller is built at the call, after the test has prepared the storage and locale
 * its constructor reads.
 */
async function download(controller = new AppController()): Promise<AppController> {
  await act(() => controller.getFragments());
  // Gives work queued behind the download one more turn of the event loop, inside act so that
  // React has applied the updates before the checks run.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return controller;
}

beforeAll(async () => {
  // Storage must be open before the first beforeEach, which clears and writes it.
  await GetStorageServices.open();
  configureRestart({ rebind: () => container.lazyPut(Rebound, () => new Rebound()) });
});

beforeEach(async () => {
  await store().clearStorageWithGet();
  // Has to follow the clearing, which would otherwise remove the address the gateway needs.
  void store().saveWithGet('endPoint', devServerUrl());
  // Puts the built-in texts and English back, since a dictionary downloaded by one test would
  // still be in force in the next.
  applyTranslations(new AppTranslations(), enUSLocale);
  container.reset();
});

afterEach(() => {
  // Leaves a blank route on the shared navigator, so a later test's view does not start with this
  // test's screens.
  void navigator.replaceAll({ kind: 'screen', name: '/blank', render: () => null });
});

describe('a successful download restarts the app above the navigator', () => {
  it('turns the texts Arabic and the document rtl, keeps the open screen and its state; a second download turns it back', async () => {
    const count = openCounter();
    container.put(new Marker());
    // The key is waiting... in lower case and the built-in text has a capital, so this shows a
    // real lookup and not the key handed back.
    expect(texts()).toEqual({ add: 'Add', label: 'Next action date: ', missing: MISSING, plain: 'Waiting...' });

    await dev.setLanguage('ar');
    let controller: AppController;
    try {
      controller = await download();
    } finally {
      // The language is a setting of the server, so it is put back even when the download throws.
      // The second download below also relies on it being English again.
      await dev.setLanguage('en');
    }

    expect(texts()).toEqual({ add: arabic.Add, label: arabic['Next action date: '], missing: MISSING, plain: arabic['waiting...'] });
    expect(direction()).toEqual({ dir: 'rtl', lang: 'ar' });
    // same element, same state: nothing remounted
    expect(ui.getByTestId('count')).toBe(count);
    expect(count.textContent).toBe('2');
    expect(navigator.routes).toHaveLength(1);
    // the container was emptied and the binding registered again
    expect(container.isRegistered(Marker)).toBe(false);
    expect(container.isRegistered(Rebound)).toBe(true);
    expect(controller.locale).toBe(arEGLocale);
    expect(controller.arEG).toEqual(arabic);
    // Storage was cleared before the test, so there was no English dictionary for the controller
    // to start from.
    expect(controller.enUS).toBeUndefined();
    expect(store().readWithGet('fragmentsAR')).toEqual(arabic);
    expect(store().readWithGet('languageCode')).toBe('ar');

    // a later download on another controller (a push message's) reaches the screen too
    await download();
    expect(texts()).toEqual({ add: english.Add, label: english['Next action date: '], missing: MISSING, plain: english['waiting...'] });
    expect(direction()).toEqual({ dir: 'ltr', lang: 'en' });
    expect(ui.getByTestId('count')).toBe(count);
    expect(store().readWithGet('fragmentsEN')).toEqual(english);
    expect(store().readWithGet('languageCode')).toBe('en');
    // the English download left the Arabic slot as it was
    expect(store().readWithGet('fragmentsAR')).toEqual(arabic);
  });

  it('a download in the same language with a changed dictionary updates the open screen', async () => {
    openCounter();
    // Both rounds stay in English, so the locale never changes and the new words can reach the
    // screen only through the changed dictionary.
    for (const word of ['Add one', 'Add two']) {
      await dev.fault({ path: ownServerPath(), status: 200, body: { status: true, data: { language: 'en', fragments: { Add: word, 'Next action date: ': word } } }, times: 1 });
      await download();
      expect(texts()).toMatchObject({ add: word, label: word });
    }
  });

  it.each([
    ['the stored token', 'Bearer secret-token-for-fragments', 'Bearer secret-token-for-fragments'],
    ['the empty text before sign-in', undefined, ''],
  ])('sends GET /api/fragments with "Authorization" = %s', async (_name, stored, sent) => {
    if (stored !== undefined) void store().saveWithGet('Authorization', stored);
    const path = ownServerPath();
    await download();
    // The journal can hold requests of other tests; the unique prefix picks out this one, and the
    // length check also rules out a repeated request.
    const mine = (await dev.journal()).filter((entry) => entry.path === path);
    expect(mine).toHaveLength(1);
    expect(mine[0].method).toBe('GET');
    // A missing header and an empty one both count as the empty text.
    expect(mine[0].headers.authorization ?? '').toBe(sent);
  });

  it.each<[string, Record<string, unknown>, 'enUS' | 'arEG', string, unknown]>([
    ['"EN": English by the locale, so the English slot', { language: 'EN' }, 'enUS', 'fragmentsEN', 'EN'],
    ['no language: English, stored as null', {}, 'enUS', 'fragmentsEN', null],
    ['"ar"', { language: 'ar' }, 'arEG', 'fragmentsAR', 'ar'],
  ])('puts the dictionary in the slot of the resolved language: %s', async (_name, language, slot, storedUnder, storedLanguage) => {
    // The marks sit in the key as well as the value, so the tr check at the end fails if a lookup
    // splits keys on them.
    const dictionary = { 'Key. With: marks': 'value. with: marks' };
    await dev.fault({ path: ownServerPath(), status: 200, body: { status: true, code: 200, data: { ...language, fragments: dictionary } }, times: 1 });
    const controller = await download();
    expect(controller[slot]).toEqual(dictionary);
    expect(controller[slot === 'enUS' ? 'arEG' : 'enUS']).toBeUndefined();
    expect(store().readWithGet(storedUnder)).toEqual(dictionary);
    // The code is stored as the server sent it: EN selects the English slot but is kept as EN, not
    // en.
    expect(store().readWithGet('languageCode')).toBe(storedLanguage);
    expect(controller.locale).toBe(slot === 'enUS' ? enUSLocale : arEGLocale);
    expect(tr('Key. With: marks')).toBe('value. with: marks');
  });

  it('keeps the other language: a key the Arabic dictionary lacks shows in English', async () => {
    // The Arabic dictionary is the first argument and the English one the second. Add is in both
    // after the download, so its Arabic text must win, while Only has to fall back to English.
    applyTranslations(new AppTranslations(undefined, { Only: 'Only in English', Add: 'Add' }), enUSLocale);
    await dev.fault({ path: ownServerPath(), status: 200, body: { status: true, data: { language: 'ar', fragments: { Add: 'إضافة' } } }, times: 1 });
    await download();
    expect([tr('Add'), tr('Only'), tr(MISSING)]).toEqual(['إضافة', 'Only in English', MISSING]);
  });

  it('keeps the current locale for an unknown language and fills that slot', async () => {
    // Starting from Arabic makes the outcome visible: fr resolves to the current locale, so the
    // French word lands in arEG and the page stays rtl.
    applyLocale(arEGLocale);
    const dictionary = { Add: 'Ajouter' };
    await dev.fault({ path: ownServerPath(), status: 200, body: { status: true, data: { language: 'fr', fragments: dictionary } }, times: 1 });
    const controller = await download();
    expect(controller.locale).toBe(arEGLocale);
    expect(controller.arEG).toEqual(dictionary);
    expect(tr('Add')).toBe('Ajouter');
    expect(direction()).toEqual({ dir: 'rtl', lang: 'ar' });
  });
});

describe('a failed download keeps the screens, the texts and the stored values', () => {
  const arabicDictionary = { Add: 'إضافة', 'Next action date: ': 'تاريخ الإجراء التالي: ' };

  // Runs after the outer beforeEach and leaves the app in Arabic with a stored dictionary, so a
  // failure that fell back to the defaults would show.
  beforeEach(async () => {
    await dev.fault({ path: ownServerPath(), status: 200, body: { status: true, data: { language: 'ar', fragments: arabicDictionary } }, times: 1 });
    await download();
  });

  afterEach(() => {
    // window is spelled out because the imported navigator hides the browser's own. The property
    // stays configurable so that the next test can redefine it.
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => true });
  });

  // the bars: the gateway's and the download's own with the reply's "message" are one bar when they say the same
  it.each<[string, Omit<DevFault, 'path'> | 'offline', string[]]>([
    ['a 500', { status: 500, body: { message: 'boom' } }, []],
    ['a 404 with a message', { status: 404, body: { message: 'No dictionary here' } }, ['No dictionary here']],
    ['a 422', { status: 422, body: { data: 'refused' } }, ['refused']],
    ['a dropped connection', { drop: true }, ['Check network connection']],
    ['a dictionary with a number in it', { status: 200, body: { status: true, data: { language: 'en', fragments: { Add: 7 } } } }, []],
    ['a 200 whose "data" is a list', { status: 200, body: { status: true, data: [] } }, []],
    ['no network', 'offline', ['Error while fetching data']],
  ])('%s', async (_name, fault, bars) => {
    // Two screens and a dialog are stacked so the check covers the whole stack. The counter's
    // texts are still read from below, so covered screens must stay mounted.
    void navigator.replaceAll(screen(CounterScreen, {}));
    void navigator.push(screen(OtherScreen, {}));
    void navigator.push({ kind: 'dialog', name: '/dialog-test', render: () => <p>dialog</p> });
    render(<NavigatorView />);
    container.put(new Marker());
    const routes = navigator.routes.map((r) => r.id);
    // The order matters: the checks after the download read index 0 as the Arabic dictionary and
    // index 1 as the English one, which this setup never stored.
    const storedBefore = ['fragmentsAR', 'fragmentsEN', 'languageCode'].map((key) => store().readWithGet(key));
    const before = texts();
    // Makes sure the setup took hold; without it, comparing before and after could pass on English
    // texts.
    expect(before.add).toBe('إضافة');

    if (fault === 'offline') Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => false });
    else await dev.fault({ path: ownServerPath(), ...fault, times: 1 });
    // Taken after the setup download, so bars already showing are left out and the last check sees
    // only those this failure added.
    const barsBefore = new Set(FlashHelper._instance.bars.map((b) => b.id));
    const controller = await download();

    // Comparing ids rather than names also catches a route that was removed and pushed again.
    expect(navigator.routes.map((r) => r.id)).toEqual(routes);
    expect(texts()).toEqual(before);
    expect(direction()).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(container.isRegistered(Marker)).toBe(true);
    expect(controller.fragments).toBeUndefined();
    // What it holds is the stored dictionary it was built with, not anything of the failed reply.
    expect(controller.enUS).toEqual(storedBefore[1] ?? undefined);
    expect(controller.arEG).toEqual(storedBefore[0]);
    expect(['fragmentsAR', 'fragmentsEN', 'languageCode'].map((key) => store().readWithGet(key))).toEqual(storedBefore);
    // The messages must match exactly and in order; an empty list means the failure shows no bar,
    // as for the 500 whose body says boom.
    expect(FlashHelper._instance.bars.filter((b) => !barsBefore.has(b.id)).map((b) => b.message)).toEqual(bars);
  });
});

describe('the locale rule', () => {
  it.each([
    ['', enUSLocale],
    ['e', enUSLocale],
    ['en', enUSLocale],
    ['EN', enUSLocale],
    ['english', enUSLocale],
    ['a', arEGLocale],
    ['ar', arEGLocale],
    ['AR', arEGLocale],
    ['Arabic', arEGLocale],
  ])('%j gives %s', (code, locale) => {
    // The Arabic rows start from English, set in beforeEach, so they cannot pass by merely keeping
    // the current locale.
    expect(new AppController().getLocaleFromLanguage(code)).toBe(locale);
  });

  it.each([enUSLocale, arEGLocale])('an unknown code keeps the current locale (%s)', (current) => {
    // Trying both locales shows that fr keeps whatever is current and does not lead to a fixed
    // default.
    applyLocale(current);
    expect(new AppController().getLocaleFromLanguage('fr')).toBe(current);
  });

  it.each<[string, unknown, typeof enUSLocale]>([
    ['"ar"', 'ar', arEGLocale],
    ['"Arabic"', 'Arabic', arEGLocale],
    ['"en"', 'en', enUSLocale],
    ['null', null, enUSLocale],
    ['nothing', undefined, enUSLocale],
  ])('a new controller starts from the stored language: %s', (_name, stored, locale) => {
    // With Arabic current, the English expected for null and for nothing stored must come from the
    // constructor's own rule, not from the locale in force.
    applyLocale(arEGLocale);
    // null is saved as a value, while undefined leaves the key absent; both cases are covered. The
    // save comes first because the constructor reads it.
    if (stored !== undefined) void store().saveWithGet('languageCode', stored);
    expect(new AppController().locale).toBe(locale);
  });
});
