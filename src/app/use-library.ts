import { useEffect } from "react";
import type { LibraryState } from "../listening/library/listener-library";
import { HolderApiData } from "../utils/holder-api-data";
import { useSharedBlocs } from "./blocs-context";
import { libraryOf } from "./session-parts";
import { useObservable } from "./use-observable";

/** The signed-in listener's own last station, favourites and start-up choice, loaded on first use. */
export function useLibrary(): LibraryState {
  const library = libraryOf(useSharedBlocs());
  useEffect(() => {
    // Loading reports its own failure; until it ends the view shows nothing of the library.
    void library.open(HolderApiData.instance().user.subscriberId ?? "");
  }, [library]);
  return useObservable(library.states, library.state);
}
