import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { reachableFiles } from "./scripts/precache-reach";
import { shortPrivateMembers } from "./scripts/private-member-names";

const CANVAS = "#121419";

/** The dev server's hot reload needs an inline script, which the app's policy forbids; builds keep it. */
const devWithoutContentPolicy: Plugin = {
  name: "ondrava-dev-without-content-policy",
  apply: "serve",
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ""),
};

/** The code a signed-in start runs besides the views: the signed-in screens. */
const HOME_CODE = "src/screens/signed-in-screens.ts";
/** The login screen: a start that remembers nobody fetches it at once, a signed-in one never. */
const LOGIN_CODE = "src/screens/auth-screen/login-screen.tsx";
/**
 * The radio session, the resume bar that plays through it, the audio handler, the media session and the
 * player the engine comes into: all wanted by the first tap, and fetched together once home's list has shown
 * its rows. The session's renewal comes with them (only a refused request needs it, and one refused before
 * then waits for it), the poll worker's page end (the first poll is due a period after the sign-in), the
 * sign-out and the last-watched store (written by a tap).
 */
const PLAYBACK_CODE = [
  "src/playback-code.ts",
  "src/listening/register-audio-service.ts",
  "src/platform/audio/web.ts",
  "src/listening/engine/deferred-stream-player.ts",
  "src/sync/session-renewal.ts",
  "src/platform/http/off-thread-polls.ts",
  "src/session/sign-out.ts",
  "src/utils/last-watched.ts",
];
const SIGNED_IN_CODE = [`/${HOME_CODE}`];

/**
 * The page's entry loads the views' code (React, the root view and the screens) with a dynamic import, so
 * the network start-up is not held up by it; index.html names its files at once, so they download beside
 * the entry instead of after it has run. It also lists, inert in a template, the files of the signed-in
 * code: a start that will probably sign in fetches them at once and runs them only once its sign-in
 * request is on its way (src/screens/screen-chunks.ts), so their running never holds up the identify replies.
 */
