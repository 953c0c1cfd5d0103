/*
 * Runs the whole page against a fake server, account and platform, and judges it by what the
 * screen shows, what the Quill editor holds and what is sent back to the server. renderPage takes
 * the role, the language and the server's answers; editor() then waits for the text box and hands
 * out the live Quill instance, which tests select in, type into and read. Saving tests press the
 * button, wait until the fake API has recorded the call they need, and then take its arguments
 * apart with publishedOps. The PDF builder is a stub that shares the `built` object with the
 * tests, and nothing resets that object between them, so the printing tests set it up themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Quill from 'quill';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { InternalRegulation } from '../../models/internal_regulation';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { L10nProvider } from '../../widgets/l10n_context';
import { InternalRegulationScreen } from './internal_regulation_screen';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted moves
 * up with it. Setting `failure` makes the next builds reject.
 */
const built = vi.hoisted(() => ({ definitions: [] as unknown[], failure: null as Error | null }));
vi.mock('../../widgets/pdf/pdf_make', () => ({
  pdfMaker: {
    build: async (definition: unknown) => {
      // Failing comes before recording, so a failed build leaves no definition behind.
      if (built.failure) throw built.failure;
      built.definitions.push(definition);
      // Every definition gives the same four bytes, which lets a test recognise the builder's
      // output in what reached the printer.
      return new Uint8Array([37, 80, 68, 70]);
    },
  },
}));

beforeAll(() => {
  // jsdom lays nothing out; the editor asks where the selection is to scroll it into view.
  const rect = () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 }) as DOMRect;
  // Replaced on the prototype because Quill creates its own ranges, which a test could not reach
  // one by one.
  Range.prototype.getBoundingClientRect = rect;
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

/**
 * Builds the model through fromJson, as from a server answer. Leaving `ops` undefined gives a
 * document without that key, which is a different input from an empty list; both are tested below.
 */
function regulation(ops: unknown, clause = { title: 'Standard clause', paragraphs: ['First.', 'Second.'] }) {
  return InternalRegulation.fromJson({
    fixedClause: clause,
    revision: { document: ops === undefined ? {} : { ops } },
  });
}

const HELLO = [{ insert: 'Hello world\n' }];

/** The editor of the page, once it shows its document. */
async function editor(): Promise<Quill> {
  // The pattern covers the English, Romanian and German label, so one helper serves tests in all
  // three languages. It rejects when no text box appears in time.
  const box = await screen.findByRole('textbox', { name: /rules|Regulile|Regeln/ });
  // The text box is Quill's root element; its parent is the container the editor was constructed
  // on, and that is the node Quill.find maps to the instance.
  const quill = Quill.find(box.parentElement as HTMLElement);
  // Quill.find may also return a blot or null, so this check both narrows the type and stops the
  // test early.
  if (!(quill instanceof Quill)) throw new Error('no editor');
  return quill;
}

/**
 * Resolves only once the editor is up, so it does not suit a load that is meant to fail; such
 * tests call renderPage directly. The returned quill belongs to the first load: after a reload,
 * call editor() again.
 */
async function showAsAdmin(answers: FakeAnswers, locale = 'en') {
  const view = renderPage(<InternalRegulationScreen />, { role: 'admin', answers, locale });
  return { ...view, quill: await editor() };
}

/** Ionic's button of that title or text (jsdom gives it no role). */
function ionButton(name: string | RegExp): HTMLElement {
  // A string must equal the whole trimmed text, while a pattern may match any part of it.
  const matches = (text: string | null) =>
    text !== null && (typeof name === 'string' ? text.trim() === name : name.test(text));
  // The title is tried as well as the text because the print button holds only an icon. The first
  // match in document order wins.
  const found = [...document.querySelectorAll('ion-button')].find(
    (b) => matches(b.getAttribute('title')) || matches(b.textContent),
  );
  // The search looks once and does not wait, so the page must already show the button.
  if (!found) throw new Error(`no button ${name}`);
  return found as HTMLElement;
}

/**
 * Turns the error of ionButton into null, for checks that a button is absent.
 */
const queryIonButton = (name: string | RegExp) => {
  try {
    return ionButton(name);
  } catch {
    return null;
  }
};

async function press(name: string | RegExp) {
  // The async act flushes the state updates and settled promises the click sets off. Work that
  // takes longer still needs a waitFor afterwards.
  await act(async () => fireEvent.click(ionButton(name)));
}

/**
 * Takes the arguments of one recorded publish call, counted from 0. If that call has not happened
 * yet the destructuring throws, so wait for it first.
 */
