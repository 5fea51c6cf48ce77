// Capacitor reads this when the native projects are made; the web build does not use it.
const config = {
  appId: 'com.zorva.care',
  appName: 'ZORVA Care',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
