// Demo records. Web and mail addresses use the reserved ".example" top-level domain,
// so that a tap on a demo address never reaches a real mailbox.

export interface DemoAccount {
  /**
   * Display name, with umlauts, "ß" and "&" left as they are. Code that shows or searches these
   * records therefore meets non-ASCII and special characters from the start.
   */
  name: string;
  street: string;
  /**
   * A string because leading zeros count, as in '01099' for Dresden, and because British and Irish
   * codes contain letters and a space.
   */
  postcode: string;
  city: string;
  /**
   * The German state, the Swiss canton, the British nation or the Irish province. For Hamburg,
   * Berlin, Wien and Zürich it repeats the city.
   */
  state: string;
  /**
   * Written in the language of the account: 'Deutschland', 'Österreich' and 'Schweiz' beside
   * 'United Kingdom' and 'Ireland'.
   */
  country: string;
  /** Phone prefix with country and area code. */
  phone: string;
  /**
   * Bare host name without scheme or "www". It is written by hand and not derived from the name,
   * so some are shorter than the name would suggest; keep new ones unique and under ".example".
   */
  domain: string;
  /**
   * The values match the keys `de` and `en` of the subject tables below, so an account's language
   * can index them directly. Austrian and Swiss accounts use 'de', the Irish one 'en'.
   */
  lang: 'de' | 'en';
  /** Addresses before "@"; none for an account without e-mail. */
  mail: string[];
  /** How many contacts work there. */
  staff: number;
  /**
   * Left out for most accounts, so readers have to cope with undefined.
   */
  description?: string;
}