function publishedOps(api: { callsOf(name: 'publishInternalRegulation'): unknown[][] }, call = 0) {
  const [document, locale] = api.callsOf('publishInternalRegulation')[call] as [{ ops: unknown[] }, string];
  return { ops: document.ops, locale, document };
}

describe('the internal regulation page', () => {
  it('shows an employee the clause, the read-only text and the print button, nothing to edit', async () => {
    const view = renderPage(<InternalRegulationScreen />, {
      role: 'user',
      answers: { internalRegulation: async () => regulation([{ insert: 'Rule one\n' }]) },
    });
    const quill = await editor();
    // Comparing the full list also proves that opening the page loads exactly once.
    expect(view.api.callsOf('internalRegulation')).toEqual([['en']]);
    expect(screen.getByRole('heading', { name: 'Standard clause' })).toBeInTheDocument();
    expect(screen.getByText('Second.')).toBeInTheDocument();
    expect(quill.getText()).toBe('Rule one\n');
    expect(quill.isEnabled()).toBe(false);
    expect(ionButton('Print / save PDF')).toBeInTheDocument();
    // The toolbar, the save button and both notes follow the current role, whereas the editor's
    // read-only state was fixed when the load ended. The two are separate decisions in the page,
    // hence separate checks.
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(queryIonButton(/Save internal regulation/)).toBeNull();
    expect(screen.queryByText(/standard rule is protected/)).toBeNull();
    expect(screen.queryByText(/employer remains responsible/)).toBeNull();
  });

  it('gives an administrator the editor, the toolbar, the notes and the save button', async () => {
    const { quill } = await showAsAdmin({ internalRegulation: async () => regulation(HELLO) });
    expect(quill.isEnabled()).toBe(true);
    expect(screen.getByRole('toolbar', { name: 'Formatting' })).toBeInTheDocument();
    expect(screen.getByText(/standard rule is protected/)).toBeInTheDocument();
    expect(screen.getByText(/employer remains responsible/)).toBeInTheDocument();
  });

  it.each([
    { what: 'no document', ops: undefined },
    { what: 'an empty list of operations', ops: [] },
  ])('opens an empty editor for $what', async ({ ops }) => {
    const { quill } = await showAsAdmin({ internalRegulation: async () => regulation(ops) });
    // Quill's content always ends in a line break, so an empty editor reads as one line break and
    // not as an empty string.
    expect(quill.getText()).toBe('\n');
  });

  // A delete belongs to a change, not to a document, so reading the operations throws inside the
  // load. The page then has no data and shows the alert with a retry button in place of the
  // editor. inTurn gives the readable document to the second call, which the retry makes.
  it('does not open a document holding an operation it does not understand, and can load again', async () => {
    const view = renderPage(<InternalRegulationScreen />, {
      role: 'admin',
      answers: {
        internalRegulation: inTurn(regulation([{ insert: 'A\n' }, { delete: 2 }]), regulation(HELLO)),
      },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(screen.queryByRole('textbox')).toBeNull();
    await press('Try again');
    expect((await editor()).getText()).toBe('Hello world\n');
    expect(view.api.callsOf('internalRegulation')).toHaveLength(2);
  });

  it('says "Server unavailable." when no server can be reached and the state has no text of its own', async () => {
    renderPage(<InternalRegulationScreen />, {
      role: 'user',
      locale: 'de',
      // With connectError null there is no text from the state, so the alert has to come from the
      // connectionText the page passes to its load. German shows that this text is translated.
      prepare: (state) => {
        state.connPhase = 'needsServer';
        state.baseUrl = null;
        state.connectError = null;
      },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Server nicht verfügbar.');
  });

  it('keeps the text shown under the error of a later load that failed', async () => {
    renderPage(<InternalRegulationScreen />, {
      role: 'user',
      answers: {
        internalRegulation: inTurn(
          regulation(HELLO),
          new ApiException(503, 'unavailable', 'Down for a moment'),
        ),
      },
    });
    await editor();
    // The pull gesture is replaced by Ionic's own event, whose detail carries the `complete`
    // callback that ends the refresher.
    const pull = document.querySelector('ion-refresher') as HTMLElement;
    await act(async () => {
      pull.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for a moment');
    // The data of the first load stays in place when the second fails, so the page keeps its
    // normal layout and only adds the message.
    expect((await editor()).getText()).toBe('Hello world\n');
  });
});

describe('the toolbar on a selection', () => {
  // "world" (6..11) selected in a line whose first word is already bold.
  const start = [{ insert: 'Hello', attributes: { bold: true } }, { insert: ' world\n' }];
  // A toggle is a single click; a menu step opens the named menu and then picks an entry in it.
  type Step = { button: string } | { menu: string; entry: string };
  const b = (button: string): Step => ({ button });
  const size = (entry: string): Step => ({ menu: 'Text size', entry });
  const colour = (entry: string): Step => ({ menu: 'Text colour', entry });

  // "world" starts without formats, and [6, 5] covers exactly its five letters. Bold twice ends
  // where it began, so no attributes are expected. Small is a format apart from size: Small then
  // Normal leaves small set, and Small then Large leaves both. Colours replace each other, and
  // choosing Violet twice keeps it, since a colour is written and not toggled.
  it.each([
    { steps: [b('Bold')], selection: [6, 5], attributes: { bold: true } },
    { steps: [b('Bold'), b('Bold')], selection: [6, 5], attributes: undefined },
    { steps: [b('Italic')], selection: [6, 5], attributes: { italic: true } },
    { steps: [b('Underline')], selection: [6, 5], attributes: { underline: true } },
    { steps: [size('Small')], selection: [6, 5], attributes: { small: true } },
    { steps: [size('Large')], selection: [6, 5], attributes: { size: 'large' } },
    { steps: [size('Very large')], selection: [6, 5], attributes: { size: 'huge' } },
    { steps: [size('Large'), size('Normal')], selection: [6, 5], attributes: undefined },
    { steps: [size('Small'), size('Normal')], selection: [6, 5], attributes: { small: true } },
    { steps: [size('Small'), size('Large')], selection: [6, 5], attributes: { small: true, size: 'large' } },
    { steps: [colour('Red')], selection: [6, 5], attributes: { color: '#b91c1c' } },
    { steps: [colour('Violet'), colour('Violet')], selection: [6, 5], attributes: { color: '#6d28d9' } },
    { steps: [colour('Green'), colour('Blue')], selection: [6, 5], attributes: { color: '#1d4ed8' } },
    { steps: [colour('Black')], selection: [6, 5], attributes: { color: '#111827' } },
  ])('$steps gives "world" $attributes', async ({ steps, selection, attributes }) => {
    const { quill, api } = await showAsAdmin({
      internalRegulation: async () => regulation(start),
      publishInternalRegulation: async () => regulation(start),
    });
    for (const step of steps) {
      // jsdom keeps no selection across the editor's own changes; a browser does (see the journey).
      quill.setSelection(selection[0] as number, selection[1] as number, 'silent');
      if ('button' in step) {
        await userEvent.click(screen.getByRole('button', { name: step.button }));
      } else {
        await userEvent.click(screen.getByRole('button', { name: step.menu }));
        const menu = await screen.findByRole('menu', { name: step.menu });
        await userEvent.click(within(menu).getByRole('menuitem', { name: step.entry }));
        // The closing menu must be gone before the next step, which may open a menu of the same
        // name and would otherwise find the old one.
        await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      }
    }
    await press(/Save internal regulation/);
    await waitFor(() => expect(api.callsOf('publishInternalRegulation')).toHaveLength(1));
    const { ops } = publishedOps(api);
    // A format on "world" cuts the stored run " world\n" into three, with the space and the line
    // break left plain. When the steps cancel out, the run comes back whole.
    expect(ops).toEqual([
      { insert: 'Hello', attributes: { bold: true } },
      ...(attributes
        ? [{ insert: ' ' }, { insert: 'world', attributes }, { insert: '\n' }]
        : [{ insert: ' world\n' }]),
    ]);
  });

  it('makes a partly bold selection all bold', async () => {
    const { quill, api } = await showAsAdmin({
      internalRegulation: async () => regulation(start),
      publishInternalRegulation: async () => regulation(start),
    });
    // The range 0 to 11 covers the bold "Hello" and the plain " world". Quill reports only formats
    // common to the whole selection, so bold is missing from the style and the button writes true.
    // The line break at 11 lies outside and stays plain.
    quill.setSelection(0, 11, 'silent');
    await userEvent.click(screen.getByRole('button', { name: 'Bold' }));
    await press(/Save internal regulation/);
    await waitFor(() => expect(api.callsOf('publishInternalRegulation')).toHaveLength(1));
    expect(publishedOps(api).ops).toEqual([
      { insert: 'Hello world', attributes: { bold: true } },
      { insert: '\n' },
    ]);
  });
});

describe('saving', () => {
  // A document another editor wrote: attributes and a line format this editor does not know, an
  // item it cannot show, an image, and neighbouring runs that carry the same formats.
  const fixture = [
    { insert: 'Capitolul 1', attributes: { bold: true, 'data-clause': 'c1' } },
    { insert: '\n', attributes: { header: 2, 'x-numbering': 'roman' } },
    { insert: 'Programul ', attributes: { italic: true } },
    { insert: 'de lucru', attributes: { italic: true } },
    { insert: ' începe ' },
    { insert: { signature: { by: 'hr', at: 1767225600000 } }, attributes: { 'x-frame': 'thin' } },
    { insert: { image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' } },
    { insert: ' la 9.\n', attributes: { 'x-note': true } },
  ];

  it('sends a document loaded and saved without an edit back unchanged, and loads it again', async () => {
    const stored = regulation(fixture);
    // One answer serves the opening load and one the reload after the save. Romanian makes sure
    // the language sent with the document is the page's own and not the default.
    const { quill, api, dialogs } = await showAsAdmin(
      {
        internalRegulation: inTurn(stored, stored),
        publishInternalRegulation: async () => stored,
      },
      'ro',
    );
    expect(quill.getText()).toContain('Programul de lucru începe');
    await press(/Salvează regulamentul/);
    // The reload starts after the publish has succeeded and the toast was shown, so a second load
    // means both can be checked without further waiting.
    await waitFor(() => expect(api.callsOf('internalRegulation')).toHaveLength(2));
    const { ops, locale } = publishedOps(api);
    // The editor has dropped the unknown attributes and joined the two italic runs by now; the
    // equality holds only because the saved document is rebuilt from the stored operations.
    expect(ops).toEqual(fixture);
    expect(locale).toBe('ro');
    expect(dialogs.toasts()).toEqual(['Regulamentul a fost salvat.']);
    await editor();
  });

  // The edit starts at 31: 11 characters of heading, its line break, 18 of "Programul de lucru"
  // and a space. Only the run " începe " is touched, so it splits into three while the other seven
  // operations must return exactly as stored.
  it('keeps what the editor does not know around an edit', async () => {
    const stored = regulation(fixture);
    const { quill, api } = await showAsAdmin({
      internalRegulation: inTurn(stored, stored),
      publishInternalRegulation: async () => stored,
    });
    // "începe" made bold.
    quill.formatText(' Capitolul 1\nProgramul de lucru '.length - 1, 'începe'.length, 'bold', true, 'user');
    await press(/Save internal regulation/);
    await waitFor(() => expect(api.callsOf('publishInternalRegulation')).toHaveLength(1));
    expect(publishedOps(api).ops).toEqual([
      fixture[0],
      fixture[1],
      fixture[2],
      fixture[3],
      { insert: ' ' },
      { insert: 'începe', attributes: { bold: true } },
      { insert: ' ' },
      fixture[5],
      fixture[6],
      fixture[7],
    ]);
  });

  it('keeps an earlier error up while the save runs', async () => {
    // Holding the answer back keeps the save running, so the page can be examined in that state.
    const answer = deferred<InternalRegulation>();
    const { platform } = await showAsAdmin({
      internalRegulation: inTurn(regulation(HELLO), regulation(HELLO)),
      publishInternalRegulation: () => answer.promise,
    });
    // Failing a print first is what puts an error on the page before the save begins.
    platform.print.failure = new Error('no printer');
    await press('Print / save PDF');
    expect(await screen.findByRole('alert')).toHaveTextContent('The document could not be printed.');
    await press(/Save internal regulation/);
    expect((ionButton(/Save internal regulation/) as HTMLIonButtonElement).disabled).toBe(true);
    // The save is set up with keepMessage, so starting it does not clear the message; the
    // successful reload after it does, as the last check shows.
    expect(screen.getByRole('alert')).toHaveTextContent('The document could not be printed.');
    await act(async () => answer.resolve(regulation(HELLO)));
    await editor();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the edited text and shows why when the server refuses it', async () => {
    const { quill, api } = await showAsAdmin({
      internalRegulation: async () => regulation(HELLO),
      publishInternalRegulation: async () => {
        // The alert shows the translated text chosen by the error code, not the message carried by
        // the exception.
        throw new ApiException(400, 'regulation_incomplete_template', 'Remove placeholders');
      },
    });
    // The fake server refuses whatever it gets; the typed text serves as the unsaved edit that
    // must survive.
    quill.insertText(0, 'Firma {{nume ', 'user');
    await press(/Save internal regulation/);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Remove all incomplete placeholders before publishing.',
    );
    expect(quill.getText()).toBe('Firma {{nume Hello world\n');
    // Only the opening load took place. A reload after a refused save would bring a new editor and
    // lose the edit.
    expect(api.callsOf('internalRegulation')).toHaveLength(1);
  });
});

/**
 * Filled in when Switchable renders; until then a call does nothing.
 */
let switchTo: (locale: string) => void = () => {};

/** The page under a language the test changes, as the language menu does. */
function Switchable({ initial }: { initial: string }) {
  const [locale, setLocale] = useState(initial);
  // Hands the state setter out of the component. Calls to it must be wrapped in act, since they
  // render the page again.
  switchTo = setLocale;
  return (
    <L10nProvider l10n={lookupAppLocalizations(locale)}>
      <InternalRegulationScreen />
    </L10nProvider>
  );
}

describe('changing the language', () => {
  it('loads the new language, and an older answer arriving late is not shown nor saved', async () => {
    // The Romanian answer is held open so that it can arrive after the German one.
    const romanian = deferred<InternalRegulation>();
    const view = renderPage(<Switchable initial="ro" />, {
      role: 'admin',
      answers: {
        // Answers by language and not by turn, so each request gets its own text whatever the
        // order.
        internalRegulation: async (locale: string) =>
          locale === 'ro'
            ? romanian.promise
            : regulation([{ insert: 'Deutsche Regeln\n' }], { title: 'Standardklausel', paragraphs: [] }),
        publishInternalRegulation: async () => regulation(HELLO),
      },
    });
    // The Romanian request has to be on its way before the switch, or there would be no older load
    // to overtake.
    await waitFor(() => expect(view.api.callsOf('internalRegulation')).toEqual([['ro']]));
    act(() => switchTo('de'));
    expect((await editor()).getText()).toBe('Deutsche Regeln\n');
    // The late answer resolves inside act, so if the page wrongly took it, the checks below would
    // see it.
    await act(async () => romanian.resolve(regulation([{ insert: 'Reguli românești\n' }])));
    expect(screen.getByRole('heading', { name: 'Standardklausel' })).toBeInTheDocument();
    expect((await editor()).getText()).toBe('Deutsche Regeln\n');
    // Saving combines the editor's content with the stored operations of the load on display, so
    // this also proves that the late answer did not slip in behind the visible text.
    await press(/Interne Betriebsordnung speichern/);
    await waitFor(() => expect(view.api.callsOf('publishInternalRegulation')).toHaveLength(1));
    expect(publishedOps(view.api)).toMatchObject({ ops: [{ insert: 'Deutsche Regeln\n' }], locale: 'de' });
  });
});

describe('printing', () => {
  it('prints the plain text of the editor, unsaved edits included, with the clause', async () => {
    built.failure = null;
    // Emptied so that definitions[0] is the one built by this test.
    built.definitions.length = 0;
    const { quill, platform } = await showAsAdmin(
      {
        internalRegulation: async () =>
          regulation([{ insert: 'Șef', attributes: { bold: true } }, { insert: ' de tură\n' }]),
      },
      'ro',
    );
    // The last position is the closing line break, so length minus one inserts just before it: 12
    // characters give position 11. The colour must leave no trace in the printed text.
    quill.insertText(quill.getLength() - 1, '\nÄrger, Straße', { color: '#b91c1c' }, 'user');
    await press('Tipărește / salvează PDF');
    // Printing is the last step, after the definition was built, so waiting for it covers both.
    await waitFor(() => expect(platform.print.printed).toHaveLength(1));
    expect(platform.print.printed[0]).toEqual({
      bytes: new Uint8Array([37, 80, 68, 70]),
      jobName: 'Regulament intern',
    });
    // Both sides are in JSON form, where line breaks are escaped. The quotes around the expected
    // text also demand that it is one complete string in the definition, with nothing before or
    // after it.
    expect(JSON.stringify(built.definitions[0])).toContain(JSON.stringify('Șef de tură\nÄrger, Straße\n'));
    expect(JSON.stringify(built.definitions[0])).toContain('Standard clause');
  });

  it.each([
    { what: 'the document cannot be built', fail: 'build' },
    { what: 'the print dialog cannot be opened', fail: 'print' },
  ])('says so when $what', async ({ fail }) => {
    // Set in both cases, so neither depends on what an earlier test left behind.
    built.failure = fail === 'build' ? new Error('font missing') : null;
    const view = renderPage(<InternalRegulationScreen />, {
      role: 'user',
      answers: { internalRegulation: async () => regulation(HELLO) },
      prepare: (_state, platform) => {
        if (fail === 'print') platform.print.failure = new Error('no printer');
      },
    });
    // The print button does nothing until the editor has handed over its controller, so pressing
    // it earlier would raise no error to check.
    await editor();
    await press('Print / save PDF');
    expect(await screen.findByRole('alert')).toHaveTextContent('The document could not be printed.');
    expect(view.platform.print.printed).toEqual([]);
    // `built` outlives this test, and a failure left in it would break the next build.
    built.failure = null;
  });
});
