// Every text a listener reads when something fails or a list is empty, each written once per language, and
// the names of controls drawn as icons. ("No Internet connection" is the API client's message for a request
// that could not be made, also shown before the app's code has loaded.)

export interface Messages {
  noConnection: string;
  /** The password recovery's own spelling of it. */
  noConnectionOnRecovery: string;
  /** The service failed or answered what the app cannot read: the technical detail goes to the log. */
  serviceFailure: string;
  tryAgain: string;
  loading: string;
  channelListEmpty: string;
  epgListEmpty: string;
  newsListEmpty: string;
  /** The play control, an icon. */
  play: string;
}

export type MessageLanguage = "bs" | "en";

const CATALOGUES: Readonly<Record<MessageLanguage, Messages>> = {
  bs: {
    noConnection: "Nema veze s internetom",
    noConnectionOnRecovery: "Nema veze s internetom",
    serviceFailure: "Servis trenutno ne odgovara. Pokušajte ponovo za koji trenutak.",
    tryAgain: "Pokušaj ponovo",
    loading: "Učitavanje",
    channelListEmpty: "Lista kanala je prazna",
    epgListEmpty: "Nema programa za ovaj dan",
    newsListEmpty: "Nema vijesti",
    play: "Reproduciraj",
  },
  en: {
    noConnection: "No Internet connection",
    noConnectionOnRecovery: "No internet connection",
    serviceFailure: "The service is not answering. Please try again in a moment.",
    tryAgain: "Pokušaj ponovo",
    loading: "Učitavanje",
    channelListEmpty: "Channel list is empty",
    epgListEmpty: "Epg list is empty",
    newsListEmpty: "News list is empty",
    play: "Play",
  },
};

let language: MessageLanguage = "bs";

/** English for an English device; Bosnian for Bosnian, Croatian, Serbian and every other language. */
export function messageLanguageFor(languageTag: string): MessageLanguage {
  return /^en(-|$)/i.test(languageTag) ? "en" : "bs";
}

/** Chosen once at start-up from the device's language. */
export function setMessageLanguage(next: MessageLanguage): void {
  language = next;
}

/** The listener's language. */
export function messageLanguage(): MessageLanguage {
  return language;
}

/** The texts in the listener's language. */
export function messages(): Messages {
  return CATALOGUES[language];
}
