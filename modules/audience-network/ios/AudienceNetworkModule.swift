import ExpoModulesCore
import FBAudienceNetwork

private let interstitialResult = "onInterstitialResult"

final class NoInterstitialException: Exception {
  override var reason: String { "No Audience Network interstitial is ready to show" }
}

/**
 * Facebook Audience Network, as the app uses it: one interstitial at a time, loaded for a
 * placement and shown with no argument, and a 320 x 50 banner view. Each load carries the
 * request id the JavaScript side gave it, so every result reaches the listener of its request.
 */
public final class AudienceNetworkModule: Module {
  private var interstitial: FBInterstitialAd?
  // The SDK holds its delegate weakly; each request's lives here.
  private var delegates: [Int: InterstitialResults] = [:]

  public func definition() -> ModuleDefinition {
    Name("AudienceNetwork")
    Events(interstitialResult)

    AsyncFunction("loadInterstitial") { (requestId: Int, placementId: String) in
      let ad = FBInterstitialAd(placementID: placementId)
      let results = InterstitialResults { [weak self] result, detail in
        self?.sendEvent(interstitialResult, ["requestId": requestId, "result": result, "detail": detail])
      }
      self.delegates[requestId] = results
      ad.delegate = results
      // The SDK shows the interstitial loaded last.
      self.interstitial = ad
      ad.load()
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") {
      guard let ad = self.interstitial,
            let root = self.appContext?.utilities?.currentViewController(),
            ad.show(fromRootViewController: root) else {
        throw NoInterstitialException()
      }
    }.runOnQueue(.main)

    View(AudienceBannerView.self) {
      Events("onResult")
      Prop("placementId") { (view: AudienceBannerView, placementId: String) in
        view.load(placementId: placementId)
      }
    }
  }
}

final class InterstitialResults: NSObject, FBInterstitialAdDelegate {
  private let send: (String, String) -> Void

  init(send: @escaping (String, String) -> Void) {
    self.send = send
  }

  func interstitialAdDidLoad(_ ad: FBInterstitialAd) { send("loaded", ad.placementID) }
  func interstitialAd(_ ad: FBInterstitialAd, didFailWithError error: Error) {
    send("error", error.localizedDescription)
  }
  func interstitialAdWillLogImpression(_ ad: FBInterstitialAd) { send("loggingImpression", ad.placementID) }
  func interstitialAdDidClick(_ ad: FBInterstitialAd) { send("clicked", ad.placementID) }
  func interstitialAdDidClose(_ ad: FBInterstitialAd) { send("dismissed", ad.placementID) }
}
