import ExpoModulesCore
import FBAudienceNetwork

/**
 * The settings Meta's SDK takes from the app itself, which Google's adapter does not pass on:
 * whether the audience mixes children and adults, and the data-processing option for the US
 * states' privacy laws. Both are class members of `FBAdSettings` in FBAudienceNetwork 6.21.1
 * (FBAdSettings.h): the class property `mixedAudience` (getter `isMixedAudience`, so
 * `FBAdSettings.isMixedAudience` in Swift) and `+setDataProcessingOptions:country:state:`
 * (country 0 and state 0 ask Meta to geolocate). Tracking consent is not set here: from SDK
 * 6.15.0 on iOS 17 and later, Meta reads the App Tracking Transparency status itself.
 */
public final class MetaAdSettingsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("MetaAdSettings")

    Function("apply") { (mixedAudience: Bool, limitedDataUse: Bool) in
      FBAdSettings.isMixedAudience = mixedAudience
      FBAdSettings.setDataProcessingOptions(limitedDataUse ? ["LDU"] : [], country: 0, state: 0)
    }
  }
}
