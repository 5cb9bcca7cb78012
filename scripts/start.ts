// `npm start`: the reference service and the app's dev server, wired to each other.
import { createServer, type Plugin } from "vite";
import { DEMO_ACCOUNT, startService } from "../service/index";
import { appConfigFor } from "./app-config";

const host = process.env.HOST ?? "127.0.0.1";
const servicePort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const service = await startService({ host, port: servicePort });
const config = JSON.stringify(appConfigFor(service.baseUrl));

const serveConfig: Plugin = {
  name: "ondrava-config",
  configureServer(server) {
    server.middlewares.use("/config.json", (_req, res) => {
      res.setHeader("Content-Type", "application/json; charset=utf-8");
      res.setHeader("Cache-Control", "no-store");
      res.end(config);
    });
  },
};

const app = await createServer({ plugins: [serveConfig], server: { host, port: appPort } });
await app.listen();
const appUrl = app.resolvedUrls?.local[0] ?? `http://${host}:${appPort}/`;

console.log(`
  Reference service  ${service.baseUrl}
  App                ${appUrl}   (open it with a phone-sized window, e.g. DevTools device mode 412×915)
  Demo account       ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}
`);

const shutdown = async () => {
  await app.close();
  await service.close();
  process.exit(0);
};
process.on("SIGINT", () => void shutdown());
process.on("SIGTERM", () => void shutdown());
