/** Favourites as station ids in the order they were added: a list of their own, kept apart from the channel list. */
export type FavouriteIds = readonly string[];

/** Adds `id` at the end, or takes it out when it is there already. */
export function toggledFavourite(ids: FavouriteIds, id: string): FavouriteIds {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/**
 * The favourites of `stations` in the order they were added; one no longer in the list is left out here
 * and kept in `ids`, so it comes back with the station.
 */
export function favouriteStations<T extends { id: string | null }>(ids: FavouriteIds, stations: readonly T[]): T[] {
  // Without favourites, a long list is not indexed at every build.
  if (ids.length === 0) return [];
  const byId = new Map(stations.map((station) => [station.id, station]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The station `step` places from `currentId` (+1 next, −1 previous), round the favourites if any, else the list. */
export function steppedStation<T extends { id: string | null }>(
  ids: FavouriteIds,
  stations: readonly T[],
  currentId: string | null,
  step: 1 | -1,
): T | null {
  const favourites = favouriteStations(ids, stations);
  const ring = favourites.length > 0 ? favourites : stations;
  if (ring.length === 0) return null;
  const at = ring.findIndex((station) => station.id === currentId);
  const next = at === -1 ? (step === 1 ? 0 : ring.length - 1) : (at + step + ring.length) % ring.length;
  return ring[next] ?? null;
}

/** Stored favourites; anything but a list of strings reads as none. */
export function parsedFavourites(text: unknown): FavouriteIds {
  if (typeof text !== "string" || text === "") return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}
