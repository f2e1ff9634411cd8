/*
 * Shows the introduction pages in a horizontal scroller with a dot for each and a sign-in button
 * below. The scroll position is the source of truth: scrolling gives a page number, the number
 * goes into an observable, and the observer component redraws the dots and the hidden flags from
 * it. Nothing goes the other way, so setting currentPage does not scroll. The button works from
 * every page and replaces the whole route stack.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type UIEvent } from 'react';
import { AppRepoAssets } from '../appRepoConstants/app_repo_assets';
import { useTr } from '../AppLocalization/i18n';
import { CustomButton } from '../Components/custom_button';
import { navigator, screen } from '../platform/navigator';
import { CorporationSignIn } from './Auth/sign_in_corporation';
import './on_boarding_screen.css';

const assets = AppRepoAssets._instance;

/** The three pages: picture and caption key. */
export const onBoardingPages: readonly { picture: string; caption: string }[] = [
  { picture: assets.intro1, caption: 'Manage your customers quickly and easily' },
  { picture: assets.intro2, caption: 'Register your leads and follow your business' },
  { picture: assets.intro3, caption: 'Follow up with your customers easily' },
];

/** The onboarding screen's state: how many pages there are and which one is shown. */
export class OnBoardingScreenState {
  readonly numPages = onBoardingPages.length;
  currentPage = 0;

  constructor() {
    // Only currentPage is observable, since numPages is fixed. The action is not bound, so
    // onPageChanged must be called on the state object and not passed around as a bare function.
    makeObservable(this, { currentPage: observable, onPageChanged: action });
  }

  onPageChanged(page: number): void {
    // Keeps the index inside the list: with three pages, 5 becomes 2 and -1 becomes 0.
    this.currentPage = Math.max(0, Math.min(this.numPages - 1, page));
  }

  /** Opens the company-code screen as the only screen. */
  signIn(): void {
    void navigator.replaceAll(screen(CorporationSignIn, {}));
  }
}

/** The page shown by a horizontal scroller; right-to-left pages scroll to negative offsets. */
function pageOf(scroller: HTMLElement): number {
  const width = scroller.clientWidth;
  // Rounds to the nearest page: at a width of 400, an offset of -390 gives 0.975 and so page 1. A
  // scroller with no width yet gives page 0 instead of dividing by zero.
  return width > 0 ? Math.round(Math.abs(scroller.scrollLeft) / width) : 0;
}

/** A three-page introduction that leads to the company-code screen. */
export const OnBoardingScreen = Object.assign(
  observer(function OnBoardingScreen() {
    const tr = useTr();
    // The initializer function makes one state per mounted screen, so the current page survives
    // redraws.
    const [state] = useState(() => new OnBoardingScreenState());
    const pageController = useRef<HTMLDivElement>(null);
    const onScroll = (event: UIEvent<HTMLDivElement>) => {
      const page = pageOf(event.currentTarget);
      // Scroll events come many times per swipe, but the state is touched only when the rounded
      // page differs. At a width of 400, that is first at offset 200.
      if (page !== state.currentPage) state.onPageChanged(page);
    };
    // Captions serve as React keys for both pages and dots, so they must stay distinct.
    return (
      <div className="on-boarding">
        <div className="on-boarding-pages" tabIndex={0} ref={pageController} onScroll={onScroll} data-testid="on-boarding-pages">
          {onBoardingPages.map((page, index) => (
            <section className="on-boarding-page" key={page.caption} aria-hidden={index !== state.currentPage}>
              <div className="on-boarding-picture">
                <img src={page.picture} alt="" draggable={false} />
              </div>
              <p className="on-boarding-caption">{tr(page.caption)}</p>
            </section>
          ))}
        </div>
        <div className="on-boarding-dots" aria-hidden="true">
          {onBoardingPages.map((page, index) => (
            <span key={page.caption} className={`on-boarding-dot${index === state.currentPage ? ' on-boarding-dot-current' : ''}`} />
          ))}
        </div>
        <div className="on-boarding-action">
          <CustomButton text={tr('signIn')} width="100%" height={48} fontSize={16} margin="0" onPressed={() => state.signIn()} />
        </div>
      </div>
    );
  }),
  { routeName: 'OnBoardingScreen' },
);