let base = "/";
/** Where the build is written (the precache's manifest reads the written files). */
let outDir = resolve(import.meta.dirname, "dist");
const preloadViews: Plugin = {
  name: "ondrava-preload-views",
  apply: "build",
  configResolved(config) {
    base = config.base;
    outDir = resolve(config.root, config.build.outDir);
  },
  transformIndexHtml: {
    order: "post",
    handler(_html, { bundle }) {
      if (!bundle) return;
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
      const chunkOf = (name: string) => {
        const found = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(name)));
        if (!found) throw new Error(`The build has no chunk for ${name}`);
        return found;
      };
      const files = new Set<string>();
      const visit = (fileName: string) => {
        if (files.has(fileName)) return;
        files.add(fileName);
        const chunk = bundle[fileName];
        if (chunk?.type === "chunk") for (const imported of chunk.imports) visit(imported);
      };
      const visitedSince = (visitAll: () => void) => {
        const before = new Set(files);
        visitAll();
        return [...files].filter((fileName) => !before.has(fileName));
      };
      // The entry and what it imports are linked by the build already.
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (entry) visit(entry.fileName);
      const views = visitedSince(() => visit(chunkOf("/src/main.tsx").fileName));
      const signedIn = visitedSince(() => {
        for (const name of SIGNED_IN_CODE) visit(chunkOf(name).fileName);
      });
      const stylesOf = (fileNames: string[]) =>
        fileNames.flatMap((fileName) => {
          const chunk = bundle[fileName];
          return chunk?.type === "chunk" ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
      const styles = stylesOf(signedIn);
      // The first rows' text is drawn in the typeface's Latin regular: fetched before the rows' style asks for
      // it, so the text is not drawn twice.
      const font = Object.values(bundle).find(
        (file) => file.type === "asset" && /rubik-latin-400-normal-[\w-]+\.woff2$/.test(file.fileName),
      );
      if (!font) throw new Error("The build has no Latin regular Rubik");
      const modulePreload = (fileName: string): HtmlTagDescriptor => ({
        tag: "link",
        attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${fileName}` },
      });
      const stylePreload = (fileName: string): HtmlTagDescriptor => ({
        tag: "link",
        attrs: { rel: "preload", as: "style", crossorigin: true, href: `${base}${fileName}` },
      });
      return [
        // Asked for once the device is identified (src/start-up.ts): listed at once, it took a share of the
        // bandwidth the entry's own download needs before the first request (on a 1.6 Mbps link, ~100 ms),
        // while the rows it draws come at least two round trips later.
        {
          tag: "template",
          attrs: { id: "row-font" },
          children: [
            {
              tag: "link",
              attrs: {
                rel: "preload",
                as: "font",
                type: "font/woff2",
                crossorigin: true,
                href: `${base}${font.fileName}`,
              },
            },
          ],
          injectTo: "head",
        },
        ...views.map((fileName): HtmlTagDescriptor => ({ ...modulePreload(fileName), injectTo: "head" })),
        // The views' style too: their code runs only once the sign-in request is out, and must not then
        // wait a round trip for it.
        ...stylesOf(views).map((fileName): HtmlTagDescriptor => ({ ...stylePreload(fileName), injectTo: "head" })),
        {
          tag: "template",
          attrs: { id: "signed-in-code" },
          children: [...signedIn.map(modulePreload), ...styles.map(stylePreload)],
          injectTo: "head",
        },
      ];
    },
  },
};

/**
 * The native sign-in plugin imports, for its side effect, the web code that finishes a provider's OAuth
 * popup in a browser page (with the web Google, OAuth2, Twitter and Telegram providers it needs). Only the
 * native shell loads the plugin, and there the providers sign in natively, never through a web popup: that
 * module is left out, so the native chunk carries no web-only providers.
 */
const NATIVE_SIGN_IN_WITHOUT_WEB_POPUP = "\0ondrava-no-web-oauth-popup";
const nativeSignInWithoutWebPopup: Plugin = {
  name: "ondrava-native-sign-in-without-web-popup",
  enforce: "pre",
  resolveId(source, importer) {
    const fromPlugin = importer
      ?.replaceAll("\\", "/")
      .endsWith("@capgo/capacitor-social-login/dist/esm/social-login.js");
    return fromPlugin && source === "./oauth-popup-redirect" ? NATIVE_SIGN_IN_WITHOUT_WEB_POPUP : null;
  },
  load: (id) => (id === NATIVE_SIGN_IN_WITHOUT_WEB_POPUP ? "export {};" : null),
};

/**
 * The helper every dynamic import goes through, in a quarter of the bundler's own: a chunk's scripts are
 * announced as module preloads (not waited for) and its style sheets added and waited for, each once; a
 * link that failed is taken out, so a later import tries again. Nothing here asks for a nonce (the policy
 * names none), nor for the browsers without modulepreload, which load the imports themselves.
 */
const PRELOAD_HELPER = "\0vite/preload-helper.js";
const leanPreloadHelper: Plugin = {
  name: "ondrava-lean-preload-helper",
  apply: "build",
  enforce: "pre",
  resolveId: (source) => (source === PRELOAD_HELPER ? PRELOAD_HELPER : null),
  load(id) {
    if (id !== PRELOAD_HELPER) return null;
    return `const seen = {};
function preload(href) {
  const css = href.endsWith(".css");
  for (const link of document.querySelectorAll("link")) {
    if (link.getAttribute("href") === href && (!css || link.rel === "stylesheet")) return undefined;
  }
  const link = document.createElement("link");
  link.rel = css ? "stylesheet" : "modulepreload";
  link.crossOrigin = "";
  link.href = href;
  document.head.append(link);
  if (!css) return undefined;
  return new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      link.remove();
      reject(new Error("Unable to preload CSS for " + href));
    };
  });
}
export const __vitePreload = (load, deps) =>
  Promise.all(
    (deps ?? []).map((dep) => {
      const href = ${JSON.stringify(base)} + dep;
      if (!(href in seen)) {
        seen[href] = preload(href)?.catch((error) => {
          delete seen[href];
          throw error;
        });
      }
      return seen[href];
    }),
  ).then(() => load());
`;
  },
};

/** What the bundler tells of its module graph while it splits chunks. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `from` imports statically, directly or through others, itself included. */
function staticImports(from: string, ctx: ModuleGraph): Set<string> {
  const found = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * Two downloads before the first screen: what the entry imports, and what the views import besides; and one
 * for home. Left to itself the bundler gives the code the views share with a later screen (the navigator,
 * the blocs, the form fields, the lists) small chunks of their own, each one more request and compressed on
 * its own; the views' download is always there before a later screen's, and home's before the screens a
 * signed-in start fetches after it, so each carries that code. Later screens keep their own.
 */
/**
 * RxJS's root module re-exports every operator, so they all count as the entry's; only later screens use
 * operators, and the bundler places them with those screens when left to itself.
 */
const RXJS_OPERATORS = /[\\/]rxjs[\\/]dist[\\/]esm[\\/]internal[\\/]operators[\\/]/;

function firstScreenChunks(): (id: string, ctx: ModuleGraph) => string | null {
  let first: Record<"entry" | "views" | "home" | "login" | "audio", Set<string>> | undefined;
  return (id, ctx) => {
    if (first === undefined) {
      const entry = staticImports(resolve(import.meta.dirname, "src/entry.ts"), ctx);
      const views = staticImports(resolve(import.meta.dirname, "src/main.tsx"), ctx);
      const home = staticImports(resolve(import.meta.dirname, HOME_CODE), ctx);
      const login = staticImports(resolve(import.meta.dirname, LOGIN_CODE), ctx);
      const audio = new Set(
        PLAYBACK_CODE.flatMap((file) => [...staticImports(resolve(import.meta.dirname, file), ctx)]),
      );
      const after = (modules: Set<string>, ...earlier: Set<string>[]) =>
        new Set([...modules].filter((module) => !earlier.some((set) => set.has(module))));
      // What home and the login screen share comes with the views, which both starts download.
      const shared = new Set([...home].filter((module) => login.has(module)));
      first = {
        entry,
        views: after(new Set([...views, ...shared]), entry),
        home: after(home, entry, views, shared),
        login: after(login, entry, views, shared),
        audio: after(audio, entry, views, home),
      };
    }
    if (first.entry.has(id)) return RXJS_OPERATORS.test(id) ? null : "index";
    if (first.views.has(id)) return "main";
    if (first.home.has(id)) return "signed-in-screens";
    if (first.audio.has(id)) return "playback";
    return first.login.has(id) ? "login-screen" : null;
  };
}

export default defineConfig({
  plugins: [
    devWithoutContentPolicy,
    preloadViews,
    nativeSignInWithoutWebPopup,
    leanPreloadHelper,
    shortPrivateMembers(resolve(import.meta.dirname, "src")),
    react(),
    VitePWA({
      // Registered by the web platform after load (no inline script, so the CSP keeps script-src 'self').
      injectRegister: false,
      // A new version waits until the next start instead of swapping files under a running page.
      registerType: "prompt",
      // The icons are shell files the glob already lists; the manifest's would list them twice.
      includeManifestIcons: false,
      manifest: {
        name: "Ondrava",
        short_name: "Ondrava",
        description: "Radio i TV uživo",
        lang: "bs",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: CANVAS,
        background_color: CANVAS,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // Only the app shell: API replies, streams, logos and config.json always come from the network.
        globPatterns: ["**/*.{js,css,html,svg,png,woff2}"],
        // Never loaded in a browser: the native shell's plugins, the typeface's non-Latin subsets, and the
        // pictures of the sign-in kinds no screen shows.
        globIgnores: [
          "config.json",
          "**/native-platform-*.js",
          "**/*-{arabic,cyrillic,cyrillic-ext,hebrew,greek,greek-ext,vietnamese}-*",
          "**/{google_dark,facebook_new}-*.png",
        ],
        // Nor anything no page, script or style names: the chunks only the native shell's code imports.
        manifestTransforms: [
          (entries) => {
            const loadable = reachableFiles(
              outDir,
              entries.map((entry) => entry.url),
            );
            return { manifest: entries.filter((entry) => loadable.has(entry.url)) };
          },
        ],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
  ],
  // RxJS's ES2015 build: real classes and no tslib helpers, a smaller first bundle than its ES5 default.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // Images stay files with hashed URLs (cached on their own) instead of base64 inside the first bundle.
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    assetsInlineLimit: 0,
    // The polyfill would be one more script before the first screen; a web view that ignores
    // <link rel="modulepreload"> (Safari before 17) still loads every chunk, only when it is imported.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: firstScreenChunks(), debugName: "first screen", includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 4173 },
});
