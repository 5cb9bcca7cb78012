// The brand site's news feed: real HTML in titles, summaries (with line breaks and a link), full texts
// (bold, links, pictures) and embedded video pointing at the service's own embed page.
export interface NewsItem {
  slug: string;
  title: string;
  summary: string;
  body: string;
  /** Id of the embedded video, if the item has one. */
  video?: string;
  /** The feed gives this item no thumbnail. */
  noThumb?: boolean;
}

export const NEWS: readonly NewsItem[] = [
  {
    slug: "novi-studio-ondrava",
    title: "Ondrava otvara <b>novi radijski studio</b> u Sarajevu",
    summary:
      'Novi studio na Baščaršiji počinje s radom u ponedjeljak.\nPrvi gost je <a href="{base}vijesti/intervju-zutic">Lejla Žutić</a>.',
    body: '<p>U ponedjeljak u 8 sati <strong>Radio Ondrava</strong> emituje prvu emisiju iz novog studija.</p><p>Studio je opremljen za emitovanje uživo i za <a href="{base}vijesti/program-uzivo">program uživo</a> s publikom.</p>',
    video: "1",
  },
  {
    slug: "program-uzivo",
    title: "Program uživo iz Mostara",
    summary: "Cijeli vikend slušajte nas sa Starog mosta.\r\nUključite se u emisiju telefonom.",
    body: '<p>Ovog vikenda <b>Radio Čaršija</b> emituje program uživo iz Mostara.<br>Javite nam se na broj 033 000 000.</p><p><img src="{base}img/news/2/format/thumbnail/img_compression/80/width/640/height/360" alt="Stari most"></p>',
  },
  {
    slug: "top-lista-decembar",
    title: "Top lista za decembar",
    summary: "Deset najslušanijih pjesama ovog mjeseca.",
    body: '<ol><li>Kad procvjeta jorgovan</li><li>Ljeto na Vrelu</li><li>Noć nad Baščaršijom</li></ol><p>Cijelu listu pogledajte <a href="{base}vijesti/top-lista-decembar">ovdje</a>.</p>',
    noThumb: true,
  },
  {
    slug: "sport-vikend",
    title: "Sportski vikend na Šport Ondrava",
    summary: "Prenosi utakmica premijer lige\ni košarkaškog kupa.",
    body: "<p><strong>Subota:</strong> fudbal od 15 sati.<br><strong>Nedjelja:</strong> košarka od 18 sati.</p>",
    video: "2",
  },
  {
    slug: "dzez-festival",
    title: "Džez festival u Ćošku",
    summary: "Ondrava Jazz Ćošak prenosi sve koncerte festivala.",
    body: '<p>Festival traje pet dana. <em>Ulaz je slobodan</em>, a koncerte slušajte i na <a href="{base}radio/?channel=ondrava-jazz">našem džez kanalu</a>.</p>',
  },
  {
    slug: "nova-aplikacija",
    title: "Nova verzija aplikacije",
    summary: "Vraćanje unazad kroz program\ni lista kanala na televiziji.",
    body: "<p>Nova verzija donosi <b>catch-up</b>: program od prošle sedmice slušajte kad želite.</p><ul><li>bolji zvuk</li><li>brže učitavanje</li></ul>",
  },
  {
    slug: "sevdah-vecer",
    title: "Večer sevdaha na Radio Sevdah Šeher",
    summary: "Svake srijede od 21 sat.",
    body: "<p>Sevdalinke uživo uz <strong>Orkestar Đulbašta</strong>.</p>",
  },
  {
    slug: "djeciji-program",
    title: "Dječiji program svake subote",
    summary: "Crtani filmovi i kviz za najmlađe.\nUčestvujte i osvojite nagrade.",
    body: "<p>Kviz <b>Ko zna zna</b> počinje u 10 sati na Čaršija TV.</p>",
    video: "3",
  },
  {
    slug: "vremenska-prognoza",
    title: "Vremenska prognoza za vikend",
    summary: "Sunčano u Hercegovini, oblačno u Bosanskoj krajini.",
    body: '<p>Temperature od <b>5</b> do <b>14</b> stepeni.<br>Više na <a href="{base}vijesti/vremenska-prognoza">stranici prognoze</a>.</p>',
  },
  {
    slug: "intervju-zutic",
    title: "Intervju: Lejla Žutić",
    summary: "O novom albumu i turneji po regiji.",
    body: '<p>„Ovaj album je najličniji do sada”, kaže <strong>Lejla Žutić</strong>.</p><p><img src="{base}img/news/10" alt="Lejla Žutić"></p>',
  },
  {
    slug: "dokumentarni-planine",
    title: "Dokumentarni serijal o planinama",
    summary: "Bjelašnica, Igman i Treskavica\nu novom serijalu Ondrava TV.",
    body: "<p>Prva epizoda u nedjelju u 20 sati.</p>",
  },
  {
    slug: "nagradna-igra",
    title: "Nagradna igra: <i>dvije karte za koncert</i>",
    summary: "Pošaljite odgovor do petka.",
    body: '<p>Pitanje: koliko lukova ima Stari most? Odgovor pošaljite na <a href="{base}vijesti/nagradna-igra">stranici igre</a>.</p>',
  },
  {
    slug: "frekvencije",
    title: "Nove frekvencije u Tuzli i Bihaću",
    summary: "Radio Drina Š sada i na 99,1 MHz.",
    body: "<p>Pokrivenost signalom proširena je na <b>sjeverozapad</b> zemlje.</p>",
  },
  {
    slug: "zimska-sema",
    title: "Zimska programska šema",
    summary: "Novi termini jutarnjeg programa\nod 1. januara.",
    body: "<p>Jutarnji program počinje u 6 sati.<br>Vijesti svakog punog sata.</p>",
  },
];

export interface NewsWire {
  img: string;
  thumb: string;
  article: string;
  title: string;
  shortdescription: string;
  description: string;
  video: string;
}

export function newsJson(item: NewsItem, index: number, base: string): NewsWire {
  const n = index + 1;
  const fill = (htmlText: string) => htmlText.replaceAll("{base}", base);
  return {
    img: `${base}img/news/${n}`,
    thumb: item.noThumb ? "" : `${base}img/news/${n}/format/thumbnail/img_compression/80/width/640/height/360`,
    article: `${base}vijesti/${item.slug}`,
    title: item.title,
    shortdescription: fill(item.summary),
    description: fill(item.body),
    video: item.video
      ? `<iframe src="${base}video/embed/${item.video}" width="560" height="315" frameborder="0" allowfullscreen></iframe>`
      : "",
  };
}
