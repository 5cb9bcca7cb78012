import "./news-screen.css";
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { IconButton } from "../../components/icon-button";
import { openInBrowser } from "../../components/open-in-browser";
import { newsFrameHosts } from "../../networking/settings";
import { platform } from "../../platform";
import { webAddress } from "../../platform/web-address";
import "../../utils/later-assets";

/** A link of an article, shown in a web view inside the app, or offered to the browser where it cannot be. */
export function HyperLinkScreen({ url }: { url: string }) {
  const navigator = useNavigator();
  const holder = useRef<HTMLDivElement>(null);
  const [address] = useState(() => webAddress(url));
  /** Where the page is: in this screen, over the app, or nowhere (the browser is offered). */
  const [view, setView] = useState<"inPlace" | "over" | "refused">("inPlace");

  useEffect(() => {
    const container = holder.current;
    if (container === null || address === null) {
      setView("refused");
      return;
    }
    const session = platform().webView.open({
      url: address.href,
      container,
      frameHosts: newsFrameHosts(),
      onClosed: () => navigator.pop(),
    });
    setView(session === null ? "refused" : session.inPlace ? "inPlace" : "over");
    return () => session?.close();
  }, [address, navigator]);

  const toBrowser = () => {
    if (address !== null) openInBrowser(address.href);
  };

  return (
    <div className="news-page hyper-link-screen">
      <div className="news-page-bar">
        <IconButton asset="lib/assets/img/arrow_back.svg" label="Nazad" heightSbv={3.4} onTap={() => navigator.pop()} />
        {address === null ? null : (
          <IconButton
            asset="lib/assets/img/open_in_browser.svg"
            label="Otvori u pregledniku"
            heightSbv={3.4}
            onTap={toBrowser}
          />
        )}
      </div>
      <div className="hyper-link-view" ref={holder} hidden={view === "refused"} />
      {view === "inPlace" ? (
        <p className="hyper-link-hint">
          Stranica se ne prikazuje?{" "}
          <button type="button" className="touch-target" onClick={toBrowser}>
            Otvori u pregledniku
          </button>
        </p>
      ) : null}
      {view !== "refused" ? null : (
        <div className="hyper-link-fallback">
          <p>
            {address === null ? "Ovaj link se ne može otvoriti." : "Ova stranica se ne može prikazati u aplikaciji."}
          </p>
          {address === null ? null : (
            <button type="button" className="hyper-link-browser touch-target" onClick={toBrowser}>
              Otvori u pregledniku
            </button>
          )}
        </div>
      )}
    </div>
  );
}
