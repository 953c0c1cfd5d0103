// The wording of the privacy policy and the terms of use in the three languages. Where a text
// depends on the deployment, it has a hosted wording (the vendor runs the server as a service) and
// an on-premises wording (the server is a device at the customer's premises).

import { type AppLocalizations, pick } from '../../l10n/app_localizations';

/**
 * Pairs two complete texts on one subject, not a base text and an addition: a reader is meant to
 * see one of them alone. Both fields are required, so a subject whose wording differs cannot be
 * written for one deployment and forgotten for the other. Nothing here records which deployment is
 * running; that choice stays with the code that reads the pair.
 */
export interface TwoWordings {
  /**
   * Speaks of a contract, the vendor's infrastructure and exports the organisation must make.
   * Shown for a device installation it would state the reverse of the facts: whereDataLives.hosted
   * says the data is not on a device at the organisation's premises, which is exactly where
   * whereDataLives.onPremises puts it.
   */
  hosted: string;
  /**
   * Must stand without the hosted text beside it, so sentences common to both deployments are
   * repeated in full, such as the one saying the software is granted for use, not sold. A change
   * to a shared sentence therefore has to be made in both strings of the pair.
   */
  onPremises: string;
}

/**
 * Holds the full wording for one language. A plain string is shown as it is under both
 * deployments, so it may claim only what is true of both; once a statement differs, the field has
 * to become TwoWordings. The compiler makes sure that a language lacks no field, but it cannot see
 * whether the translations say the same thing. A change of meaning has to be carried through EN,
 * RO and DE by hand: three strings for a plain field, six for a pair.
 */
