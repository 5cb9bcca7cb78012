// The instants where a guide most often goes wrong, each pinned on the service's clock and the page's: just
// after midnight on New Year's Day, the last programme of a year, the first hour of summer time and the hour
// that autumn repeats. At each the home row, the player's title and seek bar and the guide's day strip agree
// on what is on air, since when, and which day is today, on a phone in the guide's zone and in zones far from it.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { addDays, format } from "date-fns";
import { type Programme, programmeAt } from "../service/catalog/schedule";
import { guideDate } from "../service/catalog/time";
import { DEMO_ACCOUNT } from "../service/index";
import { channel } from "./catalog";
import { signIn, startStack } from "./harness";

const STEP = { timeout: 90_000 };
const STATION = channel("1");

const INSTANTS = [
  { name: "just after midnight on New Year's Day", at: "2027-01-01T00:05:00+01:00", zone: "Europe/Sarajevo" },
  { name: "the last programme of the year", at: "2026-12-31T23:50:00+01:00", zone: "America/New_York" },
  { name: "the first hour of summer time", at: "2027-03-28T03:10:00+02:00", zone: "Asia/Tokyo" },
  // A programme began at 02:40 the second time the clock showed it.
  { name: "the hour that autumn repeats", at: "2027-10-31T02:45:00+01:00", zone: "Europe/Sarajevo" },
];

describe("the guide at awkward instants", () => {
  for (const { name, at, zone } of INSTANTS) {
    it(`${name} (${at}), on a phone in ${zone}`, STEP, async () => {
      const stack = await startStack({ service: { at: Date.parse(at) } });
      try {
        const page = await stack.newPhonePage({ timezoneId: zone });
        const shown = page.locator(".navigator-page:visible");
        const now = stack.service.now();
        const onAir = programmeAt(STATION, now) as Programme;
        assert.ok(onAir, "the station has a programme on air");

        await page.goto(stack.appUrl);
        await signIn(page, DEMO_ACCOUNT);
        const row = shown.locator(".channel-row", {
          has: page.getByRole("button", { name: STATION.name, exact: true }),
        });
        await row.locator(".channel-row-programme", { hasText: onAir.title }).waitFor({ timeout: 20_000 });

        await row.getByRole("button", { name: STATION.name, exact: true }).tap();
        await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
        await shown.locator(".player-title", { hasText: onAir.title }).waitFor({ timeout: 20_000 });
        const slider = shown.getByRole("slider", { name: "Položaj u emisiji" });
        const into = Number(await slider.getAttribute("aria-valuenow"));
        const onAirFor = (stack.service.now() - onAir.start) / 1000;
        assert.ok(
          Math.abs(into - onAirFor) <= 5,
          `the thumb stands ${into} s into the programme, on air ${onAirFor} s`,
        );

        await shown.getByRole("button", { name: "Arhiva" }).tap();
        const screen = page.locator(".catch-up-screen");
        await screen.waitFor({ state: "visible" });
        const day = (offset: number) => format(addDays(guideDate(now), offset), "dd.MM");
        assert.deepEqual(await screen.locator(".catch-up-day").allTextContents(), [
          ...[-7, -6, -5, -4, -3, -2].map(day),
          "Juče",
          "Danas",
          "Sutra",
          day(2),
        ]);
        const marked = screen.locator('.catch-up-row[data-selected="true"]');
        await marked.waitFor({ timeout: 20_000 });
        assert.equal(await marked.locator(".catch-up-row-title").textContent(), onAir.title);
        assert.equal(
          await marked.locator(".catch-up-row-time").textContent(),
          format(guideDate(onAir.start), "HH:mm"),
          "the programme's start in the guide's time, whatever the phone's zone",
        );
      } finally {
        await stack.close();
      }
    });
  }
});
