// The native shell: Capacitor wraps the built pages of dist-native/ (built without the simulated layer).
const config = {
  appId: "com.pantelo.viewer",
  appName: "Pantelo",
  webDir: "dist-native",
};

export default config;
