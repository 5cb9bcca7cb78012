// The news feed's HTML comes from the brand site and is treated as untrusted: it is cut down to an
// allow-list of formatting tags, and every address in it must be an absolute web address.
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import { isContentAddress, isFramable, webAddress } from "../platform/web-address";

const TEXT_TAGS = [
  "a",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "del",
  "ins",
  "mark",
  "small",
  "sub",
  "sup",
  "br",
  "p",
  "div",
  "span",
  "blockquote",
  "q",
  "cite",
  "code",
  "pre",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  "hr",
  "img",
  "figure",
  "figcaption",
  "table",
  "caption",
  "thead",
  "tbody",
  "tr",
  "th",
  "td",
];
const TEXT_ATTRIBUTES = ["href", "src", "alt", "title", "width", "height", "dir", "colspan", "rowspan"];

/** The embedded player's frame may run its own script, in its own origin, and nothing more. */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-presentation";

export interface FramePolicy {
  /** Hosts ("name" or "name:port") whose pages may be framed. */
  hosts: readonly string[];
  /** The app's own origin, never framed. */
  appOrigin: string;
}

type Kind = "text" | "video";

const KIND_CONFIG: Record<Kind, Config> = {
  text: { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: TEXT_ATTRIBUTES },
  video: { ALLOWED_TAGS: [...TEXT_TAGS, "iframe"], ALLOWED_ATTR: [...TEXT_ATTRIBUTES, "allowfullscreen"] },
};

const purifiers = new Map<Kind, Purifier>();

function purify(html: string, kind: Kind): DocumentFragment {
  let purifier = purifiers.get(kind);
  if (purifier === undefined) {
    // Instances of our own, so no other user's hooks or settings apply; each keeps its settings, which a
    // call would otherwise parse anew (a thousand cards' titles are a thousand calls).
    purifier = DOMPurify(window);
    purifier.setConfig({
      ...KIND_CONFIG[kind],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      RETURN_DOM_FRAGMENT: true,
    });
    purifiers.set(kind, purifier);
  }
  // The settings ask for a fragment, which the call's type cannot know.
  const fragment = purifier.sanitize(html) as unknown as DocumentFragment | null;
  return fragment ?? document.createDocumentFragment();
}

/** Formatted text: title, summary or full text. Links and pictures keep only web addresses. */
export function sanitiseNewsText(html: string, articleUrl: string): DocumentFragment {
  // Without a "<" the parser can make text alone (its character references read), as the sanitiser would
  // give it, at a fraction of the sanitiser's cost: most titles and summaries of a feed are plain text.
  if (!html.includes("<")) return parsedInert(html);
  const fragment = purify(html, "text");
  settleAddresses(fragment, articleUrl);
  return fragment;
}

/** The video field: formatted text plus frames from the allowed hosts, always sandboxed. */
export function sanitiseNewsVideo(html: string, articleUrl: string, frames: FramePolicy): DocumentFragment {
  const fragment = purify(html, "video");
  settleAddresses(fragment, articleUrl);
  for (const frame of fragment.querySelectorAll("iframe")) {
    const url = webAddress(frame.getAttribute("src") ?? "", articleUrl);
    if (url === null || !isFramable(url, frames.hosts, frames.appOrigin)) {
      frame.remove();
      continue;
    }
    const fullScreen = frame.hasAttribute("allowfullscreen");
    for (const name of frame.getAttributeNames()) {
      if (name !== "width" && name !== "height" && name !== "title") frame.removeAttribute(name);
    }
    frame.setAttribute("src", url.href);
    frame.setAttribute("sandbox", FRAME_SANDBOX);
    // No autoplay, camera, geolocation or other permission is handed to the embedded page.
    frame.setAttribute("allow", fullScreen ? "fullscreen" : "");
    if (fullScreen) frame.setAttribute("allowfullscreen", "");
    frame.setAttribute("referrerpolicy", "strict-origin-when-cross-origin");
    frame.setAttribute("loading", "lazy");
    // A screen reader names the frame; the feed seldom does.
    if (!frame.getAttribute("title")) frame.setAttribute("title", "Video");
  }
  return fragment;
}

/** The nodes `html` parses to, in a template's document, where nothing runs or loads. */
function parsedInert(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

/** A summary is one paragraph: every line break ("\r\n" counts as one) becomes a space. */
export function withoutLineBreaks(text: string): string {
  return text.replace(/\r\n|\r|\n/g, " ");
}

function settleAddresses(fragment: DocumentFragment, articleUrl: string): void {
  for (const link of fragment.querySelectorAll("a")) {
    const url = webAddress(link.getAttribute("href") ?? "", articleUrl);
    // A link to anywhere but the web stays as its text.
    if (url === null) link.removeAttribute("href");
    else {
      link.setAttribute("href", url.href);
      link.setAttribute("rel", "noopener noreferrer");
    }
  }
  for (const image of fragment.querySelectorAll("img")) {
    const url = webAddress(image.getAttribute("src") ?? "", articleUrl);
    if (url === null || !isContentAddress(url.href)) {
      image.remove();
      continue;
    }
    image.setAttribute("src", url.href);
    image.setAttribute("loading", "lazy");
    image.setAttribute("referrerpolicy", "no-referrer");
  }
}
