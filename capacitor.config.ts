import type { CapacitorConfig } from '@capacitor/cli'

// The native shells of the app; `npm run native:sync` builds the web app into dist/ and copies it in.
const development = process.env.NATIVE_MODE === 'development'

const config: CapacitorConfig = {
  appId: 'cn.helinhui.app',
  appName: '禾邻汇',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  // the development backend serves pictures over plain http
  android: { allowMixedContent: development },
  plugins: {
    // dark icons on a white bar above the app
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
}

export default config
