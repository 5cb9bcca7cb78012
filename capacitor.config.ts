// Read by the Capacitor CLI for native builds (the CLI needs Node 22+ and is installed only there).
const config = {
  appId: "tv.veltrin.radiotv",
  appName: "Ondrava",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