/**
 * Forty accounts with 116 contacts in all, going by `staff`. The list covers edge cases on
 * purpose-built rows: seven accounts have no mail entry, five have no staff, three have a
 * description, and one description contains HTML markup, which shows whether a view escapes it or
 * renders it. Two accounts share the same Hamburg postcode and phone prefix, so neither of these
 * identifies an account. Keep `staff` at zero or above and keep at least one row of each kind when
 * editing.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { name: 'Müller & Söhne GmbH', street: 'Königstraße 12', postcode: '70173', city: 'Stuttgart', state: 'Baden-Württemberg', country: 'Deutschland', phone: '+49 711', domain: 'mueller-soehne.example', lang: 'de', mail: ['info', 'vertrieb'], staff: 5, description: 'Familienunternehmen in dritter Generation, Schwerpunkt Präzisionsteile.' },
  { name: 'Östermann Logistik', street: 'Am Sandtorkai 48', postcode: '20457', city: 'Hamburg', state: 'Hamburg', country: 'Deutschland', phone: '+49 40', domain: 'oestermann-logistik.example', lang: 'de', mail: ['kontakt'], staff: 5 },
  { name: 'Äpfel Schmidt KG', street: 'Obstmarschenweg 201', postcode: '21635', city: 'Jork', state: 'Niedersachsen', country: 'Deutschland', phone: '+49 4162', domain: 'aepfel-schmidt.example', lang: 'de', mail: ['info'], staff: 3, description: 'Obstgroßhandel im Alten Land. <b>Wichtig:</b> Lieferungen nur vormittags.' },
  { name: 'Weißbach Bau', street: 'Bautzner Straße 77', postcode: '01099', city: 'Dresden', state: 'Sachsen', country: 'Deutschland', phone: '+49 351', domain: 'weissbach-bau.example', lang: 'de', mail: [], staff: 4 },
  { name: 'Brightwater Ltd', street: '14 Harbourside Way', postcode: 'BS1 5TX', city: 'Bristol', state: 'England', country: 'United Kingdom', phone: '+44 117', domain: 'brightwater.example', lang: 'en', mail: ['hello', 'accounts'], staff: 4, description: 'Water treatment systems for the food industry.' },
  { name: 'Bäckerei Groß', street: 'Viktualienmarkt 3', postcode: '80331', city: 'München', state: 'Bayern', country: 'Deutschland', phone: '+49 89', domain: 'baeckerei-gross.example', lang: 'de', mail: ['bestellung'], staff: 2 },
  { name: 'Schäfer Maschinenbau AG', street: 'Annaberger Straße 240', postcode: '09125', city: 'Chemnitz', state: 'Sachsen', country: 'Deutschland', phone: '+49 371', domain: 'schaefer-maschinenbau.example', lang: 'de', mail: ['info', 'einkauf'], staff: 5 },
  { name: 'Krüger Elektrotechnik', street: 'Lister Meile 21', postcode: '30161', city: 'Hannover', state: 'Niedersachsen', country: 'Deutschland', phone: '+49 511', domain: 'krueger-elektro.example', lang: 'de', mail: ['service'], staff: 4 },
  { name: 'Özkan Feinkost', street: 'Kottbusser Damm 90', postcode: '10967', city: 'Berlin', state: 'Berlin', country: 'Deutschland', phone: '+49 30', domain: 'oezkan-feinkost.example', lang: 'de', mail: ['info'], staff: 3 },
  { name: 'Ärztehaus am Dom', street: 'Domkloster 4', postcode: '50667', city: 'Köln', state: 'Nordrhein-Westfalen', country: 'Deutschland', phone: '+49 221', domain: 'aerztehaus-am-dom.example', lang: 'de', mail: ['praxis'], staff: 3 },
  { name: 'Fröhlich Reisen GmbH', street: 'Karolinenstraße 9', postcode: '90402', city: 'Nürnberg', state: 'Bayern', country: 'Deutschland', phone: '+49 911', domain: 'froehlich-reisen.example', lang: 'de', mail: ['buchung'], staff: 4 },
  { name: 'Grüne Energie Nord eG', street: 'Holstenbrücke 8', postcode: '24103', city: 'Kiel', state: 'Schleswig-Holstein', country: 'Deutschland', phone: '+49 431', domain: 'gruene-energie-nord.example', lang: 'de', mail: ['info'], staff: 3 },
  { name: 'Straßburger Druckerei', street: 'Kaiser-Joseph-Straße 150', postcode: '79098', city: 'Freiburg im Breisgau', state: 'Baden-Württemberg', country: 'Deutschland', phone: '+49 761', domain: 'strassburger-druck.example', lang: 'de', mail: [], staff: 3 },
  { name: 'Hoffmann IT-Services', street: 'Königsallee 60', postcode: '40212', city: 'Düsseldorf', state: 'Nordrhein-Westfalen', country: 'Deutschland', phone: '+49 211', domain: 'hoffmann-it.example', lang: 'de', mail: ['support', 'vertrieb'], staff: 4 },
  { name: 'Lindner Möbelwerkstatt', street: 'Juliuspromenade 17', postcode: '97070', city: 'Würzburg', state: 'Bayern', country: 'Deutschland', phone: '+49 931', domain: 'lindner-moebel.example', lang: 'de', mail: ['werkstatt'], staff: 2 },
  { name: 'Nordlicht Medien', street: 'Breite Straße 33', postcode: '23552', city: 'Lübeck', state: 'Schleswig-Holstein', country: 'Deutschland', phone: '+49 451', domain: 'nordlicht-medien.example', lang: 'de', mail: ['redaktion'], staff: 3 },
  { name: 'Köhler & Partner Steuerberatung', street: 'Bockenheimer Landstraße 24', postcode: '60323', city: 'Frankfurt am Main', state: 'Hessen', country: 'Deutschland', phone: '+49 69', domain: 'koehler-partner.example', lang: 'de', mail: ['kanzlei'], staff: 4 },
  { name: 'Blumenhaus Jäger', street: 'Grimmaische Straße 2', postcode: '04109', city: 'Leipzig', state: 'Sachsen', country: 'Deutschland', phone: '+49 341', domain: 'blumenhaus-jaeger.example', lang: 'de', mail: [], staff: 2 },
  { name: 'Weber Spedition', street: 'Hafenstraße 19', postcode: '47119', city: 'Duisburg', state: 'Nordrhein-Westfalen', country: 'Deutschland', phone: '+49 203', domain: 'weber-spedition.example', lang: 'de', mail: ['dispo'], staff: 4 },
  { name: 'Zahnärzte Dr. Böhm', street: 'Maximilianstraße 40', postcode: '86150', city: 'Augsburg', state: 'Bayern', country: 'Deutschland', phone: '+49 821', domain: 'zahnaerzte-boehm.example', lang: 'de', mail: ['praxis'], staff: 2 },
  { name: 'Rheinwerk Brauerei', street: 'Rheinaustraße 134', postcode: '53225', city: 'Bonn', state: 'Nordrhein-Westfalen', country: 'Deutschland', phone: '+49 228', domain: 'rheinwerk-brauerei.example', lang: 'de', mail: ['info'], staff: 3 },
  { name: 'Sonnenhof Hotel', street: 'Zugspitzstraße 5', postcode: '82467', city: 'Garmisch-Partenkirchen', state: 'Bayern', country: 'Deutschland', phone: '+49 8821', domain: 'sonnenhof-hotel.example', lang: 'de', mail: ['rezeption'], staff: 0 },
  { name: 'Wagner Autohaus', street: 'Ettinger Straße 101', postcode: '85057', city: 'Ingolstadt', state: 'Bayern', country: 'Deutschland', phone: '+49 841', domain: 'wagner-autohaus.example', lang: 'de', mail: ['verkauf'], staff: 3 },
  { name: 'Bergmann Optik', street: 'Prinzipalmarkt 11', postcode: '48143', city: 'Münster', state: 'Nordrhein-Westfalen', country: 'Deutschland', phone: '+49 251', domain: 'bergmann-optik.example', lang: 'de', mail: [], staff: 2 },
  { name: 'Alpenblick Käserei', street: 'Illerstraße 6', postcode: '87435', city: 'Kempten', state: 'Bayern', country: 'Deutschland', phone: '+49 831', domain: 'alpenblick-kaese.example', lang: 'de', mail: ['hof'], staff: 2 },
  { name: 'Harrington & Cole LLP', street: '22 Chancery Lane', postcode: 'WC2A 1LS', city: 'London', state: 'England', country: 'United Kingdom', phone: '+44 20', domain: 'harrington-cole.example', lang: 'en', mail: ['enquiries'], staff: 5 },
  { name: 'Thistle Software Ltd', street: '8 Rose Street', postcode: 'EH2 2PR', city: 'Edinburgh', state: 'Scotland', country: 'United Kingdom', phone: '+44 131', domain: 'thistle-software.example', lang: 'en', mail: ['info', 'sales'], staff: 4 },
  { name: 'Oakridge Consulting', street: '3 Spinningfields Square', postcode: 'M3 3AP', city: 'Manchester', state: 'England', country: 'United Kingdom', phone: '+44 161', domain: 'oakridge-consulting.example', lang: 'en', mail: ['contact'], staff: 4 },
  { name: 'Bluebell Bakery', street: '41 Stonegate', postcode: 'YO1 8AW', city: 'York', state: 'England', country: 'United Kingdom', phone: '+44 1904', domain: 'bluebell-bakery.example', lang: 'en', mail: [], staff: 2 },
  { name: 'Wellgate Provisions', street: '120 Wellington Street', postcode: 'LS1 4LT', city: 'Leeds', state: 'England', country: 'United Kingdom', phone: '+44 113', domain: 'wellgate-provisions.example', lang: 'en', mail: ['orders'], staff: 4 },
  { name: 'Castlegate Properties', street: '9 Castle Street', postcode: 'CF10 1BS', city: 'Cardiff', state: 'Wales', country: 'United Kingdom', phone: '+44 29', domain: 'castlegate-properties.example', lang: 'en', mail: ['lettings'], staff: 3 },
  { name: 'Greenfield Organics', street: '17 Elm Hill', postcode: 'NR3 1HN', city: 'Norwich', state: 'England', country: 'United Kingdom', phone: '+44 1603', domain: 'greenfield-organics.example', lang: 'en', mail: ['farm'], staff: 3 },
  { name: 'Kingfisher Marine', street: '2 Sutton Harbour', postcode: 'PL4 0DW', city: 'Plymouth', state: 'England', country: 'United Kingdom', phone: '+44 1752', domain: 'kingfisher-marine.example', lang: 'en', mail: ['office'], staff: 3 },
  { name: 'Redbrick Architects', street: '55 Colmore Row', postcode: 'B3 2AA', city: 'Birmingham', state: 'England', country: 'United Kingdom', phone: '+44 121', domain: 'redbrick-architects.example', lang: 'en', mail: ['studio'], staff: 3 },
  { name: 'Silverline Telecom', street: '30 Grand Canal Quay', postcode: 'D02 XY31', city: 'Dublin', state: 'Leinster', country: 'Ireland', phone: '+353 1', domain: 'silverline-telecom.example', lang: 'en', mail: ['sales'], staff: 3 },
  { name: 'Maple & Finch Design', street: '12 Kensington Gardens', postcode: 'BN1 4AL', city: 'Brighton', state: 'England', country: 'United Kingdom', phone: '+44 1273', domain: 'maple-finch.example', lang: 'en', mail: [], staff: 0 },
  { name: 'Summit Outdoor Gear', street: '7 Academy Street', postcode: 'IV1 1JN', city: 'Inverness', state: 'Scotland', country: 'United Kingdom', phone: '+44 1463', domain: 'summit-outdoor.example', lang: 'en', mail: ['shop'], staff: 0 },
  { name: 'Donau Versicherung AG', street: 'Schottenring 15', postcode: '1010', city: 'Wien', state: 'Wien', country: 'Österreich', phone: '+43 1', domain: 'donau-versicherung.example', lang: 'de', mail: ['service'], staff: 0 },
  { name: 'Zürcher Uhrenmanufaktur', street: 'Bahnhofstrasse 64', postcode: '8001', city: 'Zürich', state: 'Zürich', country: 'Schweiz', phone: '+41 44', domain: 'zuercher-uhren.example', lang: 'de', mail: [], staff: 0 },
  { name: 'Übersee Handelskontor', street: 'Brooktorkai 7', postcode: '20457', city: 'Hamburg', state: 'Hamburg', country: 'Deutschland', phone: '+49 40', domain: 'uebersee-kontor.example', lang: 'de', mail: ['kontor'], staff: 3 },
];

/**
 * First names are split by gender because the German job titles below have a form for men and one
 * for women; a contact's name and title should come from the same side. This list and the next
 * hold 20 names each.
 */
