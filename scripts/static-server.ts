// Serves a production build (dist/) with a generated config.json; unknown paths fall back to index.html.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { compressedFile, pickEncoding } from "./compression";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
};

function acceptEncoding(req: IncomingMessage): string {
  const header = req.headers["accept-encoding"];
  return Array.isArray(header) ? header.join(",") : (header ?? "");
}

/** The request's decoded path, or null when it holds a malformed escape. */
function decodedPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? "/", "http://x").pathname);
  } catch {
    return null;
  }
}

/** The path relative to root, or null when it leads outside root or holds a NUL. */
function pathInRoot(root: string, path: string): string | null {
  if (path.includes("\0")) return null;
  const inRoot = relative(root, resolve(root, `.${path}`));
  if (inRoot === ".." || inRoot.startsWith(`..${sep}`) || isAbsolute(inRoot)) return null;
  return inRoot;
}

export interface StaticServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

export interface ServeOptions {
  host?: string;
  port?: number;
  /**
   * The Content-Security-Policy header of the pages and of every script: a worker (the stream, poll and
   * service workers) is held to the policy of its own script's reply, not to its page's.
   */
  contentPolicy?: string;
  /** Receives the violation reports the browser posts to REPORT_PATH (the policy names it in report-uri). */
  onPolicyReport?(report: string): void;
}

/** Where the browser posts Content-Security-Policy violation reports. */
export const REPORT_PATH = "/__csp-report";

export async function serveApp(distDir: string, config: unknown, options: ServeOptions = {}): Promise<StaticServer> {
  const root = resolve(distDir);
  const configBody = JSON.stringify(config);
  const server = createServer((req, res) => {
    const path = decodedPath(req.url);
    if (path === null) {
      res.writeHead(400).end();
      return;
    }
    if (path === REPORT_PATH && req.method === "POST") {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        options.onPolicyReport?.(Buffer.concat(chunks).toString("utf8"));
        res.writeHead(204).end();
      });
      return;
    }
    if (path === "/config.json") {
      res.writeHead(200, { "Content-Type": TYPES[".json"] ?? "", "Cache-Control": "no-store" });
      res.end(configBody);
      return;
    }
    const inRoot = pathInRoot(root, path);
    if (inRoot === null) {
      res.writeHead(404).end();
      return;
    }
    let file = join(root, inRoot);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    // Vite names everything under assets/ by its content hash, so those never change under their name.
    const immutable = inRoot.startsWith(`assets${sep}`);
    const headers: Record<string, string> = {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    };
    const kind = extname(file);
    if (options.contentPolicy !== undefined && (kind === ".html" || kind === ".js")) {
      headers["Content-Security-Policy"] = options.contentPolicy;
    }
    // For browsers that know no frame-ancestors: no other page may frame the app.
    if (kind === ".html") headers["X-Frame-Options"] = "DENY";
    const encoding = pickEncoding(file, acceptEncoding(req));
    if (encoding === null) {
      res.writeHead(200, headers);
      createReadStream(file)
        .on("error", () => res.destroy())
        .pipe(res);
      return;
    }
    compressedFile(file, encoding).then(
      (body) =>
        res
          .writeHead(200, {
            ...headers,
            "Content-Encoding": encoding,
            "Content-Length": body.length,
            Vary: "Accept-Encoding",
          })
          .end(body),
      () => res.destroy(),
    );
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", done));
  const { port, address } = server.address() as AddressInfo;
  return {
    url: `http://${address}:${port}/`,
    server,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