export interface LegalWording {
  /**
   * Names the product and the subject in one sentence. It makes no statement about where data is
   * stored or who hosts it, which is why a single wording can serve both deployments.
   */
  privacyIntro: string;
  /**
   * Leaves the formal GDPR notice to the employer and limits the page to how the product behaves.
   * The other privacy texts lean on this division, so an edit to them should go on describing
   * behaviour and not begin to read as the employer's own notice.
   */
  privacyClosing: string;
  /**
   * Sets the limit that other texts build on: reports become material for working-time records
   * only after the employer has checked and completed them, and the tool certifies nothing. The
   * liability wordings repeat the consequence, that decisions with legal or employment effects
   * must not rest on the reports alone. If this text is loosened, those need to be read again with
   * it.
   */
  whatItIs: string;
  /**
   * Four entries in the same order in the three languages: account details, check-in and check-out
   * records, device confirmations, zone information. The array type fixes no length, so an entry
   * dropped from one translation still compiles. The conditions inside the entries belong to the
   * statement: the e-mail address only if given, confirmations only while at the workplace, zone
   * information only with the location permission.
   */
  dataProcessed: readonly string[];
  /**
   * Three promises that have to stay consistent with dataProcessed. The second denies continuous
   * location tracking while the fourth entry there admits zone information under a permission, and
   * the third excludes devices that were not enrolled while the third entry there covers the one
   * that was. A feature that gathers something new has to be held against both lists, in the three
   * languages.
   */
  notCollected: readonly string[];
  /**
   * The two wordings contradict each other on purpose, since one places the data in the vendor's
   * infrastructure and the other on the customer's device. The on-premises text says the data is
   * not sent to the vendor's cloud, and rolesOrVendor.onPremises then names what does go out: the
   * check for updates, and feedback with its title, message and app version. Those two have to be
   * changed together if the device starts sending anything else.
   */
  whereDataLives: TwoWordings;
  /** Hosted: the data roles; on premises: what reaches the vendor. */
  rolesOrVendor: TwoWordings;
  /**
   * The hosted text names three ends to storage: an administrator deletes the data, the agreed
   * period runs out, or the service ends, with technical copies and legal duties reserved. It also
   * leaves setting the legal period and asking for deletion to the organisation. The on-premises
   * text depends on the retention policy an administrator configured and says the data is removed
   * after that, so it describes a behaviour of the product and has to match it.
   */
  howLongKept: TwoWordings;
  /** Hosted only. */
  responsibilityAndBackups: string;
  /**
   * Sends requests for access, correction or deletion to the administrator and gives the reason,
   * that the employer is the data controller. rolesOrVendor.onPremises does not name the
   * controller, so for a device installation the role is stated here and in
   * responsibilities.onPremises.
   */
  yourRights: string;
  /**
   * Says what "the service" means for the other terms, which use the word without explaining it
   * again. Hosted, it is the service with its web interface and mobile app under a contract; on
   * premises it also takes in the device and its software. The last two sentences are the same in
   * both: using the service accepts the terms, and whoever accepts for an organisation must be
   * entitled to.
   */
  acceptance: TwoWordings;
  /**
   * The hosted right is revocable, lasts as long as the contract and allows access to be limited
   * or suspended, for example for unpaid fees. The on-premises right has none of these and is tied
   * instead to the device the software came with and the apps that connect to it. Copying a
   * sentence from one wording to the other would therefore change what the customer is granted.
   */
  licence: TwoWordings;
  /**
   * The ban on changing the software or taking it apart reaches only "beyond what the law allows",
   * so rights given by statute are left standing. A translation must keep that qualifier; the
   * Romanian has "dincolo de ce permite legea" and the German "über das gesetzlich Erlaubte
   * hinaus".
   */
  restrictions: string;
  /**
   * Points the reader to the open-source licences by quoting a title in the language of the text.
   * The title is typed into the string and not taken from the localizations, so renaming it
   * elsewhere does not change it here, and the three constants have to be edited by hand.
   */
  intellectualProperty: string;
  /**
   * Both wordings list the same duties, from informing employees to checking reports before
   * decisions. The hosted one goes on to exporting, retaining and independently copying the
   * records, in line with responsibilityAndBackups, which says the platform's own backups serve
   * only the continuity of the service.
   */
  responsibilities: TwoWordings;
  /**
   * What differs is who decides: the vendor may update or withdraw features of the hosted service,
   * while on premises an administrator chooses when server updates are installed. Both close by
   * saying the terms may change and the current version is on this page. The terms are changed by
   * editing these constants, in the three languages together.
   */
  updates: TwoWordings;
  /**
   * The hosted text is the more detailed one: it excludes uninterrupted operation and permanent
   * retention, and says the tool is neither a statutory archive nor a disaster-recovery service.
   * The on-premises text excludes warranties of any kind and names network and device conditions
   * as things that can affect presence data. Neither may promise what the other terms deny, such
   * as guaranteed backups.
   */
  noWarranty: TwoWordings;
  /**
   * The cap is what the organisation paid in the 12 months before the claim. That figure is typed
   * into six strings, two wordings in three languages, so a changed period takes six edits, and
   * one missed would give users different terms according to language or deployment. The hosted
   * text has one more sentence, which leaves the consequences of the organisation's data,
   * configuration and missing exports with the organisation.
   */
  liability: TwoWordings;
  /**
   * The feedback form comes first in both wordings; only the second route differs, the contact
   * given for the hosted service or the one given with the purchase. No address is written here,
   * so a change of contact details needs no edit to these texts.
   */
  contact: TwoWordings;
}

/**
 * The type annotation makes the compiler report a missing or misspelled field at this constant and
 * not where it is used. Strings containing an apostrophe, such as "vendor's", are in double quotes
 * so that it does not end the literal; the intellectual property text quotes a title with double
 * quotes and so stands in single ones.
 */
