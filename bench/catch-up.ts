// The catch-up figure: from the tap on "Arhiva" in the radio player of a playing station to the first
// programme row painted, against a bare page that plays the same stream and, on its tap, fetches the same
// guide reply and draws one row. Each side loads afresh, so the guide is asked for at the tap on both.
import type { Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import { CHANNELS } from "../service/catalog/channels";
import { SECOND_ACCOUNT } from "../service/index";
import { buildApp, homeRow, signedInPage } from "./app-session";
import { serveBarePages } from "./bare-pages";
import { coldPage } from "./cold-start";
import { againstBaseline, alternatingPairs, type Figure } from "./figure";
import { timedTap, watchFirstShown } from "./first-shown";

const FIRST_ROW_PAINTED = "first programme row painted after the tap, ms:";
/** A station with catch-up, whose guide the screen opens at today. */
const STATION = CHANNELS.find((channel) => channel.id === "10");

export const catchUpFirstRow: Figure = {
  name: "catch-up: Arhiva tap to the first programme row painted",
  async measure() {
    if (STATION === undefined) throw new Error("No catch-up station 10 in the catalogue");
    const station = STATION;
    await buildApp();
    const stack = await startStack();
    const bare = await serveBarePages({
      apiBaseUrl: stack.serviceUrl,
      email: SECOND_ACCOUNT.email,
      password: SECOND_ACCOUNT.password,
      stationId: station.id,
    });
    try {
      const watch = watchFirstShown(".catch-up-row, .guide-row", FIRST_ROW_PAINTED);
      const app = await signedInPage(stack);
      const barePage = await stack.newPhonePage();
      for (const page of [app, barePage]) {
        await page.addInitScript({ content: watch });
        await coldPage(page, null);
      }
      const fresh = async (page: Page, url: string) => {
        await page.goto("about:blank");
        await page.goto(url);
      };
      const pairs = 11;
      const medians = await alternatingPairs(
        pairs,
        async () => {
          await fresh(app, stack.appUrl);
          await homeRow(app, station).tap({ timeout: 60_000 });
          const player = app.locator(".navigator-page:visible");
          await player.getByRole("button", { name: "Pauza" }).waitFor({ timeout: 60_000 });
          return timedTap(app, FIRST_ROW_PAINTED, () => player.getByRole("button", { name: "Arhiva" }).tap());
        },
        async () => {
          await fresh(barePage, bare.url("catch-up.html"));
          await barePage.locator("body[data-ready]").waitFor({ timeout: 60_000 });
          return timedTap(barePage, FIRST_ROW_PAINTED, () => barePage.locator("#open").tap());
        },
      );
      return againstBaseline({
        name: this.name,
        target: 1.2,
        unit: "ms",
        medians,
        samples: pairs,
        baseline: "bare page playing the stream, fetching the same guide and drawing its first row",
      });
    } finally {
      await bare.close();
      await stack.close();
    }
  },
};
