require 'json'

sdk_versions = JSON.parse(File.read(File.join(__dir__, '..', 'sdk-versions.json')))

Pod::Spec.new do |s|
  s.name           = 'AudienceNetwork'
  s.version        = '1.0.0'
  s.summary        = 'Facebook Audience Network interstitials and banners for the app'
  s.description    = s.summary
  s.license        = 'UNLICENSED'
  s.author         = 'Lumora'
  s.homepage       = 'https://github.com/lumora'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'FBAudienceNetwork', "~> #{sdk_versions['ios']}"

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