const EN: LegalWording = {
  privacyIntro: 'This page explains in plain words how Quorvel Time, a presence tracker, handles your data.',
  privacyClosing:
    'Your employer gives you the formal notice required by the EU General Data Protection Regulation; this page describes how the product itself behaves.',
  whatItIs:
    'Quorvel Time is an internal tool for recording presence. Its reports support working-time records and, once your employer has checked and completed them, may serve as material for those records. The tool does not certify that anyone complies with the law: your employer decides how presence is recorded, configures the system, checks and completes the data and keeps the records.',
  dataProcessed: [
    'Your account details: display name, username and, if given, an e-mail address.',
    'Your check-in and check-out records at the zones your organisation configured.',
    'Presence confirmations from the device you chose to enrol, only while you are at the workplace.',
    'Zone information from the mobile app, only if you granted it the location permission.',
  ],
  notCollected: [
    'No content of your network traffic.',
    'No continuous location tracking, and nothing outside the workplace context.',
    'No history of devices that were not enrolled.',
  ],
  whereDataLives: {
    hosted:
      "Accounts, punches, settings and reports are stored in the vendor's hosted infrastructure, reachable over the internet, and processed technically by the vendor on behalf of your organisation, not on a device at your organisation's premises.",
    onPremises:
      "All data stays on the device installed at your company's premises. It is not sent to the vendor's cloud.",
  },
  rolesOrVendor: {
    hosted:
      'Your organisation is the data controller: it sets the purposes and the rules. The vendor hosts the service and processes data on its behalf, within documented instructions. Staff and hosting providers touch data only as far as operation, security, support and the law require.',
    onPremises:
      "The device checks for software updates. Feedback that an administrator sends (its title, message and the app version) reaches the vendor's issue tracker. Presence data, names and reports never leave the device.",
  },
  howLongKept: {
    hosted:
      'Data stays in the hosted account until an administrator deletes it, the agreed period ends or the service ends, subject to technical copies and legal duties. Your organisation sets the legal retention period and asks for deletion in time.',
    onPremises:
      'Presence data stays for as long as the retention policy configured by your administrator allows, and is removed after that.',
  },
  responsibilityAndBackups:
    "Quorvel Time is a technical tool, not a guaranteed statutory record, and it gives no legal, tax, accounting or personnel advice. Your organisation answers for the lawful basis of the processing, the notices to employees, the configuration, the accuracy of punches, checking reports before it decides anything, exports, retention and regular independent backups. The platform's own backups serve the continuity of the service only.",
  yourRights:
    'You see your own presence data in the app. Requests for access, correction or deletion go to your administrator, because your employer is the data controller.',
  acceptance: {
    hosted:
      "The service is the hosted Quorvel Time service with its web interface and mobile app, provided under your organisation's contract. By using it you accept these terms. Whoever accepts them for an organisation must be entitled to do so.",
    onPremises:
      'The service is the Quorvel Time device, its software, the web interface and the mobile app. By using it you accept these terms. Whoever accepts them for an organisation must be entitled to do so.',
  },
  licence: {
    hosted:
      'Your organisation receives a limited, non-exclusive, non-transferable and revocable right to use the software for its internal presence tracking for the duration of the contract. Access may be limited or suspended for unpaid fees, misuse, security threats or at the end of the contract. The software is granted for use, not sold.',
    onPremises:
      'Your organisation receives a limited, non-exclusive and non-transferable right to use the software for its internal presence tracking, on the device it came with and with the mobile and web apps that connect to it. The software is granted for use, not sold.',
  },
  restrictions:
    'You may not copy, redistribute, sell, rent or pass on the software, change it or take it apart beyond what the law allows, circumvent its security mechanisms, or use the service unlawfully.',
  intellectualProperty:
    'The software, its name, logo and content remain the property of the vendor. These terms transfer no rights in them. Open-source components keep their own licences (see "Open-source licenses").',
  responsibilities: {
    hosted:
      'Your organisation is the data controller and the party responsible under employment and data-protection law. It informs employees, defines the recording procedure, configures users, zones and rules, keeps punches accurate and complete, checks reports before decisions, and exports, retains and independently copies its records.',
    onPremises:
      'Your organisation is the data controller and the party responsible under employment and data-protection law. It informs employees, defines the recording procedure, configures users, zones and rules, keeps punches accurate and complete and checks reports before decisions.',
  },
  updates: {
    hosted:
      "The vendor runs the infrastructure and may update, maintain, change or withdraw features; interruptions may happen. Your organisation follows the vendor's notices and exports its data in time. These terms may change; the current version is always on this page.",
    onPremises:
      'Updates may change the service; an administrator decides when server updates are installed. These terms may change; the current version is always on this page.',
  },
  noWarranty: {
    hosted:
      'The service is provided without any warranty of fitness for a purpose or of availability. There is no guarantee of uninterrupted operation or of permanent retention; operation depends on connectivity, devices and hosting. The tool is no statutory archive and no disaster-recovery service.',
    onPremises:
      'The service is provided without warranties of any kind, including fitness for a purpose and availability. Presence data can be affected by network and device conditions.',
  },
  liability: {
    hosted:
      'The vendor is not liable for indirect or consequential damage, lost profit or lost data. Its total liability is limited to what your organisation paid for the service in the 12 months before the claim. Decisions with legal or employment effects must not rest on the reports alone. Your organisation bears the consequences of its data, its configuration and missing exports.',
    onPremises:
      'The vendor is not liable for indirect or consequential damage, lost profit or lost data. Its total liability is limited to what your organisation paid for the service in the 12 months before the claim. Decisions with legal or employment effects must not rest on the reports alone.',
  },
  contact: {
    hosted: "Send questions through the app's feedback form or to the contact given for the hosted service.",
    onPremises: "Send questions through the app's feedback form or to the contact given with your purchase.",
  },
};

