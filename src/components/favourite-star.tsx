/*
 * Draws a star button that shows whether a station is among the favourites and toggles it on a
 * click. The click only calls the library; the new look comes back through `useLibrary`, so no
 * state is kept here.
 */
import "./icon-button.css";
import "./favourite-star.css";
import { useSharedBlocs } from "../app/blocs-context";
import { libraryOf } from "../app/session-parts";
import { useLibrary } from "../app/use-library";

const STAR = "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";

/** Adds the station to the listener's favourites, or takes it out; drawn again only when they change. */
export function FavouriteStar({ stationId, className = "" }: { stationId: string | null; className?: string }) {
  const library = libraryOf(useSharedBlocs());
  const { favourites } = useLibrary();
  // Stands after both hooks, since React needs the same hooks on every render. Without an id there
  // is nothing to toggle.
  if (stationId === null || stationId === "") return null;
  const on = favourites.includes(stationId);
  return (
    <button
      type="button"
      className={`icon-button favourite-star ${className}`}
      data-on={on}
      aria-label={on ? "Ukloni iz omiljenih" : "Dodaj u omiljene"}
      onClick={() => library.toggleFavourite(stationId)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={STAR}
          fill={on ? "currentColor" : "none"}
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
