// The internal regulation and the about page against the simulated server: an administrator
// formats a word and publishes, an employee reads it formatted, switches the language and prints
// it (the PDF checked by qpdf and pdftotext); the about page leads to the licences and the help.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { REGULATION_CLAUSE } from '../testserver/org';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import {
  chooseDrawerEntry,
  chooseLanguage,
  openDrawer,
  openPopover,
  pushedPage,
  shownPage,
  waitForRoute,
} from './ionic';

async function openRegulation(page: Page, sim: Sim, username: string, route: string): Promise<Locator> {
  await openSignedIn(page, sim, username);
  await waitForRoute(page, route);
  await chooseDrawerEntry(page, await openDrawer(page), 'Internal regulation');
  const shown = shownPage(page);
  await expect(shown.locator('ion-header ion-title')).toHaveText('Internal regulation');
  // The title can be there before the text is. Callers select words and press buttons at once, so
  // this waits for an editor that is visible and marked ready.
  await expect(shown.locator('.regulation-editor[data-state="ready"] .ql-editor')).toBeVisible();
  return shown;
}

/** Selects a word of the editor's text as a user's long press or drag does. */
async function selectWord(editor: Locator, word: string): Promise<void> {
  // Walks the text nodes inside the browser and takes the first that holds the word with a blank
  // on both sides; a word at the edge of a node or split by formatting is not found. In "a normal
  // day" the match starts at 1, so the range runs from 2 to 8 and leaves both blanks out.
  await editor.evaluate((root, text) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(` ${text} `) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at + 1);
      range.setEnd(node, at + 1 + text.length);
      // Focus comes before the selection because focusing an editable element can place a caret of
      // its own. The old ranges have to go too: addRange does nothing in a selection that already
      // has one.
      (root as HTMLElement).focus();
      const selection = window.getSelection() as Selection;
      selection.removeAllRanges();
      selection.addRange(range);
      return;
    }
    throw new Error(`no word ${text}`);
  }, word);
  await expect.poll(() => editor.evaluate(() => window.getSelection()?.toString())).toBe(word);
}

/**
 * Joins the text of a Quill document. An insert that is not a string is an embedded object and
 * adds nothing, and formats are ignored, so making a word bold leaves the result unchanged.
 */
const plainTextOf = (ops: { insert: unknown }[]) =>
  ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');