/**
 * Keeps the field order of EN, so the two can be compared entry by entry. Legal terms are
 * translated the same way throughout and should stay so: "operatorul de date" is the data
 * controller in rolesOrVendor, yourRights and responsibilities, "furnizorul" is the vendor and
 * "pontaje" are the punches. A second word for one of these could read as a different party or a
 * different kind of data.
 */
const RO: LegalWording = {
  privacyIntro:
    'Această pagină explică pe înțelesul tuturor cum gestionează Quorvel Time, un instrument de evidență a prezenței, datele tale.',
  privacyClosing:
    'Informarea formală cerută de Regulamentul general privind protecția datelor (GDPR) ți-o face angajatorul; această pagină descrie cum funcționează produsul.',
  whatItIs:
    'Quorvel Time este un instrument intern de înregistrare a prezenței. Rapoartele sale sprijină evidența timpului de lucru și, după ce angajatorul le verifică și le completează, pot servi ca material pentru aceasta. Instrumentul nu certifică respectarea legii: angajatorul stabilește procedura de înregistrare, configurează sistemul, verifică și completează datele și păstrează evidențele.',
  dataProcessed: [
    'Datele contului: numele afișat, numele de utilizator și, dacă există, adresa de e-mail.',
    'Înregistrările de intrare și ieșire în zonele configurate de organizație.',
    'Confirmări de prezență de pe dispozitivul pe care l-ai înrolat voluntar, doar cât ești la locul de muncă.',
    'Informații despre zonă din aplicația mobilă, doar dacă i-ai acordat permisiunea de localizare.',
  ],
  notCollected: [
    'Niciun conținut al traficului tău de rețea.',
    'Nicio urmărire continuă a locației și nimic din afara contextului locului de muncă.',
    'Niciun istoric al dispozitivelor care nu au fost înrolate.',
  ],
  whereDataLives: {
    hosted:
      'Conturile, pontajele, setările și rapoartele sunt stocate în infrastructura găzduită a furnizorului, accesibilă prin internet, și sunt prelucrate tehnic de furnizor în numele organizației tale, nu pe un dispozitiv aflat la sediul acesteia.',
    onPremises:
      'Toate datele rămân pe dispozitivul instalat la sediul companiei. Ele nu sunt trimise în cloud-ul furnizorului.',
  },
  rolesOrVendor: {
    hosted:
      'Organizația ta este operatorul de date: ea stabilește scopurile și regulile. Furnizorul găzduiește serviciul și prelucrează datele în numele ei, conform instrucțiunilor documentate. Personalul și furnizorii de găzduire au acces la date doar în măsura cerută de funcționare, securitate, asistență și lege.',
    onPremises:
      'Dispozitivul verifică existența actualizărilor de software. Feedbackul trimis de un administrator (titlul, mesajul și versiunea aplicației) ajunge în sistemul de tichete al furnizorului. Datele de prezență, numele și rapoartele nu părăsesc niciodată dispozitivul.',
  },
  howLongKept: {
    hosted:
      'Datele rămân în contul găzduit până când un administrator le șterge, expiră perioada convenită sau încetează serviciul, sub rezerva copiilor tehnice și a obligațiilor legale. Organizația stabilește perioada legală de păstrare și cere ștergerea la timp.',
    onPremises:
      'Datele de prezență se păstrează cât permite politica de păstrare configurată de administrator, apoi sunt șterse.',
  },
  responsibilityAndBackups:
    'Quorvel Time este un instrument tehnic, nu o evidență legală garantată, și nu oferă consultanță juridică, fiscală, contabilă sau de personal. Organizația răspunde pentru temeiul legal al prelucrării, informarea angajaților, configurare, corectitudinea pontajelor, verificarea rapoartelor înainte de orice decizie, exporturi, păstrare și copii de siguranță independente, făcute regulat. Copiile de siguranță ale platformei servesc doar continuității serviciului.',
  yourRights:
    'Îți vezi propriile date de prezență în aplicație. Cererile de acces, rectificare sau ștergere se adresează administratorului, deoarece angajatorul este operatorul de date.',
  acceptance: {
    hosted:
      'Serviciul este serviciul găzduit Quorvel Time, cu interfața web și aplicația mobilă, furnizat în baza contractului organizației tale. Folosindu-l, accepți acești termeni. Cine îi acceptă în numele unei organizații trebuie să aibă dreptul să o facă.',
    onPremises:
      'Serviciul cuprinde dispozitivul Quorvel Time, software-ul său, interfața web și aplicația mobilă. Folosindu-l, accepți acești termeni. Cine îi acceptă în numele unei organizații trebuie să aibă dreptul să o facă.',
  },
  licence: {
    hosted:
      'Organizația primește un drept limitat, neexclusiv, netransferabil și revocabil de a folosi software-ul pentru evidența internă a prezenței, pe durata contractului. Accesul poate fi limitat sau suspendat pentru neplată, utilizare abuzivă, amenințări de securitate sau la încetarea contractului. Software-ul este acordat spre folosință, nu vândut.',
    onPremises:
      'Organizația primește un drept limitat, neexclusiv și netransferabil de a folosi software-ul pentru evidența internă a prezenței, pe dispozitivul cu care a fost livrat și împreună cu aplicațiile mobile și web care se conectează la el. Software-ul este acordat spre folosință, nu vândut.',
  },
  restrictions:
    'Nu ai voie să copiezi, să redistribui, să vinzi, să închiriezi sau să transmiți software-ul, să îl modifici sau să îl dezasamblezi dincolo de ce permite legea, să ocolești mecanismele lui de securitate sau să folosești serviciul în mod ilegal.',
  intellectualProperty:
    'Software-ul, numele, sigla și conținutul rămân proprietatea furnizorului. Acești termeni nu transferă niciun drept asupra lor. Componentele open-source își păstrează propriile licențe (vezi „Licențe open-source”).',
  responsibilities: {
    hosted:
      'Organizația dumneavoastră este operatorul de date și partea responsabilă conform legislației muncii și a protecției datelor. Ea informează angajații, stabilește procedura de înregistrare, configurează utilizatorii, zonele și regulile, menține pontajele corecte și complete, verifică rapoartele înainte de decizii și își exportă, păstrează și copiază independent evidențele.',
    onPremises:
      'Organizația dumneavoastră este operatorul de date și partea responsabilă conform legislației muncii și a protecției datelor. Ea informează angajații, stabilește procedura de înregistrare, configurează utilizatorii, zonele și regulile, menține pontajele corecte și complete și verifică rapoartele înainte de decizii.',
  },
  updates: {
    hosted:
      'Furnizorul administrează infrastructura și poate actualiza, întreține, modifica sau retrage funcții; pot apărea întreruperi. Organizația urmărește notificările furnizorului și își exportă datele la timp. Acești termeni se pot schimba; versiunea actuală este mereu pe această pagină.',
    onPremises:
      'Actualizările pot schimba serviciul; un administrator decide când se instalează actualizările serverului. Acești termeni se pot schimba; versiunea actuală este mereu pe această pagină.',
  },
  noWarranty: {
    hosted:
      'Serviciul este oferit fără nicio garanție de adecvare sau de disponibilitate. Nu se garantează funcționarea neîntreruptă sau păstrarea permanentă a datelor; funcționarea depinde de conectivitate, dispozitive și găzduire. Instrumentul nu este o arhivă legală și nici un serviciu de recuperare în caz de dezastru.',
    onPremises:
      'Serviciul este oferit fără garanții de niciun fel, inclusiv de adecvare și de disponibilitate. Datele de prezență pot fi afectate de condițiile rețelei și ale dispozitivelor.',
  },
  liability: {
    hosted:
      'Furnizorul nu răspunde pentru daune indirecte sau consecutive, profit pierdut sau date pierdute. Răspunderea sa totală este limitată la suma plătită de organizație pentru serviciu în cele 12 luni dinaintea pretenției. Deciziile cu efecte juridice sau de muncă nu trebuie să se bazeze doar pe rapoarte. Organizația suportă consecințele datelor, configurării și exporturilor lipsă.',
    onPremises:
      'Furnizorul nu răspunde pentru daune indirecte sau consecutive, profit pierdut sau date pierdute. Răspunderea sa totală este limitată la suma plătită de organizație pentru serviciu în cele 12 luni dinaintea pretenției. Deciziile cu efecte juridice sau de muncă nu trebuie să se bazeze doar pe rapoarte.',
  },
  contact: {
    hosted:
      'Trimite întrebările prin formularul de feedback din aplicație sau la contactul indicat pentru serviciul găzduit.',
    onPremises:
      'Trimite întrebările prin formularul de feedback din aplicație sau la contactul primit la achiziție.',
  },
};

