// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { News } from "../models/news";
import { ApiResponse, Status } from "../networking/api-response";
import { DEFAULT_SETTINGS, useSettings } from "../networking/settings";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake-platform";
import { SyncProvider } from "../sync/sync-provider";
import { closedPortUrl, startRecordingServer } from "../test-support/recording-server";
import { HolderApiData } from "../utils/holder-api-data";
import { messages } from "../utils/messages";
import { NewsListView } from "./news-list-view";

/** A feed item as the feed sends it. */
function feedItem(title: string, pictures: { img?: string; thumb?: string } = {}) {
  return {
    img: pictures.img ?? "",
    thumb: pictures.thumb ?? "",
    article: `https://brand.example/vijesti/${title}`,
    title,
    shortdescription: `${title} ukratko\r\ndrugi red`,
    description: "",
    video: "",
  };
}

function item(title: string, pictures: { img?: string; thumb?: string } = {}): News {
  return News.fromJson(feedItem(title, pictures));
}

function provider(): SyncProvider {
  return SyncProvider.getInstance(HolderApiData.instance().config);
}

function cards(): (string | null)[] {
  return screen.queryAllByRole("button").map((card) => card.getAttribute("aria-label"));
}

const settledLoad = () => firstValueFrom(provider().newsStream.pipe(filter((e) => e.status !== Status.LOADING)));

describe("NewsListView", () => {
  beforeAll(async () => {
    useSettings({ ...DEFAULT_SETTINGS, newsFeedUrl: `${await closedPortUrl()}news.json` });
  });
  beforeEach(() => installPlatform(createFakePlatform()));
  afterEach(cleanup);

  it("shows the held list while loading, the empty text on an error, and loads again on its retry", async () => {
    HolderApiData.instance().news = [item("Held")];
    const opened: News[] = [];
    let settled = settledLoad();
    render(<NewsListView openScreen={(news) => opened.push(news)} />);
    expect(cards()).toEqual(["Held"]);
    await act(() => settled);
    expect(screen.getByText(messages().newsListEmpty)).toBeTruthy();

    settled = settledLoad();
    const loading = firstValueFrom(provider().newsStream);
    fireEvent.click(screen.getByRole("button", { name: "Pokušaj ponovo" }));
    expect((await act(() => loading)).status).toBe(Status.LOADING);
    await act(() => settled);

    const fresh = [item("Prva", { img: "https://brand.example/1.jpg" }), item("Druga")];
    await act(async () => {
      provider().newsListSink.add(ApiResponse.completed(fresh));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cards()).toEqual(["Prva", "Druga"]);
    expect(HolderApiData.instance().isInitialStart).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Druga" }));
    expect(opened).toEqual([fresh[1]]);
  });

  it("shows progress while nothing is held, the empty text and a retry for a feed without items, and the items the retry finds", async () => {
    const feed = await startRecordingServer();
    useSettings({ ...DEFAULT_SETTINGS, newsFeedUrl: `${feed.baseUrl}news.json` });
    let items: unknown[] = [];
    feed.answer = () => ({ status: 200, contentType: "application/json", body: JSON.stringify(items) });
    try {
      HolderApiData.instance().news = [];
      let settled = settledLoad();
      render(<NewsListView openScreen={() => {}} />);
      expect(screen.getByRole("progressbar")).toBeTruthy();
      await act(() => settled);
      expect(screen.getByText(messages().newsListEmpty)).toBeTruthy();

      items = [feedItem("Kasnija")];
      settled = settledLoad();
      fireEvent.click(screen.getByRole("button", { name: "Pokušaj ponovo" }));
      await act(() => settled);
      expect(feed.requests).toHaveLength(2);
      expect(cards()).toEqual(["Kasnija"]);
    } finally {
      useSettings({ ...DEFAULT_SETTINGS, newsFeedUrl: `${await closedPortUrl()}news.json` });
      await feed.close();
    }
  });

  it("draws the summary on one line, then the thumbnail, else the picture, else none, after the first frame", async () => {
    const feedItems = [
      feedItem("Both", { img: "https://brand.example/big.jpg", thumb: "https://brand.example/small.jpg" }),
      feedItem("Picture", { img: "https://brand.example/big.jpg" }),
      feedItem("None"),
      feedItem("Hostile", { thumb: "javascript:alert(1)" }),
    ];
    const feed = await startRecordingServer();
    useSettings({ ...DEFAULT_SETTINGS, newsFeedUrl: `${feed.baseUrl}news.json` });
    feed.answer = () => ({ status: 200, contentType: "application/json", body: JSON.stringify(feedItems) });
    try {
      HolderApiData.instance().news = feedItems.map((fields) => News.fromJson(fields));
      const settled = settledLoad();
      render(<NewsListView openScreen={() => {}} />);
      const pictures = () =>
        screen.getAllByRole("button").map((card) => card.querySelector("img")?.getAttribute("src") ?? null);
      expect(document.querySelector(".news-card-summary")?.textContent).toBe("Both ukratko drugi red");
      expect(pictures()).toEqual([null, null, null, null]);
      await act(() => settled);
      await waitFor(() =>
        expect(pictures()).toEqual(["https://brand.example/small.jpg", "https://brand.example/big.jpg", null, null]),
      );
    } finally {
      useSettings({ ...DEFAULT_SETTINGS, newsFeedUrl: `${await closedPortUrl()}news.json` });
      await feed.close();
    }
  });
});
