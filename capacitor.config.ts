import type { CapacitorConfig } from '@capacitor/cli';

/**
 * A debug installation may load the app from the sandbox on the developer's machine
 * (`npm start`), whose own settings name it as the rule server; read when the projects are
 * synced, never set for a release.
 */
const sandboxUrl = process.env['ORVALUME_SANDBOX_URL'];

const config: CapacitorConfig = {
  appId: 'br.com.orvalume.participante',
  appName: 'Orvalume',
  webDir: 'www',
  ...(sandboxUrl ? { server: { url: sandboxUrl, cleartext: true } } : {}),
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
