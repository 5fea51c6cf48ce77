// Read by the Capacitor CLI when it makes and syncs the native projects (`npm run native:sync`); the web
// build does not use it. `scripts/native-check.test.ts` keeps it, the projects and package.json in step.
const config = {
  appId: 'com.zorva.care',
  appName: 'ZORVA Care',
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself once it has started.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    StatusBar: { backgroundColor: '#0b3d91' },
  },
};

export default config;