test('an administrator makes a word bold and larger and publishes it; an employee reads it so, in their language, and prints it', async ({
  page,
  sim,
  browser,
}, testInfo) => {
  // A deep copy, taken before anything is saved, so that publishing cannot change what the saved
  // document is compared with.
  const before = structuredClone(sim.server.org.regulation?.document.ops) as { insert: unknown }[];
  const admin = await openRegulation(page, sim, 'admin', 'adminHome');
  await expect(admin.getByRole('heading', { name: 'Standard clause on attendance records' })).toBeVisible();
  await expect(admin.getByText('The standard rule is protected.', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the internal regulation page of an administrator');

  const editor = admin.locator('.ql-editor');
  await selectWord(editor, 'normal');
  await admin.getByRole('button', { name: 'Bold', exact: true }).click();
  const sizes = await openPopover(page, admin.getByRole('button', { name: 'Text size' }));
  await expectAccessible(page, 'the text size menu');
  await sizes.getByRole('menuitem', { name: 'Large', exact: true }).click();
  await expect(editor.locator('strong', { hasText: /^normal$/ })).toBeVisible();

  await admin.getByRole('button', { name: 'Save internal regulation' }).click();
  await expect(page.getByText('The internal regulation was saved.')).toBeVisible();
  const puts = sim.server.requests.filter((r) => r.route === 'PUT /api/admin/internal-regulation');
  expect(puts).toHaveLength(1);
  const body = puts[0]?.body as { document: { ops: { insert: unknown; attributes?: unknown }[] } };
  const saved = body.document.ops;
  // The word is split out of its line with its formats; everything else (the headings' line
  // formats, the other runs) is as it was.
  expect(saved).toEqual(
    before.flatMap((op) => {
      const text = typeof op.insert === 'string' ? op.insert : '';
      // An operation without the word goes through untouched. One that has it becomes three: "a
      // normal day" gives "a ", the formatted "normal" and " day", with the blanks kept outside.
      // The outer two carry no attributes and each match is split, so the starting document must
      // hold the word once, in an unformatted run.
      const at = text.indexOf(' normal ');
      if (at < 0) return [op];
      return [
        { insert: text.slice(0, at + 1) },
        { insert: 'normal', attributes: { bold: true, size: 'large' } },
        { insert: text.slice(at + 1 + 'normal'.length) },
      ];
    }),
  );
  await expect(
    admin.locator('.regulation-editor[data-state="ready"] strong', { hasText: /^normal$/ }),
  ).toBeVisible();

  // The employee, on a phone of their own.
  const context = await browser.newContext(testInfo.project.use);
  const phone = await context.newPage();
  const employee = await openRegulation(phone, sim, 'ioana', 'employeeScan');
  const word = employee.locator('.ql-editor strong', { hasText: /^normal$/ });
  await expect(word).toBeVisible();
  const sizesOf = await word.evaluate((element) => ({
    word: Number.parseFloat(getComputedStyle(element).fontSize),
    line: Number.parseFloat(getComputedStyle(element.closest('p') as Element).fontSize),
  }));
  // The word is measured against its own paragraph, so the check does not depend on the page's
  // basic text size: in a 16 px line the word must be larger than 19.2 px.
  expect(sizesOf.word).toBeGreaterThan(sizesOf.line * 1.2);
  await expect(employee.locator('.ql-editor')).toHaveAttribute('contenteditable', 'false');
  await expect(employee.getByRole('toolbar')).toHaveCount(0);
  await expect(employee.getByRole('button', { name: 'Save internal regulation' })).toHaveCount(0);
  await expectAccessible(phone, 'the internal regulation page of an employee');

  // The locators in `employee` are looked up anew at each use, so they go on working after the
  // switch. The protected clause changes to German, while the administrator's own text, with its
  // bold word, stays as it was written.
  await chooseLanguage(phone, 'Deutsch');
  await expect(
    employee.getByRole('heading', { name: 'Standardklausel zur Anwesenheitserfassung' }),
  ).toBeVisible();
  await expect(
    employee.locator('.regulation-editor[data-state="ready"] strong', { hasText: /^normal$/ }),
  ).toBeVisible();
  const locales = sim.server.requests
    .filter((r) => r.route === 'GET /api/internal-regulation')
    .map((r) => r.query.locale);
  // Only the last two requests count here: the employee's opening in English and the new fetch
  // that the switch to German causes.
  expect(locales.slice(-2)).toEqual(['en', 'de']);

  // Printing hands the browser's print a PDF of the plain text.
  await employee.getByRole('button', { name: 'Drucken / als PDF speichern' }).click();
  const frame = phone.locator('iframe[data-print-job="Interne Betriebsordnung"]');
  await expect(frame).toHaveCount(1);
  // The PDF is fetched inside the page, where the frame's address is sure to be valid. The bytes
  // cross to the test as an array of plain numbers, from which the file is built again below.
  const bytes = await frame.evaluate(async (element: HTMLIFrameElement) => [
    ...new Uint8Array(await (await fetch(element.src)).arrayBuffer()),
  ]);
  const folder = mkdtempSync(join(tmpdir(), 'regulation-print-'));
  try {
    const file = join(folder, 'print.pdf');
    writeFileSync(file, Uint8Array.from(bytes));
    // The command-line tools need a real file and must be installed where the tests run. A tool
    // that exits with an error makes execFileSync throw, which fails the test before its output is
    // compared.
    expect(execFileSync('qpdf', ['--check', file], { encoding: 'utf8' })).toMatch(
      /No syntax or stream encoding errors/,
    );
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(
      /Page size:\s+595\.28 x 841\.89 pts \(A4\)/,
    );
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    // The text tool breaks lines where the PDF does and ends pages with a form feed. Turning each
    // run of white space into one blank on both sides leaves only words and their order to
    // compare.
    const squeeze = (s: string) => s.replace(/\s+/g, ' ').trim();
    const clause = REGULATION_CLAUSE.de as { title: string; paragraphs: string[] };
    expect(squeeze(text)).toBe(
      squeeze(['Interne Betriebsordnung', clause.title, ...clause.paragraphs, plainTextOf(saved)].join('\n')),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
    // The print frame goes first: closing the phone while its PDF viewer prints detaches a frame.
    await frame.evaluate((element) => element.remove());
    await expect(frame).toHaveCount(0);
    await context.close();
  }
});

test('the about page leads to the licences, with the font registered at start-up, and to the help', async ({
  page,
  sim,
}) => {
  // The route is set on the context, not the page, because the help opens in a new window and a
  // page's own routes do not reach its popups. The test thus needs no network.
  await page
    .context()
    .route(/^https:\/\/quorvel\.com\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Help</title>' }),
    );
  await openSignedIn(page, sim, 'ioana');
  await waitForRoute(page, 'employeeScan');
  await chooseDrawerEntry(page, await openDrawer(page), 'About & privacy');
  const about = shownPage(page);
  await expect(about.getByRole('heading', { name: 'Quorvel Time' })).toBeVisible();
  await expect(about.getByText('Version 1.0.55')).toBeVisible();
  await expectAccessible(page, 'the about page');

  await about.getByRole('button', { name: 'Open-source licenses' }).click();
  // This locator means the topmost pushed page at the moment it is used, not the licences page for
  // good. Once the font's text lies on top it would find that one, which is why pushedPage is
  // asked again after each step back.
  const licenses = pushedPage(page);
  await expect(licenses.locator('ion-title')).toHaveText('Open-source licenses');
  await expect(licenses.getByRole('button', { name: /Roboto font/ })).toBeVisible();
  await expectAccessible(page, 'the licences page');
  await licenses.getByRole('button', { name: /Roboto font/ }).click();
  const text = pushedPage(page);
  await expect(text.getByText(/Licensed under the Apache License, Version 2\.0/)).toBeVisible();
  await text.getByRole('button', { name: 'Back' }).click();
  await expect(pushedPage(page).locator('ion-title')).toHaveText('Open-source licenses');
  await pushedPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.app-pushed-page')).toHaveCount(0);

  await about.getByRole('button', { name: 'Privacy Policy' }).click();
  const privacy = pushedPage(page);
  await expect(privacy.getByRole('heading', { name: 'What reaches the vendor' })).toBeVisible();
  await expectAccessible(page, 'the privacy policy');
  await privacy.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.app-pushed-page')).toHaveCount(0);

  // The wait starts before the tap and is awaited only after it; started later, it could miss a
  // window that opens at once.
  const help = page.waitForEvent('popup');
  await about.getByRole('button', { name: 'Help' }).click();
  expect((await help).url()).toBe('https://quorvel.com/help_user');
});
