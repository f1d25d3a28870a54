package expo.modules.metaadsettings

import com.facebook.ads.AdSettings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The settings Meta's SDK takes from the app itself, which Google's adapter does not pass on:
 * whether the audience mixes children and adults, and the data-processing option for the US
 * states' privacy laws. Both are static setters of `com.facebook.ads.AdSettings` in Meta's
 * Audience Network SDK for Android 6.21.0: `setMixedAudience(boolean)` and
 * `setDataProcessingOptions(String[], int, int)` (country 0 and state 0 ask Meta to geolocate).
 */
class MetaAdSettingsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MetaAdSettings")

    Function("apply") { mixedAudience: Boolean, limitedDataUse: Boolean ->
      AdSettings.setMixedAudience(mixedAudience)
      if (limitedDataUse) AdSettings.setDataProcessingOptions(arrayOf("LDU"), 0, 0)
      else AdSettings.setDataProcessingOptions(arrayOf())
    }
  }
}
