// @vitest-environment jsdom

import { describe, expect, it } from "vitest";
import { FRAME_SANDBOX, sanitiseNewsText, sanitiseNewsVideo, withoutLineBreaks } from "./news-html";

const ARTICLE = "https://brand.example/vijesti/clanak";
const FRAMES = { hosts: ["brand.example", "video.example:8443"], appOrigin: "https://app.example" };

function html(fragment: DocumentFragment): string {
  const holder = document.createElement("div");
  holder.append(fragment);
  return holder.innerHTML;
}

describe("news text sanitiser", () => {
  it.each([
    ["script", `<p>a</p><script>window.__pwned = 1</script>`, `<p>a</p>`],
    [
      "event attribute",
      `<img src="x.png" onerror="window.__pwned = 1">`,
      `<img src="https://brand.example/vijesti/x.png"`,
    ],
    ["svg onload", `<svg onload="window.__pwned = 1"><circle r="1"/></svg>b`, `b`],
    ["javascript link", `<a href="javascript:window.__pwned = 1">x</a>`, `<a>x</a>`],
    ["obfuscated javascript link", `<a href="&#106;ava&#x09;script:alert(1)">x</a>`, `<a>x</a>`],
    ["data link", `<a href="data:text/html,<script>alert(1)</script>">x</a>`, `<a>x</a>`],
    ["file link", `<a href="file:///etc/passwd">x</a>`, `<a>x</a>`],
    ["intent link", `<a href="intent://scan/#Intent;scheme=zxing;end">x</a>`, `<a>x</a>`],
    ["data picture", `<img src="data:image/svg+xml,<svg onload=alert(1)>">t`, `t`],
    ["credentials in a link", `<a href="https://brand.example@evil.example/">x</a>`, `<a>x</a>`],
    ["style element", `<style>body{display:none}</style>t`, `t`],
    ["style attribute", `<p style="position:fixed;inset:0">t</p>`, `<p>t</p>`],
    ["class and id", `<p class="navigator-page" id="root">t</p>`, `<p>t</p>`],
    ["form", `<form action="https://evil.example/"><input name="q"><button>Go</button></form>t`, `Got`],
    ["frame in the text", `<iframe src="https://brand.example/x"></iframe>t`, `t`],
    ["object and embed", `<object data="x.swf"></object><embed src="x.swf">t`, `t`],
    [
      "base and meta refresh",
      `<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">t`,
      `t`,
    ],
    [
      "link target",
      `<a href="https://x.example/" target="_top">x</a>`,
      `<a href="https://x.example/" rel="noopener noreferrer">x</a>`,
    ],
  ])("removes %s", (_name, input, expected) => {
    const out = html(sanitiseNewsText(input, ARTICLE));
    expect(out.startsWith(expected), out).toBe(true);
    expect(out).not.toMatch(/script|onerror|onload|style=|javascript|data:|file:|intent:|evil|class=|id=/i);
  });

  it("keeps formatting, lists, links and pictures with absolute web addresses", () => {
    const input =
      "<p><b>B</b> <strong>S</strong> <i>I</i> <em>E</em><br>x</p><ul><li>1</li></ul><ol><li>2</li></ol>" +
      '<a href="/vijesti/drugi">rel</a> <a href="https://other.example/a?b=c">off</a>' +
      '<img src="../img/1.jpg" alt="Slika">';
    const out = html(sanitiseNewsText(input, ARTICLE));
    for (const kept of [
      "<b>B</b>",
      "<strong>S</strong>",
      "<i>I</i>",
      "<em>E</em>",
      "<br>",
      "<ul><li>1</li></ul>",
      "<ol><li>2</li></ol>",
    ]) {
      expect(out).toContain(kept);
    }
    expect(out).toContain('<a href="https://brand.example/vijesti/drugi" rel="noopener noreferrer">rel</a>');
    expect(out).toContain('href="https://other.example/a?b=c"');
    expect(out).toContain('src="https://brand.example/img/1.jpg"');
    expect(out).toContain('alt="Slika"');
  });

  it.each([
    ["plain words", "Program uživo iz Mostara", "Program uživo iz Mostara"],
    ["character references", "Rock &amp; pop &quot;uživo&quot; &#268;ar&scaron;ija", 'Rock & pop "uživo" Čaršija'],
    ["escaped markup", "&lt;script&gt;window.__pwned = 1&lt;/script&gt;", "<script>window.__pwned = 1</script>"],
    ["a lone ampersand and spaces", "  A & B  ", "  A & B  "],
  ])("reads text without markup as text alone: %s", (_name, input, text) => {
    const fragment = sanitiseNewsText(input, ARTICLE);
    expect(fragment.textContent).toBe(text);
    expect(fragment.querySelector("*")).toBeNull();
  });

  it("drops relative addresses when the article itself has no web address", () => {
    expect(html(sanitiseNewsText('<a href="/x">x</a><img src="y.png">', "javascript:alert(1)"))).toBe("<a>x</a>");
  });
});

describe("news video sanitiser", () => {
  it.each([
    ["another host", `<iframe src="https://evil.example/embed/1"></iframe>`],
    ["the app's origin", `<iframe src="https://app.example/"></iframe>`],
    ["a javascript frame", `<iframe src="javascript:parent.__pwned=1"></iframe>`],
    ["a srcdoc frame", `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>`],
    ["an allowed host on another port", `<iframe src="https://video.example/embed"></iframe>`],
  ])("removes a frame from %s", (_name, input) => {
    expect(html(sanitiseNewsVideo(input, ARTICLE, { ...FRAMES, hosts: [...FRAMES.hosts, "app.example"] }))).toBe("");
  });

  it("keeps an allowed frame, sandboxed, without autoplay or top navigation", () => {
    const out = sanitiseNewsVideo(
      '<iframe src="https://video.example:8443/embed/1" width="560" height="315" allow="autoplay; camera" ' +
        'sandbox="allow-top-navigation" onload="x()" allowfullscreen></iframe>',
      ARTICLE,
      FRAMES,
    );
    const frame = out.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://video.example:8443/embed/1");
    expect(frame?.getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    expect(frame?.getAttribute("allow")).toBe("fullscreen");
    expect(frame?.getAttribute("width")).toBe("560");
    expect(frame?.hasAttribute("onload")).toBe(false);
    expect(frame?.getAttribute("title")).toBe("Video");
    expect(FRAME_SANDBOX).not.toContain("top-navigation");
  });
});

describe("summary line breaks", () => {
  it.each([
    ["a\nb", "a b"],
    ["a\r\nb", "a b"],
    ["a\rb\n\nc", "a b  c"],
  ])("%j becomes %j", (input, expected) => {
    expect(withoutLineBreaks(input)).toBe(expected);
  });
});
