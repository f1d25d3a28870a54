import ExpoModulesCore
import FBAudienceNetwork

private let interstitialResult = "onInterstitialResult"

final class NoInterstitialException: Exception {
  override var reason: String { "No Audience Network interstitial is ready to show" }
}

final class NotInitialisedException: GenericException<String> {
  override var reason: String { "Audience Network SDK not initialised: \(param)" }
}

/**
 * Facebook Audience Network, as the app uses it: the SDK initialised once, one interstitial at a
 * time, loaded for a placement and shown with no argument, and a 320 x 50 banner view. Each load
 * carries the request id the JavaScript side gave it, so every result reaches the listener of its
 * request. A request's delegate and interstitial are dropped once it is done: failed, closed, or
 * replaced by a newer load before it was shown.
 */
public final class AudienceNetworkModule: Module {
  /** The interstitial loaded last: the one `showInterstitial` shows. */
  private var interstitial: FBInterstitialAd?
  // The SDK holds its delegate weakly; each live request's lives here, by request id.
  private var requests: [Int: InterstitialRequest] = [:]

  public func definition() -> ModuleDefinition {
    Name("AudienceNetwork")
    Events(interstitialResult)

    // Meta requires this before any other call of the SDK; the JavaScript side calls it once.
    AsyncFunction("initialize") { (mixedAudience: Bool, promise: Promise) in
      FBAdSettings.setMixedAudience(mixedAudience)
      FBAudienceNetworkAds.initialize(with: nil) { results in
        if results.isSuccess {
          promise.resolve(nil)
        } else {
          promise.reject(NotInitialisedException(results.message))
        }
      }
    }.runOnQueue(.main)

    AsyncFunction("loadInterstitial") { (requestId: Int, placementId: String) in
      // A newer load replaces the one not yet shown.
      for (id, request) in self.requests where !request.onScreen && request.ad === self.interstitial {
        self.finish(id)
      }
      let ad = FBInterstitialAd(placementID: placementId)
      let request = InterstitialRequest(ad: ad) { [weak self] result, detail in
        self?.sendEvent(interstitialResult, ["requestId": requestId, "result": result, "detail": detail])
      } done: { [weak self] in
        self?.finish(requestId)
      }
      self.requests[requestId] = request
      ad.delegate = request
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

    OnDestroy {
      for id in Array(self.requests.keys) { self.finish(id) }
    }

    View(AudienceBannerView.self) {
      Events("onResult")
      Prop("placementId") { (view: AudienceBannerView, placementId: String) in
        view.load(placementId: placementId)
      }
    }
  }

  private func finish(_ requestId: Int) {
    guard let request = requests.removeValue(forKey: requestId) else { return }
    request.ad.delegate = nil
    if interstitial === request.ad { interstitial = nil }
  }
}

final class InterstitialRequest: NSObject, FBInterstitialAdDelegate {
  let ad: FBInterstitialAd
  private(set) var onScreen = false
  private let send: (String, String) -> Void
  private let done: () -> Void

  init(ad: FBInterstitialAd, send: @escaping (String, String) -> Void, done: @escaping () -> Void) {
    self.ad = ad
    self.send = send
    self.done = done
  }

  func interstitialAdDidLoad(_ ad: FBInterstitialAd) { send("loaded", ad.placementID) }
  func interstitialAd(_ ad: FBInterstitialAd, didFailWithError error: Error) {
    send("error", error.localizedDescription)
    done()
  }
  func interstitialAdWillLogImpression(_ ad: FBInterstitialAd) {
    onScreen = true
    send("displayed", ad.placementID)
    send("loggingImpression", ad.placementID)
  }
  func interstitialAdDidClick(_ ad: FBInterstitialAd) { send("clicked", ad.placementID) }
  func interstitialAdDidClose(_ ad: FBInterstitialAd) {
    send("dismissed", ad.placementID)
    done()
  }
}
