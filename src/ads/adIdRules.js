// The forms of the ad ids, and what a release needs of them: one module for the app (settings.ts)
// and for app.config.ts, which Node loads without the bundler, hence plain CommonJS.
const adIdSettings = require('./adIdSettings.json');

/** Google's own publisher account: every id under it serves test ads only. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** AdMob prints an app id as its prefix, the 16-digit account, "~" and 10 digits. */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/** An ad-unit id has the same account, then "/" and 10 digits. */
const ADMOB_AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
/** Meta's app ids have 15 or 16 digits, and so do the placement numbers after the "_". */
const META_PLACEMENT_ID = /^\d{15,16}_\d{15,16}$/;

const isAdMobAppId = (id) => ADMOB_APP_ID.test(id);
const isAdMobAdUnitId = (id) => ADMOB_AD_UNIT_ID.test(id);
const isMetaPlacementId = (id) => META_PLACEMENT_ID.test(id);

const ADMOB_APP_ID_VARIABLES = ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'EXPO_PUBLIC_ADMOB_IOS_APP_ID'];

/** Every variable that holds an ad id, with the form its value must have. */
function adIdVariables() {
  return [
    ...Object.values(adIdSettings.ids).map(({ network, variable }) => ({
      variable,
      isInForm: network === 'admob' ? isAdMobAdUnitId : isMetaPlacementId,
    })),
    ...Object.values(adIdSettings.metaBidding).map(({ variable }) => ({
      variable,
      isInForm: isAdMobAdUnitId,
    })),
    ...ADMOB_APP_ID_VARIABLES.map((variable) => ({ variable, isInForm: isAdMobAppId })),
  ];
}

/**
 * What keeps a build from being a release: each ad id that is unset, one of Google's test ids,
 * or not in its form, named by its variable. Both platforms' app ids are checked: an app id of
 * the wrong form stops the AdMob SDK at the app's start.
 */
function adIdsNotForRelease(env) {
  return adIdVariables()
    .map(({ variable, isInForm }) => {
      const id = env[variable]?.trim() ?? '';
      if (id === '') return `${variable} is unset`;
      if (id.startsWith(GOOGLE_TEST_PUBLISHER)) return `${variable} is Google's test id`;
      return isInForm(id) ? undefined : `${variable} "${id}" is not in its network's form`;
    })
    .filter((problem) => problem !== undefined);
}

module.exports = {
  GOOGLE_TEST_PUBLISHER,
  isAdMobAppId,
  isAdMobAdUnitId,
  isMetaPlacementId,
  adIdVariables,
  adIdsNotForRelease,
};
