import type { AdConsent } from './ads/networks';
import { _BackupState, BackupServices } from './backup/backup.state';
import { log } from './platform/log';
import type { ShareSheet } from './platform/shareSheet';
import type { UrlOpener } from './platform/urlOpener';
import type { Services } from './services';
import type { LinkSettings } from './settings';
import { ChangeNotifier } from './state/ChangeNotifier';

/**
 * Schemes a link may use: the web, and the store apps' own (Android's market:, iOS's
 * itms-apps:). Anything else in a setting (javascript:, file:, data:, intent:, …) is refused, so
 * a bad build setting can never run script or open local files.
 */
const launchableSchemes = new Set(['http', 'https', 'market', 'itms-apps']);

/** The scheme must start the text: a leading blank or control character counts as no scheme. */
function isLaunchable(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return scheme !== undefined && launchableSchemes.has(scheme.toLowerCase());
}

export type MoreServices = Pick<Services, 'links' | 'urlOpener' | 'shareSheet' | 'adNetworks'> &
  BackupServices;

/**
 * The More tab: a fixed page of links. It loads nothing; its one change is the entry where the
 * user changes their ad consent, shown once consent says the user must be offered one.
 */
export class _MoreState extends ChangeNotifier {
  /** Whether the consent of the ad networks asks for a way to change the choice later. */
  privacyOptionsRequired = false;

  readonly links: LinkSettings;
  /** The backup of what the user keeps, written to a file and merged back from one. */
  readonly backup: _BackupState;
  private readonly opener: UrlOpener;
  private readonly sheet: ShareSheet;
  /** None where there are no ad networks, and so no consent to change. */
  private readonly consent?: AdConsent;

  constructor(services: MoreServices) {
    super();
    this.links = services.links;
    this.opener = services.urlOpener;
    this.sheet = services.shareSheet;
    this.consent = services.adNetworks?.consent;
    this.backup = new _BackupState(services);
  }

  initState(): void {
    this.consent?.privacyOptionsRequired().then(
      (required) => {
        if (this.isClosed || required === this.privacyOptionsRequired) return;
        this.privacyOptionsRequired = required;
        this.notify();
      },
      (error: unknown) => log.error('More privacy options', error),
    );
  }

  /** The privacy options entry: the consent form, where the user changes their choice. */
  async showPrivacyOptions(): Promise<void> {
    try {
      await this.consent?.showPrivacyOptions();
    } catch (error) {
      log.error('More privacy options', error);
    }
  }

  /** Opens `url` if the platform can; otherwise fails with "Could not launch " and the address. */
  async _launchURL(url: string): Promise<void> {
    if (!isLaunchable(url) || !(await this.opener.canOpenURL(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await this.opener.openURL(url);
  }

  /** A link control's tap: nobody waits for it, and a failure only reaches the log. */
  openLink(url: string): Promise<void> {
    return this._launchURL(url).catch((error: unknown) => log.error('More', error));
  }

  /** Offers this app's store page to the share sheet; a sheet the user closes is no failure. */
  async share(): Promise<void> {
    try {
      await this.sheet.shareText(this.links.ownStorePageLink);
    } catch (error) {
      log.error('More share', error);
    }
  }
}

/**
 * The About page's texts, top to bottom. The blank after the bullet of the third line of the
 * second text is meant.
 */
const aboutTexts: readonly string[] = [
  'កម្មវិធីLumoraគឺជាកម្មវិធីមួយដែលបង្កើតឡើងក្នុងឆ្នាំ2020។ជាមួយកម្មវិធីនេះ លោកអ្នកអាចទស្សនាវីដេអូចម្រៀងដែលទើបចេញថ្មីៗ។យើងខ្ញុំបានបែងចែកទៅតាមប្រភេទវីដេអូដូចជា៖',
  ['•ចម្រៀងថ្មីៗ', '•ចម្រៀងពេញនិយម', '• ចម្រៀងចាស់ៗ', '•ចម្រៀងកំសត់ៗ', '•ផលិតកម្ម'].join('\n'),
  'បញ្ជាក់៖រាល់វីដេអូទាំងអស់ មិនមែនជាកម្មសិទ្ធរបស់យើងខ្ញុំឡើយ គឺយើងគ្រាន់តែទាញយកពី Youtube ប៉ុណ្ណោះ។',
  ['រាល់វីឌីអូទាំងអស់ត្រូវបានរក្សាដោយ Youtube iframe API', 'អរគុណសម្រាប់ការយោគយល់របស់អ្នក🙏🙏🙏'].join('\n'),
];

/** The About screen: fixed text, nothing to load. */
export class _ClassAboutState extends ChangeNotifier {
  readonly texts = aboutTexts;
}
