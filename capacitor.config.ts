// The native shell: Capacitor wraps the built pages of dist-native/ (built without the simulated layer).
const config = {
  appId: "com.pantelo.viewer",
  appName: "Pantelo",
  webDir: "dist-native",
  // A debug build would otherwise print every plugin call's options and results: the key, the whole file.
  loggingBehavior: "none",
};

export default config;
