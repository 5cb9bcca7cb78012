import { type MouseEvent, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { newsFrameHosts } from "../networking/settings";
import { appOrigin } from "../platform/web-address";
import { sanitiseNewsText, sanitiseNewsVideo } from "./news-html";

export interface NewsHtmlViewProps {
  /** Untrusted HTML from the news feed. */
  html: string;
  /** The article's address, against which relative links and pictures resolve. */
  articleUrl: string;
  /** The video field: frames from the allowed hosts are kept. */
  video?: boolean;
  className: string;
  /** A tapped link's address. Links never navigate the app themselves; without this they do nothing. */
  onLink?(href: string): void;
  /** Nothing inside takes focus or taps (a card's texts: the card itself is what opens). */
  inert?: boolean;
}

/** Shows news HTML, sanitised, and routes taps on its links. */
export function NewsHtmlView({ html, articleUrl, video = false, className, onLink, inert }: NewsHtmlViewProps) {
  const holder = useRef<HTMLDivElement>(null);
  const fragment = useMemo(
    () =>
      video
        ? sanitiseNewsVideo(html, articleUrl, { hosts: newsFrameHosts(), appOrigin: appOrigin() })
        : sanitiseNewsText(html, articleUrl),
    [html, articleUrl, video],
  );

  useLayoutEffect(() => {
    holder.current?.replaceChildren(fragment.cloneNode(true));
  }, [fragment]);

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    // A picture of the feed that fails leaves no broken-image box behind (error events do not bubble).
    const hideBroken = (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.hidden = true;
    };
    element.addEventListener("error", hideBroken, true);
    return () => element.removeEventListener("error", hideBroken, true);
  }, []);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest("a") : null;
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href !== null && onLink !== undefined) {
      event.stopPropagation();
      onLink(href);
    }
  };

  // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside take the keyboard themselves
  // biome-ignore lint/a11y/noStaticElementInteractions: the clicks handled are those of the links inside
  return <div ref={holder} className={className} onClick={onClick} inert={inert} />;
}
