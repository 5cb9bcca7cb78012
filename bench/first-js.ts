// JavaScript a start downloads before its first screen shows, gzip-compressed, against a bare React 19 app
// built by the same Vite; both counted from the scripts the page actually loaded:
// - a fresh install, to the login screen;
// - a signed-in start (the common one), to the home list's first row (the scripts loaded as it is put in).
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { Page } from "playwright-core";
import { DIST_DIR, type Stack, startStack } from "../e2e/harness";
import { buildApp, signedInPage } from "./app-session";
import { serveBarePages } from "./bare-pages";
import { againstBaseline, alternatingPairs, type Figure, type FigureResult } from "./figure";

const PAIRS = 11;
const gzipAsync = promisify(gzip);

async function gzipBytes(file: string): Promise<number> {
  return (await gzipAsync(await readFile(file), { level: 9 })).length;
}

/** Gzip bytes of the scripts at `paths`, read from the build they were served from. */
async function scriptBytes(paths: readonly string[], buildDir: string): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) total += await gzipBytes(join(buildDir, path));
  return total;
}

/** Gzip bytes of every script the page has loaded so far. */
async function loadedScriptBytes(page: Page, buildDir: string): Promise<number> {
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".js")),
  );
  return scriptBytes(paths, buildDir);
}

declare global {
  interface Window {
    /** The scripts loaded when the first channel row was put into the page. */
    __scriptsAtFirstRow?: string[];
  }
}

/**
 * Runs in the page before its scripts: notes the scripts loaded at the moment the first channel row is put
 * into the page. Read after the row is seen, the page's list would also count what the app fetches after
 * its first rows (a reload from the service worker's cache often brings it in meanwhile).
 */
function noteScriptsAtFirstRow(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector(".channel-row") === null) return;
    observer.disconnect();
    window.__scriptsAtFirstRow = performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".js"));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Gzip bytes of every script in a build, loaded or not. */
async function buildScriptBytes(buildDir: string): Promise<number> {
  const files = (await readdir(join(buildDir, "assets"))).filter((name) => name.endsWith(".js"));
  let total = 0;
  for (const name of files) total += await gzipBytes(join(buildDir, "assets", name));
  return total;
}

/**
 * Gzip KB the app's start loads (`appKb`, given the stack) against the bare React app's, in alternating
 * pairs, with the app's whole build for the printout.
 */
export async function againstBareReact(
  name: string,
  target: number,
  appKb: (stack: Stack) => Promise<() => Promise<number>>,
): Promise<FigureResult> {
  await buildApp();
  const stack = await startStack();
  const bare = await serveBarePages({});
  try {
    const app = await appKb(stack);
    const bareKb = async () => {
      const page = await stack.newPhonePage();
      await page.goto(bare.url("react-app.html"));
      await page.getByRole("heading", { name: "Bare React" }).waitFor({ timeout: 30_000 });
      const bytes = await loadedScriptBytes(page, bare.outDir);
      await page.context().close();
      return bytes / 1024;
    };
    const medians = await alternatingPairs(PAIRS, app, bareKb);
    const total = (await buildScriptBytes(DIST_DIR)) / 1024;
    return againstBaseline({
      name,
      target,
      unit: "KB",
      medians,
      samples: PAIRS,
      baseline: `bare React 19 app by the same Vite (the app's whole build: ${total.toFixed(1)} KB gzip)`,
    });
  } finally {
    await bare.close();
    await stack.close();
  }
}

export const jsBeforeLogin: Figure = {
  name: "JS before the login screen (gzip)",
  measure() {
    return againstBareReact(this.name, 1.25, async (stack) => async () => {
      // A new context each time: nothing stored, so the start ends on the login screen.
      const page = await stack.newPhonePage();
      await page.goto(stack.appUrl);
      await page.getByPlaceholder("ime.prezime@primjer.ba").waitFor({ timeout: 30_000 });
      const bytes = await loadedScriptBytes(page, DIST_DIR);
      await page.context().close();
      return bytes / 1024;
    });
  },
};

export const jsBeforeHomeSignedIn: Figure = {
  name: "JS before home, signed-in (gzip)",
  measure() {
    return againstBareReact(this.name, 1.5, async (stack) => {
      // Signed in once; every start after it goes straight to home.
      const page = await signedInPage(stack, noteScriptsAtFirstRow);
      return async () => {
        await page.goto(stack.appUrl);
        await page.locator(".channel-row").first().waitFor({ timeout: 30_000 });
        const paths = await page.evaluate(() => window.__scriptsAtFirstRow);
        if (paths === undefined) throw new Error("The first channel row was not seen being put in");
        return (await scriptBytes(paths, DIST_DIR)) / 1024;
      };
    });
  },
};
