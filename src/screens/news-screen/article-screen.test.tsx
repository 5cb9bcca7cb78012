// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StackNavigator } from "../../app/navigator";
import { News } from "../../models/news";
import { DEFAULT_SETTINGS, useSettings } from "../../networking/settings";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake-platform";
import { HolderApiData } from "../../utils/holder-api-data";
import { ArticleScreen } from "./article-screen";

const ITEM = News.fromJson({
  img: "https://brand.example/1.jpg",
  thumb: "",
  article: "https://brand.example/vijesti/clanak",
  title: 'Naslov s <a href="/o-nama">linkom</a>',
  shortdescription: 'Prvi red\r\ndrugi red <a href="https://drugi.example/">vani</a>',
  description: '<p>Tekst s <a href="/vijesti/drugi">drugim člankom</a>.</p>',
  video: "",
});

let fake: FakePlatform;

function renderArticle(enableShare: string): void {
  HolderApiData.instance().config.enableShare = enableShare;
  render(<StackNavigator routes={{ "/": () => <ArticleScreen item={ITEM} /> }} initialRoute="/" />);
}

async function share(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Podijeli" }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("ArticleScreen", () => {
  beforeEach(() => {
    useSettings(DEFAULT_SETTINGS);
    fake = createFakePlatform();
    installPlatform(fake);
  });
  afterEach(cleanup);

  it("opens links of the title and summary in the browser, and those of the text on the link page", () => {
    renderArticle("1");
    expect(document.querySelector(".article-summary")?.textContent).toBe("Prvi red drugi red vani");
    fireEvent.click(screen.getByText("linkom"));
    fireEvent.click(screen.getByText("vani"));
    expect(fake.linkOpener.opened).toEqual(["https://brand.example/o-nama", "https://drugi.example/"]);
    fireEvent.click(screen.getByText("drugim člankom"));
    expect(fake.webView.requests.map((r) => r.url)).toEqual(["https://brand.example/vijesti/drugi"]);
    expect(fake.linkOpener.opened).toHaveLength(2);
  });

  it.each(["0", "", "true"])("has no share icon when sharing is %j", (enableShare) => {
    renderArticle(enableShare);
    expect(screen.queryByRole("button", { name: "Podijeli" })).toBeNull();
  });

  it("shares the article's address; a copy or a failure is said on screen", async () => {
    renderArticle("1");
    await share();
    expect(fake.share.shared).toEqual(["https://brand.example/vijesti/clanak"]);
    expect(screen.queryByRole("status")).toBeNull();

    fake.share.outcome = "copied";
    await share();
    expect(screen.getByRole("status").textContent).toBe("Link je kopiran");

    fake.share.shareText = async () => {
      throw new Error("no clipboard");
    };
    await share();
    expect(screen.getByRole("status").textContent).toBe("Dijeljenje nije uspjelo");
  });
});
