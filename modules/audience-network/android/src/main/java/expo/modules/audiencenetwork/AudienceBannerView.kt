package expo.modules.audiencenetwork

import android.content.Context
import android.view.ViewGroup.LayoutParams.MATCH_PARENT
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * A 320 x 50 Audience Network banner for one placement, reporting every result it gets. The
 * JavaScript side gives this view its 320 x 50; the banner fills it.
 */
class AudienceBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // React Native lays out only the views it manages: the SDK's own layout request for the
  // banner it adds would be swallowed and the banner stay 0 x 0. This view lays itself out.
  override val shouldUseAndroidLayout = true

  private val onResult by EventDispatcher()
  private var placementId: String? = null
  private var banner: AdView? = null

  fun load(placementId: String) {
    if (placementId == this.placementId) return
    this.placementId = placementId
    release()
    // Meta asks for the activity as the context of its ads.
    val activity = appContext.currentActivity ?: context
    val view = AdView(activity, placementId, AdSize.BANNER_HEIGHT_50)
    addView(view, LayoutParams(MATCH_PARENT, MATCH_PARENT))
    banner = view
    view.loadAd(view.buildLoadAdConfig().withAdListener(object : AdListener {
      override fun onAdLoaded(ad: Ad) {
        send("loaded", ad.placementId)
        // The creative arrives after the first layout pass: lay it out now.
        measureAndLayout()
      }
      override fun onError(ad: Ad, error: AdError) = send("error", "${error.errorCode} ${error.errorMessage}")
      override fun onAdClicked(ad: Ad) = send("clicked", ad.placementId)
      override fun onLoggingImpression(ad: Ad) = send("loggingImpression", ad.placementId)
    }).build())
  }

  /** Called when the view goes, and before a new placement replaces the banner. */
  fun release() {
    banner?.let {
      removeView(it)
      it.destroy()
    }
    banner = null
  }

  private fun send(result: String, detail: String) = onResult(mapOf("result" to result, "detail" to detail))
}