export const GERMAN_MEN = ['Lukas', 'Maximilian', 'Felix', 'Jonas', 'Tobias', 'Niklas', 'Stefan', 'Jürgen', 'Björn', 'Jörg', 'Sören', 'Günter', 'Matthias', 'Andreas', 'Frank', 'Uwe', 'Ömer', 'Klaus', 'Henrik', 'Malte'];
/**
 * 'Zoë' brings in a letter outside the German alphabet, which needs its own entry in ASCII_FOLD.
 * 'Sophie' also stands in the English list, so a first name does not tell the language.
 */
export const GERMAN_WOMEN = ['Anna', 'Sophie', 'Lena', 'Marie', 'Laura', 'Julia', 'Katrin', 'Käthe', 'Hannelore', 'Ulrike', 'Dörte', 'Sabine', 'Claudia', 'Petra', 'Heike', 'Mareike', 'Änne', 'Jana', 'Birgit', 'Zoë'];
/**
 * 42 surnames, used for either gender. Many carry umlauts or "ß", some of them as the first
 * letter, such as 'Özdemir' and 'Äbersold', so sorting and searching by initial is put to the
 * test, as is the folding of capital umlauts in mailLocal.
 */
export const GERMAN_LAST = ['Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Meyer', 'Wagner', 'Becker', 'Schulz', 'Hoffmann', 'Schäfer', 'Koch', 'Bauer', 'Richter', 'Klein', 'Wolf', 'Schröder', 'Neumann', 'Schwarz', 'Zimmermann', 'Braun', 'Krüger', 'Hartmann', 'Lange', 'Werner', 'Krause', 'Lehmann', 'Köhler', 'Jäger', 'Böhm', 'Weiß', 'Strauß', 'Groß', 'Fröhlich', 'Kühn', 'Möller', 'Günther', 'Özdemir', 'Öztürk', 'Ölschläger', 'Äbersold', 'Nußbaum'];
/**
 * Twelve names, as in the women's list after it; both are plain ASCII and pass through mailLocal
 * changed only to lower case.
 */
