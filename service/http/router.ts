// Exact path matching over percent-decoded segments. Patterns are written like paths:
// ":name" takes one segment (possibly empty), a final "*" takes the rest; a trailing "/" counts.
import { ApiFailure } from "./replies";
import type { Handler, Params } from "./types";

interface Route {
  method: string;
  pattern: string[];
  handler: Handler;
}

export class Router {
  private readonly _routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this._routes.push({ method, pattern: pattern.split("/"), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add("POST", pattern, handler);
  }

  /** The handler for a request; HEAD is served by the GET route. */
  resolve(method: string, segments: string[]): { handler: Handler; params: Params } {
    let pathMatched = false;
    for (const route of this._routes) {
      const params = match(route.pattern, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method || (method === "HEAD" && route.method === "GET")) {
        return { handler: route.handler, params };
      }
    }
    throw pathMatched
      ? new ApiFailure(405, "Metoda nije dozvoljena", "text")
      : new ApiFailure(404, "Nije pronađeno", "text");
  }
}

function match(pattern: string[], segments: string[]): Params | undefined {
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i] as string;
    if (part === "*" && i === pattern.length - 1) {
      params["*"] = segments.slice(i).join("/");
      return params;
    }
    const segment = segments[i];
    if (segment === undefined) return undefined;
    if (part.startsWith(":")) params[part.slice(1)] = segment;
    else if (part !== segment) return undefined;
  }
  return segments.length === pattern.length ? params : undefined;
}

/** Splits a raw path into decoded segments; a malformed escape is a bad request. */
export function pathSegments(pathname: string): string[] {
  try {
    return pathname.replace(/^\//, "").split("/").map(decodeURIComponent);
  } catch {
    throw new ApiFailure(400, "Neispravno kodirana putanja");
  }
}
