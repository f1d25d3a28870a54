package expo.modules.audiencenetwork

import android.content.Context
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/** A 320 x 50 Audience Network banner for one placement, reporting every result it gets. */
class AudienceBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onResult by EventDispatcher()
  private var placementId: String? = null

  fun load(placementId: String) {
    if (placementId == this.placementId) return
    this.placementId = placementId
    removeAllViews()
    val banner = AdView(context, placementId, AdSize.BANNER_320_50)
    addView(banner)
    banner.loadAd(banner.buildLoadAdConfig().withAdListener(object : AdListener {
      override fun onAdLoaded(ad: Ad) = send("loaded", ad.placementId)
      override fun onError(ad: Ad, error: AdError) = send("error", "${error.errorCode} ${error.errorMessage}")
      override fun onAdClicked(ad: Ad) = send("clicked", ad.placementId)
      override fun onLoggingImpression(ad: Ad) = send("loggingImpression", ad.placementId)
    }).build())
  }

  private fun send(result: String, detail: String) = onResult(mapOf("result" to result, "detail" to detail))
}