export const ENGLISH_MEN = ['Oliver', 'Harry', 'George', 'Jack', 'Charlie', 'Thomas', 'James', 'William', 'Daniel', 'Samuel', 'Liam', 'Callum'];
export const ENGLISH_WOMEN = ['Amelia', 'Isla', 'Olivia', 'Emily', 'Sophie', 'Grace', 'Chloe', 'Lucy', 'Hannah', 'Megan', 'Siobhan', 'Niamh'];
/**
 * The apostrophe in "O'Connor" is the special case here: it matters for quoting in queries and
 * markup, and ASCII_FOLD drops it from mail addresses. 'McAllister' has a capital inside the word,
 * which a function that recapitalises names would lose.
 */
export const ENGLISH_LAST = ['Smith', 'Jones', 'Taylor', 'Brown', 'Williams', 'Wilson', 'Evans', 'Roberts', 'Walker', 'Wright', 'Robinson', 'Thompson', 'Hughes', 'Edwards', 'Green', 'Hall', 'Wood', "O'Connor", 'McAllister', 'Fitzgerald'];

/** Job title for a man, for a woman, and the department. */
export const GERMAN_ROLES: [string, string, string][] = [
  ['Geschäftsführer', 'Geschäftsführerin', 'Geschäftsführung'],
  ['Einkaufsleiter', 'Einkaufsleiterin', 'Einkauf'],
  ['Einkäufer', 'Einkäuferin', 'Einkauf'],
  ['Vertriebsleiter', 'Vertriebsleiterin', 'Vertrieb'],
  ['Key Account Manager', 'Key Account Managerin', 'Vertrieb'],
  ['Projektleiter', 'Projektleiterin', 'Technik'],
  ['IT-Leiter', 'IT-Leiterin', 'IT'],
  ['Buchhalter', 'Buchhalterin', 'Finanzen & Controlling'],
  ['Assistenz der Geschäftsführung', 'Assistenz der Geschäftsführung', 'Geschäftsführung'],
  ['Leiter Qualitätssicherung', 'Leiterin Qualitätssicherung', 'Qualität'],
  ['Marketingreferent', 'Marketingreferentin', 'Marketing'],
  ['Personalleiter', 'Personalleiterin', 'Personal'],
];
/**
 * Has the same three columns as the German table so that both can be read by the same code.
 * English titles do not vary by gender, so the first two columns are equal in every row; fill in
 * both when adding one. There are nine rows here and twelve in the German table, so an index must
 * be bounded by the length of the table in use.
 */
