// One content policy from the first byte: the page and every worker script arrive with the policy built from
// config.json's hosts, the app refuses to be framed, and inside each worker (the poll, stream and service
// workers) a request to a host outside the configured bases and eval both fail.
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, it } from "node:test";
import type { Page, Worker } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { recordAudioElements, type Stack, signIn, startStack, waitUntil } from "./harness";

const STEP = { timeout: 90_000 };

let stack: Stack;
let page: Page;
/** A live server on a host the configuration does not list: a request that reaches it got through. */
let unlisted: Server;
let unlistedUrl: string;
let unlistedHits = 0;

/** The policy header a script's reply carries. */
async function policyOf(url: string): Promise<string> {
  return (await fetch(url)).headers.get("content-security-policy") ?? "";
}

/** What a fetch to the unlisted host and an eval do in `target`'s context (the error's name, or "ran"). */
async function tryEscape(target: Page | Worker, url: string): Promise<{ fetch: string; eval: string }> {
  // One signature for both kinds of context.
  const evaluate = target.evaluate.bind(target) as Worker["evaluate"];
  return evaluate(async (address: string) => {
    const result = { fetch: "ran", eval: "ran" };
    try {
      await fetch(address, { cache: "no-store" });
    } catch (error) {
      result.fetch = error instanceof Error ? error.name : String(error);
    }
    // From a timer, outside the evaluation the debugger itself lets eval run in.
    result.eval = await new Promise<string>((done) =>
      setTimeout(() => {
        try {
          // biome-ignore lint/security/noGlobalEval: the test is that the policy stops it
          globalThis.eval("1 + 1");
          done("ran");
        } catch (error) {
          done(error instanceof Error ? error.name : String(error));
        }
      }, 0),
    );
    return result;
  }, url);
}

before(async () => {
  unlisted = createServer((_req, res) => {
    unlistedHits += 1;
    res.writeHead(200, { "Access-Control-Allow-Origin": "*" }).end("reached");
  });
  await new Promise<void>((done) => unlisted.listen(0, "127.0.0.1", done));
  unlistedUrl = `http://127.0.0.1:${(unlisted.address() as AddressInfo).port}/escape`;
  stack = await startStack();
  page = await stack.newPhonePage();
  await recordAudioElements(page);
});

after(async () => {
  // The unlisted server first: an open server would keep this file from ever ending.
  unlisted.closeAllConnections();
  await new Promise<void>((done) => unlisted.close(() => done()));
  // A worker's refused request or eval can report after the journey took the reports, even while the
  // browser closes: those are this file's.
  await stack.close({
    lateViolations: (late) =>
      assert.ok(
        late.every((report) => /connect-src|script-src/.test(report)),
        late.join("\n"),
      ),
  });
});

describe("the content policy", () => {
  it("comes with the page, refusing frames, before any script of the app runs", STEP, async () => {
    const reply = await page.goto(stack.appUrl);
    const headers = reply?.headers() ?? {};
    assert.match(headers["content-security-policy"] ?? "", /frame-ancestors 'none'/);
    assert.match(headers["content-security-policy"] ?? "", /connect-src 'self' http:\/\/127\.0\.0\.1:\d+;/);
    assert.equal(headers["x-frame-options"], "DENY");
    await page.getByRole("button", { name: "Prijava" }).waitFor();
    assert.deepEqual(await tryEscape(page, unlistedUrl), { fetch: "TypeError", eval: "EvalError" });
  });

  it("holds in the poll, stream and service workers", STEP, async () => {
    await signIn(page, DEMO_ACCOUNT);
    await page.locator('.navigator-page[data-route="/Home"]').waitFor({ state: "visible" });
    await page.locator(".channel-row-box").first().tap();
    await page.waitForFunction(() => (window.__audioElements ?? []).some((a) => a.currentTime > 0.5), null, {
      timeout: 20_000,
    });
    await waitUntil("both dedicated workers run", () => page.workers().length >= 2);
    const serviceWorker =
      page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent("serviceworker", { timeout: 20_000 }));
    const workers = [...page.workers(), serviceWorker];
    for (const worker of workers) {
      const path = new URL(worker.url()).pathname;
      assert.match(await policyOf(worker.url()), /frame-ancestors 'none'/, `the policy comes with ${path}`);
      assert.deepEqual(await tryEscape(worker, unlistedUrl), { fetch: "TypeError", eval: "EvalError" }, path);
    }
    assert.equal(unlistedHits, 0, "no request reached the unlisted host");
    const reports = stack.takePolicyViolations();
    assert.ok(reports.length >= workers.length + 1, `reports: ${reports.length}`);
    assert.ok(
      reports.every((report) => /connect-src|script-src/.test(report)),
      reports.join("\n"),
    );
  });
});
