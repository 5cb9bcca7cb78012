// `npm run preview`: the production build, served from dist/ as a deployment serves it (the content policy as a
// header, compression, the service worker), against the reference service.
import { resolve } from "node:path";
import { build } from "vite";
import { contentPolicyFor } from "./app-config";
import { appPort, closeOnSignal, host, printAddresses, startLocalService } from "./local-stack";
import { serveApp } from "./static-server";

const root = resolve(import.meta.dirname, "..");

/** What a violation report says was blocked and by which directive; addresses without their query. */
function violation(report: string): string {
  try {
    const body = (JSON.parse(report) as { "csp-report"?: Record<string, unknown> })["csp-report"] ?? {};
    const blocked = String(body["blocked-uri"] ?? "");
    const directive = String(body["effective-directive"] ?? body["violated-directive"] ?? "");
    return `${blocked.split(/[?#]/)[0]} (${directive})`;
  } catch {
    return "an unreadable report";
  }
}

console.log("Building the app into dist/ ...");
await build({ root, logLevel: "warn" });
const { service, config } = await startLocalService();
const app = await serveApp(resolve(root, "dist"), config, {
  host,
  port: appPort(4173),
  contentPolicy: contentPolicyFor(config),
  onPolicyReport: (report) => console.log(`Content-Security-Policy blocked ${violation(report)}`),
});

printAddresses(service.baseUrl, app.url, "the production build: installable, starts offline, under the content policy");
closeOnSignal(app, service);
