// `npm start`: the reference service and the app's dev server, wired to each other.
import { createServer, type Plugin } from "vite";
import { appPort, closeOnSignal, host, printAddresses, startLocalService } from "./local-stack";

const port = appPort(5173);
const { service, config } = await startLocalService();
const configBody = JSON.stringify(config);

const serveConfig: Plugin = {
  name: "ondrava-config",
  configureServer(server) {
    server.middlewares.use("/config.json", (_req, res) => {
      res.setHeader("Content-Type", "application/json; charset=utf-8");
      res.setHeader("Cache-Control", "no-store");
      res.end(configBody);
    });
  },
};

const app = await createServer({ plugins: [serveConfig], server: { host, port } });
await app.listen();
const appUrl = app.resolvedUrls?.local[0] ?? `http://${host}:${port}/`;

printAddresses(service.baseUrl, appUrl, "open it with a phone-sized window, e.g. DevTools device mode 412×915");
closeOnSignal(app, service);