/**
 * Follows the same field order as EN and RO. Here "verantwortliche Stelle" is the data controller
 * in rolesOrVendor, yourRights and responsibilities, "Anbieter" is the vendor and "Buchungen" are
 * the punches. A new sentence should use these same words, because the terms assign duties by
 * them.
 */
const DE: LegalWording = {
  privacyIntro:
    'Diese Seite erklärt in einfachen Worten, wie Quorvel Time, ein Werkzeug zur Anwesenheitserfassung, mit deinen Daten umgeht.',
  privacyClosing:
    'Die förmliche Information nach der EU-Datenschutz-Grundverordnung erhältst du von deinem Arbeitgeber; diese Seite beschreibt, wie sich das Produkt verhält.',
  whatItIs:
    'Quorvel Time ist ein internes Werkzeug zur Erfassung der Anwesenheit. Seine Berichte unterstützen die Arbeitszeitaufzeichnung und können, nachdem der Arbeitgeber sie geprüft und ergänzt hat, als Grundlage dafür dienen. Das Werkzeug bescheinigt keine Einhaltung von Gesetzen: Der Arbeitgeber legt das Erfassungsverfahren fest, richtet das System ein, prüft und ergänzt die Daten und bewahrt die Aufzeichnungen auf.',
  dataProcessed: [
    'Deine Kontodaten: Anzeigename, Benutzername und, falls angegeben, eine E-Mail-Adresse.',
    'Deine Kommen- und Gehen-Buchungen in den Zonen, die deine Organisation eingerichtet hat.',
    'Anwesenheitsbestätigungen des Geräts, das du freiwillig registriert hast, nur während du am Arbeitsplatz bist.',
    'Zoneninformationen aus der mobilen App, nur wenn du ihr die Standortberechtigung erteilt hast.',
  ],
  notCollected: [
    'Keine Inhalte deines Netzwerkverkehrs.',
    'Keine fortlaufende Standortverfolgung und nichts außerhalb des Arbeitsplatzes.',
    'Kein Verlauf von Geräten, die nicht registriert wurden.',
  ],
  whereDataLives: {
    hosted:
      'Konten, Buchungen, Einstellungen und Berichte werden in der gehosteten Infrastruktur des Anbieters gespeichert, über das Internet erreichbar, und vom Anbieter im Auftrag deiner Organisation technisch verarbeitet, nicht auf einem Gerät in den Räumen deiner Organisation.',
    onPremises:
      'Alle Daten bleiben auf dem Gerät, das in den Räumen deines Unternehmens installiert ist. Sie werden nicht in die Cloud des Anbieters gesendet.',
  },
  rolesOrVendor: {
    hosted:
      'Deine Organisation ist die verantwortliche Stelle: Sie legt Zwecke und Regeln fest. Der Anbieter betreibt den Dienst und verarbeitet die Daten in ihrem Auftrag nach dokumentierten Weisungen. Mitarbeitende und Hosting-Dienstleister greifen nur so weit auf Daten zu, wie Betrieb, Sicherheit, Support und Gesetz es erfordern.',
    onPremises:
      'Das Gerät sucht nach Software-Updates. Feedback, das ein Administrator sendet (Titel, Nachricht und App-Version), erreicht das Ticketsystem des Anbieters. Anwesenheitsdaten, Namen und Berichte verlassen das Gerät nie.',
  },
  howLongKept: {
    hosted:
      'Die Daten bleiben im gehosteten Konto, bis ein Administrator sie löscht, der vereinbarte Zeitraum endet oder der Dienst endet, vorbehaltlich technischer Kopien und gesetzlicher Pflichten. Deine Organisation legt die gesetzliche Aufbewahrungsfrist fest und verlangt die Löschung rechtzeitig.',
    onPremises:
      'Anwesenheitsdaten bleiben so lange gespeichert, wie es die vom Administrator eingestellte Aufbewahrungsrichtlinie erlaubt, und werden danach entfernt.',
  },
  responsibilityAndBackups:
    'Quorvel Time ist ein technisches Werkzeug, keine garantierte gesetzliche Aufzeichnung, und bietet keine Rechts-, Steuer-, Buchhaltungs- oder Personalberatung. Deine Organisation verantwortet die Rechtsgrundlage der Verarbeitung, die Information der Beschäftigten, die Konfiguration, die Richtigkeit der Buchungen, die Prüfung der Berichte vor Entscheidungen, Exporte, Aufbewahrung und regelmäßige unabhängige Sicherungskopien. Die eigenen Sicherungen der Plattform dienen nur der Kontinuität des Dienstes.',
  yourRights:
    'Du siehst deine eigenen Anwesenheitsdaten in der App. Anfragen auf Auskunft, Berichtigung oder Löschung richtest du an deinen Administrator, denn dein Arbeitgeber ist die verantwortliche Stelle.',
  acceptance: {
    hosted:
      'Der Dienst ist der gehostete Quorvel-Time-Dienst mit Weboberfläche und mobiler App, bereitgestellt im Rahmen des Vertrags deiner Organisation. Mit der Nutzung akzeptierst du diese Bedingungen. Wer sie für eine Organisation annimmt, muss dazu berechtigt sein.',
    onPremises:
      'Der Dienst umfasst das Quorvel-Time-Gerät, seine Software, die Weboberfläche und die mobile App. Mit der Nutzung akzeptierst du diese Bedingungen. Wer sie für eine Organisation annimmt, muss dazu berechtigt sein.',
  },
  licence: {
    hosted:
      'Deine Organisation erhält ein beschränktes, nicht ausschließliches, nicht übertragbares und widerrufliches Recht, die Software für die interne Anwesenheitserfassung während der Vertragslaufzeit zu nutzen. Der Zugang kann bei Zahlungsrückstand, Missbrauch, Sicherheitsbedrohungen oder zum Vertragsende eingeschränkt oder gesperrt werden. Die Software wird zur Nutzung überlassen, nicht verkauft.',
    onPremises:
      'Deine Organisation erhält ein beschränktes, nicht ausschließliches und nicht übertragbares Recht, die Software für die interne Anwesenheitserfassung zu nutzen, auf dem Gerät, mit dem sie geliefert wurde, und mit den mobilen und Web-Apps, die sich damit verbinden. Die Software wird zur Nutzung überlassen, nicht verkauft.',
  },
  restrictions:
    'Du darfst die Software nicht kopieren, weiterverbreiten, verkaufen, vermieten oder weitergeben, sie über das gesetzlich Erlaubte hinaus verändern oder zerlegen, ihre Sicherheitsmechanismen umgehen oder den Dienst rechtswidrig nutzen.',
  intellectualProperty:
    'Software, Name, Logo und Inhalte bleiben Eigentum des Anbieters. Diese Bedingungen übertragen keine Rechte daran. Open-Source-Komponenten behalten ihre eigenen Lizenzen (siehe „Open-Source-Lizenzen“).',
  responsibilities: {
    hosted:
      'Ihre Organisation ist die verantwortliche Stelle und nach Arbeits- und Datenschutzrecht verantwortlich. Sie informiert die Beschäftigten, legt das Erfassungsverfahren fest, richtet Benutzer, Zonen und Regeln ein, hält die Buchungen richtig und vollständig, prüft Berichte vor Entscheidungen und exportiert, bewahrt und sichert ihre Aufzeichnungen unabhängig.',
    onPremises:
      'Ihre Organisation ist die verantwortliche Stelle und nach Arbeits- und Datenschutzrecht verantwortlich. Sie informiert die Beschäftigten, legt das Erfassungsverfahren fest, richtet Benutzer, Zonen und Regeln ein, hält die Buchungen richtig und vollständig und prüft Berichte vor Entscheidungen.',
  },
  updates: {
    hosted:
      'Der Anbieter betreibt die Infrastruktur und kann Funktionen aktualisieren, warten, ändern oder einstellen; Unterbrechungen sind möglich. Ihre Organisation beachtet die Hinweise des Anbieters und exportiert ihre Daten rechtzeitig. Diese Bedingungen können sich ändern; die aktuelle Fassung steht immer auf dieser Seite.',
    onPremises:
      'Updates können den Dienst verändern; ein Administrator entscheidet, wann Server-Updates installiert werden. Diese Bedingungen können sich ändern; die aktuelle Fassung steht immer auf dieser Seite.',
  },
  noWarranty: {
    hosted:
      'Der Dienst wird ohne Gewähr für Eignung oder Verfügbarkeit bereitgestellt. Ein unterbrechungsfreier Betrieb oder eine dauerhafte Aufbewahrung wird nicht garantiert; der Betrieb hängt von Verbindung, Geräten und Hosting ab. Das Werkzeug ist kein gesetzliches Archiv und kein Notfall-Wiederherstellungsdienst.',
    onPremises:
      'Der Dienst wird ohne jegliche Gewährleistung bereitgestellt, auch nicht für Eignung oder Verfügbarkeit. Anwesenheitsdaten können durch Netzwerk- und Gerätebedingungen beeinträchtigt werden.',
  },
  liability: {
    hosted:
      'Der Anbieter haftet nicht für indirekte Schäden, Folgeschäden, entgangenen Gewinn oder Datenverlust. Seine Gesamthaftung ist auf den Betrag begrenzt, den Ihre Organisation in den 12 Monaten vor dem Anspruch für den Dienst gezahlt hat. Entscheidungen mit rechtlichen oder arbeitsrechtlichen Folgen dürfen nicht allein auf den Berichten beruhen. Ihre Organisation trägt die Folgen ihrer Daten, ihrer Konfiguration und fehlender Exporte.',
    onPremises:
      'Der Anbieter haftet nicht für indirekte Schäden, Folgeschäden, entgangenen Gewinn oder Datenverlust. Seine Gesamthaftung ist auf den Betrag begrenzt, den Ihre Organisation in den 12 Monaten vor dem Anspruch für den Dienst gezahlt hat. Entscheidungen mit rechtlichen oder arbeitsrechtlichen Folgen dürfen nicht allein auf den Berichten beruhen.',
  },
  contact: {
    hosted:
      'Fragen senden Sie über das Feedback-Formular der App oder an den für den gehosteten Dienst angegebenen Kontakt.',
    onPremises:
      'Fragen senden Sie über das Feedback-Formular der App oder an den beim Kauf angegebenen Kontakt.',
  },
};

/**
 * Settles the language only. The result still carries both deployments, and the caller has to take
 * hosted or onPremises from the paired fields. With the German localizations the result is DE, and
 * its liability.onPremises is then the German text for a device at the customer's premises. The
 * parameter is the localizations object and not a language code, so the legal texts follow the
 * same source as the rest of the interface.
 */
export function legalWordingOf(l10n: AppLocalizations): LegalWording {
  // The three constants are built once when the module loads and contain no placeholders, so a
  // call only selects and formats nothing. A further language needs its own LegalWording constant
  // and an entry here.
  return pick(l10n, { en: EN, ro: RO, de: DE });
}
