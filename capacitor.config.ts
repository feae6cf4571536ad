import type { CapacitorConfig } from '@capacitor/cli'

// The native shells of the app; `npm run native:sync` builds the web app into dist/ and copies it in.
const config: CapacitorConfig = {
  appId: 'cn.helinhui.app',
  appName: '禾邻汇',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // dark icons on a white bar above the app
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
}

export default config
