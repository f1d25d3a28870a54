package expo.modules.audiencenetwork

import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val INTERSTITIAL_RESULT = "onInterstitialResult"

class NoInterstitialException :
  CodedException("NO_INTERSTITIAL", "No Audience Network interstitial is ready to show", null)

class NotInitialisedException(message: String?) :
  CodedException("NOT_INITIALISED", "Audience Network SDK not initialised: $message", null)

/**
 * Facebook Audience Network, as the app uses it: the SDK initialised once, one interstitial at a
 * time, loaded for a placement and shown with no argument, and a 320 x 50 banner view. Each load
 * carries the request id the JavaScript side gave it, so every result reaches the listener of its
 * request. Every interstitial is destroyed once it is done with: failed, dismissed, or replaced
 * by a newer load before it was shown.
 */
class AudienceNetworkModule : Module() {
  private val main = Handler(Looper.getMainLooper())
  /** The interstitial loaded last: the one `showInterstitial` shows. */
  private var interstitial: InterstitialAd? = null
  /** The interstitial on screen, kept until it is dismissed even if a newer load replaced it. */
  private var onScreen: InterstitialAd? = null

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")
    Events(INTERSTITIAL_RESULT)

    // Meta requires this before any other call of the SDK; the JavaScript side calls it once.
    AsyncFunction("initialize") { mixedAudience: Boolean, promise: Promise ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      AdSettings.setMixedAudience(mixedAudience)
      if (AudienceNetworkAds.isInitialized(context)) {
        promise.resolve(null)
      } else {
        AudienceNetworkAds.buildInitSettings(context)
          .withInitListener { result ->
            if (result.isSuccess) promise.resolve(null) else promise.reject(NotInitialisedException(result.message))
          }
          .initialize()
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadInterstitial") { requestId: Int, placementId: String ->
      // Meta's full-screen ads start their own activity from the one on screen.
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      interstitial?.takeIf { it !== onScreen }?.let(::destroyLater)
      val ad = InterstitialAd(activity, placementId)
      interstitial = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(resultsOf(requestId, ad)).build())
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { promise: Promise ->
      if (interstitial?.show() == true) promise.resolve(null) else promise.reject(NoInterstitialException())
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      listOfNotNull(interstitial, onScreen).distinct().forEach { it.destroy() }
      interstitial = null
      onScreen = null
    }

    View(AudienceBannerView::class) {
      Events("onResult")
      Prop("placementId") { view: AudienceBannerView, placementId: String -> view.load(placementId) }
      OnViewDestroys { view: AudienceBannerView -> view.release() }
    }
  }

  private fun resultsOf(requestId: Int, ad: InterstitialAd) = object : InterstitialAdListener {
    private fun send(result: String, detail: String) =
      sendEvent(INTERSTITIAL_RESULT, mapOf("requestId" to requestId, "result" to result, "detail" to detail))

    override fun onAdLoaded(loaded: Ad) = send("loaded", loaded.placementId)
    override fun onError(failed: Ad, error: AdError) {
      send("error", "${error.errorCode} ${error.errorMessage}")
      finish(ad)
    }
    override fun onInterstitialDisplayed(shown: Ad) {
      onScreen = ad
      send("displayed", shown.placementId)
    }
    override fun onInterstitialDismissed(shown: Ad) {
      send("dismissed", shown.placementId)
      if (onScreen === ad) onScreen = null
      finish(ad)
    }
    override fun onAdClicked(clicked: Ad) = send("clicked", clicked.placementId)
    override fun onLoggingImpression(shown: Ad) = send("loggingImpression", shown.placementId)
  }

  private fun finish(ad: InterstitialAd) {
    if (interstitial === ad) interstitial = null
    destroyLater(ad)
  }

  /** Destroyed after the SDK's own callback has returned, never from inside it. */
  private fun destroyLater(ad: InterstitialAd) {
    main.post { ad.destroy() }
  }
}
