/**
 * The asset files shipped under public/. Paths are written exactly as the
 * files are named, blanks included. The four animations end in ".gif" but
 * `LottieFileView` loads the ".json" file of the same name.
 */
export class AppRepoAssets {
  private static _shared: AppRepoAssets | undefined;

  static get _instance(): AppRepoAssets {
    return (AppRepoAssets._shared ??= AppRepoAssets._internal());
  }

  private static _internal(): AppRepoAssets {
    return new AppRepoAssets();
  }

  private constructor() {}

  // Lead action sheet
  readonly createClient = 'assets/icons/Group 55740.svg';
  readonly additionalFields = 'assets/icons/Group 55735.svg';
  readonly checkIn = 'assets/icons/Group 55733.svg';
  readonly paperPlane = 'assets/icons/paper-plane.svg';
  readonly coldCall = 'assets/icons/phone-call-7.svg';
  readonly shareSvg = 'assets/icons/share.svg';
  readonly confetti = 'assets/icons/confetti-2.svg';
  readonly lifeRing = 'assets/icons/life-ring.svg';

  // Lead information tab and its contact menu
  readonly copy = 'assets/icons/copy.svg';
  readonly businessman = 'assets/icons/businessman.svg';
  readonly idBadge = 'assets/icons/id-badge.svg';
  readonly megaphone = 'assets/icons/megaphone.svg';
  readonly exclamationMark = 'assets/icons/exclamation-mark.svg';
  readonly trash = 'assets/icons/vuesax-outline-trash.png';
  readonly mailColor = 'assets/icons/mailColor.png';
  readonly phoneColor = 'assets/icons/phoneColor.png';
  readonly whatsAppColor = 'assets/icons/whatsAppColor.png';

  // Tab bar: a plain and a selected icon per tab
  readonly home = 'assets/icons/home .svg';
  readonly home5 = 'assets/icons/home-5.svg';
  readonly boxes = 'assets/icons/boxes .svg';
  readonly boxes2 = 'assets/icons/boxes-2 .svg';
  readonly dashboard = 'assets/icons/dashboard.svg';
  readonly dashboard2 = 'assets/icons/dashboard-2.svg';
  readonly user6 = 'assets/icons/user-6 .svg';
  readonly user7 = 'assets/icons/user-7 .svg';

  // Home dashboard and its cards
  readonly bell = 'assets/icons/bell-2.svg';
  readonly search = 'assets/icons/search.svg';
  readonly user = 'assets/icons/user.svg';
  readonly delayedMark = 'assets/icons/Group 55838.svg';

  // Lead card
  readonly customer = 'assets/icons/customer.svg';
  readonly whatsapp = 'assets/icons/whatsapp.svg';
  private readonly _call = 'assets/icons/phone-call.svg';
  readonly badge = 'assets/icons/badge.svg';
  readonly calendarTime = 'assets/icons/calendar_time.svg';
  readonly callButton = 'assets/icons/call.svg';
  readonly clientImage = 'assets/images/client_image.png';

  // Assign screen, forms and filters
  readonly nameFilter = 'assets/icons/Group 28.svg';
  readonly listCheck = 'assets/icons/list-check.svg';
  readonly reset = 'assets/icons/Layer 2.svg';

  // Lead details
  readonly threeDots = 'assets/icons/three-dots.svg';
  readonly add = 'assets/icons/add.png';
  readonly arrow = 'assets/icons/arrow.png';
  readonly startUp = 'assets/icons/startUp.png';
  readonly share = 'assets/icons/share.png';
  readonly arrowBlack = 'assets/icons/arrow_black.png';
  readonly follower = 'assets/icons/follower.png';

  // Lead lists, filters and search
  readonly assign = 'assets/icons/assign.png';
  readonly filter = 'assets/icons/filter.png';
  readonly searchIcon = 'assets/icons/searchIcon.png';
  readonly filterBlue = 'assets/icons/filter_blue.png';

  // Account editor's image source sheet
  readonly camera = 'assets/icons/camera.png';
  readonly gallery = 'assets/icons/gallery.png';

  // Branding and start-up
  readonly logo = 'assets/icons/logo.png';
  readonly idCard = 'assets/icons/idCard.png';
  readonly kestrin = 'assets/images/kestrin.png';
  readonly schedule = 'assets/icons/schedule.png';
  readonly bg = 'assets/images/bg.png';
  readonly intro1 = 'assets/images/intro1.png';
  readonly intro2 = 'assets/images/intro2.png';
  readonly intro3 = 'assets/images/intro3.png';
  readonly splash = 'assets/images/splash.png';
  readonly time = 'assets/images/time.png';

  // Animations
  readonly empty = 'assets/animations/json/empty.gif';
  readonly networkError = 'assets/animations/json/networkerror.gif';
  readonly loader = 'assets/animations/json/loader.gif';
  readonly noWifi = 'assets/animations/json/nowifi.gif';

  get call(): string {
    return this._call;
  }
}