export const ENGLISH_ROLES: [string, string, string][] = [
  ['Managing Director', 'Managing Director', 'Management'],
  ['Head of Procurement', 'Head of Procurement', 'Procurement'],
  ['Sales Manager', 'Sales Manager', 'Sales'],
  ['Account Executive', 'Account Executive', 'Sales'],
  ['Project Lead', 'Project Lead', 'Operations'],
  ['CTO', 'CTO', 'Engineering'],
  ['Finance Officer', 'Finance Officer', 'Finance'],
  ['Office Manager', 'Office Manager', 'Administration'],
  ['Marketing Coordinator', 'Marketing Coordinator', 'Marketing'],
];

/**
 * Keyed by the same codes as `lang` in DemoAccount. The two lists are independent and not
 * translations of each other: ten German subjects stand beside seven English ones, so the same
 * index does not mean the same subject and may not exist in the other list.
 */
export const MEETING_SUBJECTS = {
  de: ['Jahresgespräch', 'Projekt-Kick-off', 'Angebotsbesprechung', 'Quartalsreview', 'Produktvorführung', 'Vertragsverhandlung', 'Messevorbereitung', 'Abstimmung Lieferplan', 'Workshop Prozessoptimierung', 'Besuch vor Ort'],
  en: ['Quarterly business review', 'Onboarding workshop', 'Site visit', 'Contract renewal', 'Product demo', 'Kick-off meeting', 'Pricing discussion'],
};
/**
 * Same shape as the meeting subjects, with seven German and six English entries. Because the shape
 * is shared, code that picks a subject by language works on any of the three tables.
 */
