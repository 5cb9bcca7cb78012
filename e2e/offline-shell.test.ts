// The installable web app: manifest and icons, the offline app shell, and a new version taking over at the
// next start. The app is served from a copy of the build so this journey can publish a "new version" of it.
import assert from "node:assert/strict";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { appConfigFor } from "../scripts/app-config";
import { type StaticServer, serveApp } from "../scripts/static-server";
import { DEMO_ACCOUNT } from "../service/index";
import {
  DIST_DIR,
  launchBrowser,
  newPhoneContext,
  type ServiceHandle,
  signIn,
  startTestService,
  waitUntil,
  watchedPolicy,
} from "./harness";

const STEP = { timeout: 60_000 };

let distCopy: string;
let service: ServiceHandle;
let app: StaticServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let policy: ReturnType<typeof watchedPolicy>;

async function startServers(ports: { service: number; app: number }): Promise<void> {
  service = await startTestService({ port: ports.service, at: service?.now() });
  const config = appConfigFor(service.baseUrl);
  policy ??= watchedPolicy(config);
  app = await serveApp(distCopy, config, { port: ports.app, ...policy.serving });
}

async function stopServers(): Promise<void> {
  await app.close();
  await service.close();
}

/** The request URLs held in the page's caches. */
async function cachedUrls(): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

async function waitForWaitingVersion(): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
    if (waiting === "installed") return;
    await page.waitForTimeout(200);
  }
  throw new Error("The new version never finished downloading");
}

/** The service worker versions of the browser context, as a blank tab (no client of any worker) sees them. */
async function watchWorkers(browserContext: BrowserContext) {
  const blank = await browserContext.newPage();
  const session = await browserContext.newCDPSession(blank);
  const statuses = new Map<string, string>();
  session.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const version of versions) statuses.set(version.versionId, version.status);
  });
  await session.send("ServiceWorker.enable");
  await waitUntil("the browser lists the worker versions", () => statuses.size > 0);
  return {
    page: blank,
    status: (versionId: string) => statuses.get(versionId),
    withStatus: (status: string) => [...statuses].filter(([, s]) => s === status).map(([id]) => id),
  };
}

describe("installable web app", () => {
  before(async () => {
    distCopy = await mkdtemp(join(tmpdir(), "ondrava-dist-"));
    await cp(DIST_DIR, distCopy, { recursive: true });
    await startServers({ service: 0, app: 0 });
    browser = await launchBrowser();
    context = await newPhoneContext(browser, { clockOf: service });
    page = await context.newPage();
  });

  after(async () => {
    await context.close().catch(() => {});
    await browser.close();
    await stopServers().catch(() => {});
    await rm(distCopy, { recursive: true, force: true });
    policy.assertNone();
  });

  it("offers a manifest with the app's name, colours and icons, and a favicon", STEP, async () => {
    await page.goto(app.url);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
    assert.ok(manifestHref);
    const manifestUrl = new URL(manifestHref, app.url);
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.name, "Ondrava");
    assert.equal(manifest.display, "standalone");
    assert.equal(manifest.orientation, "portrait");
    assert.equal(manifest.theme_color, "#121419");
    assert.equal(manifest.background_color, "#121419");
    for (const wanted of ["192x192 any", "512x512 any", "512x512 maskable"]) {
      const icon = manifest.icons.find((i) => `${i.sizes} ${i.purpose}` === wanted);
      assert.ok(icon, `an icon ${wanted}`);
      const reply = await fetch(new URL(icon.src, manifestUrl));
      assert.equal(reply.headers.get("content-type"), "image/png");
    }
    const favicon = await page.locator('link[rel="icon"]').first().getAttribute("href");
    assert.equal((await fetch(new URL(favicon ?? "", app.url))).status, 200);
    assert.equal(await page.locator("html").getAttribute("lang"), "bs");
  });

  it("after one signed-in visit the shell is kept, without API replies or settings", STEP, async () => {
    await signIn(page, DEMO_ACCOUNT);
    await page.locator(".channel-row-box").first().waitFor({ timeout: 20_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const urls = await cachedUrls();
    assert.ok(
      urls.some((u) => u.includes("/index.html")),
      "index.html is kept",
    );
    assert.ok(
      urls.some((u) => u.endsWith(".woff2")),
      "the fonts are kept",
    );
    const leaked = urls.filter((u) => !u.startsWith(app.url) || u.includes("config.json"));
    assert.deepEqual(leaked, [], "nothing of the service and no config.json is cached");
  });

  it(
    "a reload offline with the service down shows the app's own error and retry, which later reaches home",
    STEP,
    async () => {
      const ports = { service: service.port, app: Number(new URL(app.url).port) };
      await stopServers();
      await context.setOffline(true);
      await page.reload();
      const retry = page.getByRole("button", { name: "Pokušaj ponovo" });
      await retry.waitFor({ timeout: 20_000 });
      assert.ok(await page.getByRole("alert").isVisible());

      await startServers(ports);
      await context.setOffline(false);
      await retry.tap();
      await page.locator(".channel-row-box").first().waitFor({ timeout: 20_000 });
    },
  );

  it("a new version takes over at the next start, never mixed with the old one", STEP, async () => {
    const indexPath = join(distCopy, "index.html");
    const swPath = join(distCopy, "sw.js");
    const index = await readFile(indexPath, "utf8");
    const sw = await readFile(swPath, "utf8");
    const revision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(sw)?.[1];
    assert.ok(revision, "the worker lists index.html with its revision");
    await writeFile(indexPath, index.replace("<head>", '<head><meta name="ondrava-build" content="next" />'));
    await writeFile(swPath, sw.replace(revision, "0".repeat(revision.length)));

    // While the app stays open it keeps running the old version in full; the new one downloads and waits.
    await page.reload();
    await page.locator(".channel-row-box").first().waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('meta[name="ondrava-build"]').count(), 0);
    await waitForWaitingVersion();
    await page.reload();
    await page.locator(".channel-row-box").first().waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('meta[name="ondrava-build"]').count(), 0, "no new file under a running app");

    // The app is closed and started again: the new version serves it. The browser promotes the waiting
    // version some time after the last window has gone; a blank tab, which the app's worker does not
    // control, watches for that, and then starts the app.
    const workers = await watchWorkers(context);
    const waiting = workers.withStatus("installed");
    assert.equal(waiting.length, 1, "one version waits");
    await page.close();
    await waitUntil("the waiting version takes over", () => workers.status(waiting[0] ?? "") === "activated", 30_000);
    page = workers.page;
    await page.goto(app.url);
    assert.equal(await page.locator('meta[name="ondrava-build"]').count(), 1, "the new version serves a start");
    await page.locator(".channel-row-box").first().waitFor({ timeout: 20_000 });
  });
});
