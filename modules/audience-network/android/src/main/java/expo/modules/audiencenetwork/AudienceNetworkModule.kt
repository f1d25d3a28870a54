package expo.modules.audiencenetwork

import com.facebook.ads.Ad
import com.facebook.ads.AdError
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

/**
 * Facebook Audience Network, as the app uses it: one interstitial at a time, loaded for a
 * placement and shown with no argument, and a 320 x 50 banner view. Each load carries the
 * request id the JavaScript side gave it, so every result reaches the listener of its request.
 */
class AudienceNetworkModule : Module() {
  private var interstitial: InterstitialAd? = null

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")
    Events(INTERSTITIAL_RESULT)

    AsyncFunction("loadInterstitial") { requestId: Int, placementId: String ->
      val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val ad = InterstitialAd(context, placementId)
      // The SDK shows the interstitial loaded last.
      interstitial = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(resultsOf(requestId)).build())
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { promise: Promise ->
      if (interstitial?.show() == true) promise.resolve(null) else promise.reject(NoInterstitialException())
    }.runOnQueue(Queues.MAIN)

    View(AudienceBannerView::class) {
      Events("onResult")
      Prop("placementId") { view: AudienceBannerView, placementId: String -> view.load(placementId) }
    }
  }

  private fun resultsOf(requestId: Int) = object : InterstitialAdListener {
    private fun send(result: String, detail: String) =
      sendEvent(INTERSTITIAL_RESULT, mapOf("requestId" to requestId, "result" to result, "detail" to detail))

    override fun onAdLoaded(ad: Ad) = send("loaded", ad.placementId)
    override fun onError(ad: Ad, error: AdError) = send("error", "${error.errorCode} ${error.errorMessage}")
    override fun onInterstitialDisplayed(ad: Ad) = send("displayed", ad.placementId)
    override fun onInterstitialDismissed(ad: Ad) = send("dismissed", ad.placementId)
    override fun onAdClicked(ad: Ad) = send("clicked", ad.placementId)
    override fun onLoggingImpression(ad: Ad) = send("loggingImpression", ad.placementId)
  }
}
