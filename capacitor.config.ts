import type { CapacitorConfig } from '@capacitor/cli'

// Version 1.0.0, build 100: set as versionName/versionCode (Android) and
// CFBundleShortVersionString/CFBundleVersion (iOS) when the native projects are generated.
const config: CapacitorConfig = {
  appId: 'com.hemukang.app',
  appName: '禾沐康',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2979ff' },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#2979ff' },
  },
}

export default config
