/*
 * Checks which language a device's tag selects and what text a listener reads for each kind of
 * failure in that language. The chosen language is shared state behind messages() and
 * shownFailure, so each failure case sets it first and the suite puts it back to Bosnian after
 * every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { messageLanguageFor, messages, setMessageLanguage } from "../utils/messages";
import { BadRequestException, FetchDataException, shownFailure, UnauthorisedException } from "./api-exceptions";

afterEach(() => setMessageLanguage("bs"));

// Region and letter case make no difference to English: "en-US" and "EN" both give "en". The other
// tags listed, the empty one included, give "bs".
describe("the listener's language", () => {
  it.each([
    ["bs-BA", "bs"],
    ["hr", "bs"],
    ["sr-Latn-RS", "bs"],
    ["de-DE", "bs"],
    ["", "bs"],
    ["en-US", "en"],
    ["EN", "en"],
  ] as const)("a device in %s reads %s", (tag, language) => {
    expect(messageLanguageFor(tag)).toBe(language);
  });
});

describe("what a failure reads", () => {
  // One error serves both languages: Bosnian replaces its message with the service text, English
  // shows the message unchanged.
  const service500 = new FetchDataException("Error occured while Communication with Server with StatusCode : 500", 500);
  it.each([
    ["no connection", "bs", new FetchDataException("Nema veze s internetom"), "Nema veze s internetom"],
    ["no connection", "en", new FetchDataException("No Internet connection"), "No Internet connection"],
    [
      "a status the app does not handle",
      "bs",
      service500,
      "Servis trenutno ne odgovara. Pokušajte ponovo za koji trenutak.",
    ],
    ["a status the app does not handle", "en", service500, service500.message],
    ["the service's own refusal", "bs", new BadRequestException("Pogrešna lozinka"), "Pogrešna lozinka"],
    ["the service's own refusal", "en", new UnauthorisedException("Session expired", 401), "Session expired"],
    ["a reply the app cannot read", "bs", new TypeError("Expected a string at name"), messagesIn("bs").serviceFailure],
    ["a reply the app cannot read", "en", new TypeError("Expected a string at name"), messagesIn("en").serviceFailure],
  ] as const)("%s, in %s", (_kind, language, error, shown) => {
    // Set inside the test because the messagesIn calls in the table ran at collection and left the
    // language at "bs".
    setMessageLanguage(language);
    expect(shownFailure(error)).toBe(shown);
  });

  it("English keeps the texts the design writes; Bosnian says them in Bosnian", () => {
    expect(messagesIn("en")).toMatchObject({
      noConnection: "No Internet connection",
      noConnectionOnRecovery: "No internet connection",
      channelListEmpty: "Channel list is empty",
      epgListEmpty: "Epg list is empty",
      newsListEmpty: "News list is empty",
      tryAgain: "Pokušaj ponovo",
      play: "Play",
    });
    const bosnian = messagesIn("bs");
    expect(bosnian.play).toBe("Reproduciraj");
    expect(bosnian.tryAgain).toBe("Pokušaj ponovo");
    // Nothing a Bosnian listener reads is the English text.
    const english = messagesIn("en");
    // tryAgain has the same text in both languages, so it would fail in this list.
    for (const key of [
      "noConnection",
      "serviceFailure",
      "channelListEmpty",
      "epgListEmpty",
      "newsListEmpty",
    ] as const) {
      expect(bosnian[key]).not.toBe(english[key]);
    }
  });
});

/**
 * Relies on messages() returning the table of the language set at that moment. It leaves "bs"
 * behind, whatever was set before, so a test needing another language must set it afterwards.
 */
function messagesIn(language: "bs" | "en") {
  setMessageLanguage(language);
  const texts = messages();
  setMessageLanguage("bs");
  return texts;
}
