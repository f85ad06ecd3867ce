Pod::Spec.new do |s|
  s.name           = 'VelmoChannel'
  s.version        = '1.0.0'
  s.summary        = 'Install channel of the Velmo build'
  s.description    = 'Answers the install channel number written into Info.plist at build time.'
  s.license        = 'UNLICENSED'
  s.author         = 'Velmo'
  s.homepage       = 'https://velmo.invalid'
  s.platforms      = { :ios => '15.1' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
