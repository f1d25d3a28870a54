require 'json'

versions = JSON.parse(File.read(File.join(__dir__, '..', 'versions.json')))

Pod::Spec.new do |s|
  s.name           = 'MetaAdSettings'
  s.version        = '1.0.0'
  s.summary        = "The app's own settings of Meta's Audience Network SDK"
  s.description    = s.summary
  s.license        = 'UNLICENSED'
  s.author         = 'Lumora'
  s.homepage       = 'https://github.com/lumora'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The version Google's adapter pins; the app's Podfile brings the adapter itself.
  s.dependency 'FBAudienceNetwork', versions['meta']['ios']

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
