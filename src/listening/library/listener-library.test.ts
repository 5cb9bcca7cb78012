// The listener's own favourites and last station: the list operations, and what each subscriber keeps.
import { describe, expect, it } from "vitest";
import { FakePreferences } from "../../platform/preferences/fake";
import { type FavouriteIds, favouriteStations, steppedStation, toggledFavourite } from "./favourites";
import { ListenerLibrary } from "./listener-library";

/**
 * Station "9" is missing from this list, so a case that holds it as a favourite has one whose
 * station is gone.
 */
const LIST = ["1", "2", "3", "4"].map((id) => ({ id }));
const ids = (stations: readonly { id: string | null }[]) => stations.map((s) => s.id);

describe("favourites", () => {
  it.each([
    { name: "add to none", before: [], tap: "2", after: ["2"], shown: ["2"] },
    { name: "add goes last, whatever the list's order", before: ["3"], tap: "1", after: ["3", "1"], shown: ["3", "1"] },
    { name: "remove", before: ["3", "1"], tap: "3", after: ["1"], shown: ["1"] },
    { name: "remove then add again reorders", before: ["1", "3"], tap: "1", after: ["3"], shown: ["3"] },
    {
      name: "a vanished station is hidden but kept",
      before: ["9", "2"],
      tap: "4",
      after: ["9", "2", "4"],
      shown: ["2", "4"],
    },
  ])("$name", ({ before, tap, after, shown }) => {
    // Each toggle is checked twice, first the kept ids and then the stations drawn from them. For
    // ["9", "2"] with a tap on "4", "9" stays among the kept ids but yields no station, so "2" and
    // "4" are shown.
    const next = toggledFavourite(before, tap);
    expect(next).toEqual(after);
    expect(ids(favouriteStations(next, LIST))).toEqual(shown);
  });

  it.each([
    { favourites: ["3", "1"], current: "3", step: 1, to: "1" },
    { favourites: ["3", "1"], current: "1", step: 1, to: "3" },
    { favourites: ["3", "1"], current: "3", step: -1, to: "1" },
    { favourites: ["3", "1"], current: "2", step: 1, to: "3" },
    { favourites: ["9"], current: "2", step: 1, to: "3" },
    { favourites: [], current: "4", step: 1, to: "1" },
    { favourites: [], current: "1", step: -1, to: "4" },
  ] as { favourites: FavouriteIds; current: string; step: 1 | -1; to: string }[])(
    "next/previous from $current by $step with favourites $favourites: $to",
    ({ favourites, current, step, to }) => {
      // Stepping wraps at both ends: from "3" back by one in ["3", "1"] gives "1". A step forward
      // from "2", which is not a favourite, enters at the first one, "3". With "9" as the sole
      // favourite the step goes round LIST instead, from "2" to "3".
      expect(steppedStation(favourites, LIST, current, step)?.id).toBe(to);
    },
  );
});

describe("the listener library", () => {
  it("keeps each subscriber's own values across sign-out and sign-in", async () => {
    const store = new FakePreferences();
    const library = new ListenerLibrary(() => store);
    await library.open("A");
    library.toggleFavourite("2");
    library.toggleFavourite("1");
    library.remember("3");
    library.setResumeAtLaunch(true);

    library.close();
    expect(library.state).toMatchObject({ subscriberId: "", favourites: [], lastStationId: null });
    // B reads from the same store, but under keys that carry its own id, so A's values must not
    // show here.
    await library.open("B");
    expect(library.state).toMatchObject({ favourites: [], lastStationId: null, resumeAtLaunch: false });
    library.toggleFavourite("4");

    library.close();
    // A second library on the same store has nothing in memory, so what it shows for A can only
    // have been read back. The favourites keep the order of the taps, "2" before "1".
    const again = new ListenerLibrary(() => store);
    await again.open("A");
    expect(again.state).toMatchObject({
      loaded: true,
      favourites: ["2", "1"],
      lastStationId: "3",
      resumeAtLaunch: true,
    });
  });

  it("starts nothing before a subscriber is known, and offers the launch start once", async () => {
    const library = new ListenerLibrary(() => new FakePreferences());
    // With no subscriber there is no key to write under, so the toggle returns before it changes
    // anything.
    library.toggleFavourite("1");
    expect(library.state.favourites).toEqual([]);
    expect(library.takeLaunchStart()).toBe(true);
    expect(library.takeLaunchStart()).toBe(false);
  });
});
