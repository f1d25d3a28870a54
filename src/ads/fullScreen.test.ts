/*
 * Checks, on a hand-moved clock, that an ad offered outside its moment is kept, then shown at the
 * next fitting moment or dropped as expired.
 */
import { FullScreenMoments, Moment } from './fullScreen';
import { FullScreenFormat } from './networks';
import { captureOutputEachTest } from '../../test-fixtures/captureOutput';
import { standInAds } from '../../test-fixtures/standInAds';

const { logged } = captureOutputEachTest();

const MINUTE = 60_000;

/** The moments over a clock the test moves, and the stand-in's foreground. */
function moments() {
  const clock = { now: 0 };
  const ads = standInAds();
  return { clock, ads, moments: new FullScreenMoments(ads.foreground, () => clock.now) };
}

describe('a loaded ad that missed its moment', () => {
  // The minutes straddle each format's limit: 55 and 65 around an interstitial's 60, 235 and 245
  // around an App Open ad's 240.
  it.each<[FullScreenFormat, Moment, number, boolean]>([
    ['interstitial', 'songOpened', 55, true],
    ['interstitial', 'playerClosed', 65, false],
    ['appOpen', 'appReturn', 235, true],
    ['appOpen', 'appReturn', 245, false],
  ])('an %s waits for the next %s: %i minutes on, shown: %s', (format, moment, minutes, shown) => {
    const { clock, ads, moments: policy } = moments();
    const show = jest.fn(() => true);
    policy.offer({ format, name: 'the ad', show });
    expect(show).not.toHaveBeenCalled();
    clock.now = minutes * MINUTE;
    // A return is not announced by hand: the policy hears it from the foreground watch, so the app
    // must leave and come back.
    if (moment === 'appReturn') {
      ads.setForeground(false);
      ads.setForeground(true);
    } else policy.moment(moment);
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(logged.lines.includes('Full-screen ad the ad expired unshown')).toBe(!shown);
  });

  it('is not shown at a moment of the other format', () => {
    const { moments: policy } = moments();
    const show = jest.fn(() => true);
    policy.offer({ format: 'interstitial', name: 'the ad', show });
    // appStart marks only the appOpen format; the interstitial's last moment stays at -Infinity,
    // outside the five-second window.
    policy.moment('appStart');
    expect(show).not.toHaveBeenCalled();
  });
});
