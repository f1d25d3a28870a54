import ExpoModulesCore
import FBAudienceNetwork

/** A 320 x 50 Audience Network banner for one placement, reporting every result it gets. */
final class AudienceBannerView: ExpoView, FBAdViewDelegate {
  let onResult = EventDispatcher()
  private var banner: FBAdView?

  func load(placementId: String) {
    if banner?.placementID == placementId { return }
    release()
    let root = appContext?.utilities?.currentViewController()
    let view = FBAdView(placementID: placementId, adSize: kFBAdSizeHeight50Banner, rootViewController: root)
    view.frame = CGRect(x: 0, y: 0, width: 320, height: 50)
    view.delegate = self
    addSubview(view)
    banner = view
    view.loadAd()
  }

  deinit {
    banner?.delegate = nil
  }

  /** Drops the banner and its delegate before a new placement replaces it. */
  private func release() {
    banner?.delegate = nil
    banner?.removeFromSuperview()
    banner = nil
  }

  func adViewDidLoad(_ adView: FBAdView) { send("loaded", adView.placementID) }
  func adView(_ adView: FBAdView, didFailWithError error: Error) { send("error", error.localizedDescription) }
  func adViewDidClick(_ adView: FBAdView) { send("clicked", adView.placementID) }
  func adViewWillLogImpression(_ adView: FBAdView) { send("loggingImpression", adView.placementID) }

  private func send(_ result: String, _ detail: String) {
    onResult(["result": result, "detail": detail])
  }
}