export const CALL_SUBJECTS = {
  de: ['Rückruf wegen Angebot', 'Nachfassen Rechnung', 'Terminabstimmung', 'Reklamation Lieferung', 'Kurze Abstimmung', 'Bedarfsanalyse', 'Glückwunsch zum Firmenjubiläum'],
  en: ['Follow-up on proposal', 'Invoice query', 'Scheduling call', 'Delivery issue', 'Quick check-in', 'Needs assessment'],
};
/**
 * Eight German and six English entries. They are worded as things to do, unlike the subjects for
 * meetings and calls, which mostly name an occasion.
 */
export const TASK_SUBJECTS = {
  de: ['Angebot erstellen', 'Unterlagen versenden', 'Preisliste aktualisieren', 'Vertrag prüfen', 'Muster bestellen', 'Protokoll schreiben', 'Weihnachtskarten verschicken', 'Zahlungseingang prüfen'],
  en: ['Send proposal', 'Prepare contract draft', 'Update price list', 'Book travel', 'Send meeting notes', 'Check payment'],
};
/**
 * One list for both languages, in German throughout, so a meeting with an English subject can
 * still have a German place. The last entry contains a comma and must not be split at it.
 */
export const LOCATIONS = ['Besprechungsraum 1', 'Besprechungsraum 2', 'Videokonferenz', 'Beim Kunden', 'Café am Markt', 'Messe, Halle 3'];

/**
 * Replacements for single characters, applied by mailLocal before it lower-cases the text. The
 * capital umlauts map to lower-case pairs, so 'Ö' gives 'oe' just as 'ö' does. The empty string
 * for the apostrophe means "drop it". Every non-ASCII letter in the name lists above has an entry;
 * a new name with another accented letter needs one as well, or that letter turns into a hyphen.
 */
export const ASCII_FOLD: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss', Ä: 'ae', Ö: 'oe', Ü: 'ue', ë: 'e', ı: 'i', ğ: 'g', ş: 's', ç: 'c', é: 'e', "'": '' };

/**
 * Builds the part of a mail address before the "@" from a first and a last name. 'Zoë' and
 * "O'Connor" give 'zoe.oconnor'; 'Jürgen' and 'Weiß' give 'juergen.weiss'. The result depends on
 * the names alone, so two people with the same name get the same text, and a caller that needs
 * distinct addresses has to tell them apart itself.
 */
export function mailLocal(first: string, last: string): string {
  // The order matters: the table has to be applied before the final replace, which would otherwise
  // turn 'Jürgen' into 'j-rgen'. `??` rather than `||` keeps the empty replacement for the
  // apostrophe; with `||` the apostrophe would survive and "O'Connor" would become 'o-connor'.
  // Whatever is still not a lower-case ASCII letter or digit becomes a hyphen, one for each run,
  // so a double name with a space such as 'Anna Lena' gives 'anna-lena'. Hyphens at the ends are
  // not trimmed.
  const fold = (s: string) =>
    s
      .split('')
      .map((ch) => ASCII_FOLD[ch] ?? ch)
      .join('')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-');
  // The dot is added after folding, since the replace in `fold` would turn it into a hyphen. It
  // thus appears exactly once, and an empty name leaves it at the start or end.
  return `${fold(first)}.${fold(last)}`;
}
