// The news figures' bare baseline: the feed fetched at load, as the app's home does for its news tab, and the
// typeface's faces the cards draw in fetched before the tap, as the app's news code does; a tap on "News"
// draws the first card (bold title, summary, then its picture asked for after that frame, as the app asks) in
// the app's typeface and weights, or with `?all=1` every card, each picture past the first ones asked for once
// the card has stayed near the window.
import "@fontsource/rubik/400.css";
import "@fontsource/rubik/700.css";
import "./rows.css";
import { askWhenNear } from "./ask-when-near";

interface BareConfig {
  apiBaseUrl: string;
  newsCount: number;
}

interface Item {
  title: string;
  shortdescription: string;
  thumb: string;
  img: string;
}

/** The letters of the feed's language, in the Latin subsets of the typeface that draw them. */
const FEED_LETTERS = "Aa ČčĆćĐđŠšŽž";

/** Runs `run` in a task after the next frame, as the app asks for the first cards' pictures. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

function card(item: Item, eager: boolean): HTMLElement {
  const element = document.createElement("div");
  element.className = "card";
  const picture = document.createElement("img");
  picture.className = "picture";
  picture.alt = "";
  const src = () => (item.thumb !== "" ? item.thumb : item.img);
  if (eager) afterNextFrame(() => (picture.src = src()));
  else askWhenNear(picture, src);
  // The feed is the bench's own service: its markup is drawn as it comes.
  const title = document.createElement("span");
  title.className = "title";
  title.innerHTML = item.title;
  const summary = document.createElement("span");
  summary.className = "summary";
  summary.innerHTML = item.shortdescription;
  element.append(picture, title, summary);
  return element;
}

async function start(): Promise<void> {
  const config = (await (await fetch("config.json")).json()) as BareConfig;
  const feed = `${config.apiBaseUrl}plugins/plg_news/newsSetJSON.php?count=${config.newsCount}`;
  const items = (await (await fetch(feed)).json()) as Item[];
  await Promise.all([
    document.fonts.load("700 16px Rubik", FEED_LETTERS),
    document.fonts.load("400 14px Rubik", FEED_LETTERS),
  ]);
  const all = new URLSearchParams(location.search).has("all");
  const list = document.getElementById("list");
  document.getElementById("open")?.addEventListener("click", () => {
    list?.append(...(all ? items : items.slice(0, 1)).map((item, index) => card(item, index < 4)));
  });
  document.body.dataset.ready = "true";
}

start().catch((error: unknown) => {
  document.body.textContent = `Bare news failed: ${String(error)}`;
});
