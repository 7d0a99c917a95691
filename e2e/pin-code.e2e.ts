/*
 * Takes a device PIN through its whole life in a browser: gate, two entry steps, storage, copying,
 * deletion and reload. The tests run in order on one page, each continuing from the focus, digits
 * and storage the previous one left. Meanwhile listeners collect every request and console line of
 * the page, and the last test searches them for the PIN. Expected texts are in Russian, as the
 * interface shows them in this session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { completeProfile, createAccount, storeRefreshToken } from './harness/session';

/**
 * Six digits, one for each box. The tests use variants of it: 73926 is one digit short, 7392641 is
 * one too long, and 739260 differs in the last digit alone.
 */
const PIN = '739264';
const STORED = 'kivo-dev-secure-kivo-pin-code';

// Sent as source text: the test runner's transform would add helpers the page lacks.
const RECORD_VIBRATIONS = `(() => {
  window.vibrations = [];
  navigator.vibrate = (pattern) => (window.vibrations.push(pattern), true);
})()`;

describe('device PIN in the browser', () => {
  let service: RunningService;
  let phone: PhoneSession;
  // Filled by the page listeners for the whole run and read only in the last test.
  const sent: string[] = [];
  const logged: string[] = [];

  before(async () => {
    service = await startService();
    phone = await openPhone(service.origin);
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: service.origin,
    });
    // An init script runs in each new document before the page's own scripts, so it must be
    // registered before `goto`. It also means the list starts empty again after a reload.
    await phone.page.addInitScript(RECORD_VIBRATIONS);
    // Attached before the first navigation, so no request of the page is missed. The body is
    // joined to the address, and the search at the end covers both.
    phone.page.on('request', (request) => sent.push(`${request.url()} ${request.postData()}`));
    phone.page.on('console', (message) => logged.push(message.text()));
    const user = await createAccount(service.origin, 'pin-user');
    await completeProfile(service.origin, user, 'Pia');
    await storeRefreshToken(phone.page, user.refreshToken);
    await phone.page.goto('/s/pin-code');
  });
  after(async () => {
    // The optional calls matter when `before` fails half-way: whatever was started is still
    // closed, and a variable never assigned is skipped.
    await phone?.close();
    await service?.stop();
  });

  const page = () => phone.page;
  const flow = () => page().locator('app-pincode-create');
  const boxes = () => flow().locator('app-pin-code-input input');
  // Reads the live `value` property; the attribute in the markup does not follow what is typed.
  const boxValues = () =>
    boxes().evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value));
  // Counts from 1, and gives 0 when none of the boxes has the focus, since `indexOf` then returns
  // -1.
  const focusedBox = () =>
    boxes().evaluateAll((all) => all.indexOf(document.activeElement as HTMLElement) + 1);
  const row = () => flow().locator('app-pin-code-input .row');
  // While the steps slide, two titles are in the document, and the last one is taken.
  const title = () => flow().locator('.title').last().textContent();
  const vibrations = () => page().evaluate('window.vibrations.length') as Promise<number>;
  const toast = () => page().locator('app-badge .badge-texts');
  // The function runs inside the page and cannot see variables of the test, so the box number is
  // passed as an argument. It counts from 1, as `focusedBox` does.
  const waitForFocus = (box: number) =>
    page().waitForFunction(
      (n) =>
        document.activeElement === document.querySelectorAll('app-pincode-create input')[n - 1],
      box,
    );

  it('without a PIN shows the gate, whose button opens step 1 and focuses its first box', async () => {
    const gate = page().locator('app-pin-code-start .gate');
    await gate.waitFor();
    assert.match((await gate.textContent()) ?? '', /Вначале вам нужно\s*установить PIN-код/);
    await gate.locator('app-button').tap();
    await waitForFocus(1);
    assert.equal((await title())?.trim(), 'Установить PIN-код');
    assert.deepEqual(await boxValues(), ['', '', '', '', '', '']);
  });

  it('"next" with five digits vibrates and shakes the red row; step 2 stays closed', async () => {
    // The keys go to whichever box has the focus, which is why the previous test ends with the
    // first box focused. Five digits leave the sixth box empty.
    await page().keyboard.type('73926');
    await flow().locator('app-button').tap();
    // The shake class is temporary, so the class list is compared while it is present; the wait
    // further down sees it go.
    await row().and(page().locator('.shake')).waitFor();
    assert.equal(await row().getAttribute('class'), 'row error shake');
    // The count is cumulative within the document: 1 here, and 2 after the differing repeat.
    assert.equal(await vibrations(), 1);
    await page().locator('app-pin-code-input .row:not(.shake)').waitFor();
    assert.equal((await title())?.trim(), 'Установить PIN-код');
  });

  it('a paste of seven digits fills the six boxes with the first six', async () => {
    // Puts 7392641 on the clipboard; the seventh digit has to be dropped on paste.
    await page().evaluate((text) => navigator.clipboard.writeText(text), `${PIN}1`);
    await boxes().first().tap();
    assert.equal(await focusedBox(), 6, 'a tap lands on the first empty box');
    // The sixth box is empty, so five presses clear boxes five to one, and the focus ends in the
    // first.
    for (let i = 0; i < 5; i++) await page().keyboard.press('Backspace');
    assert.deepEqual(await boxValues(), ['', '', '', '', '', '']);
    assert.equal(await focusedBox(), 1);
    await page().keyboard.press('ControlOrMeta+V');
    // Index 5 is the sixth box; the focus reaching it shows that the paste has been spread over
    // the row.
    await page().waitForFunction(() =>
      document.querySelectorAll('app-pincode-create input')[5]?.matches(':focus'),
    );
    assert.deepEqual(await boxValues(), [...PIN]);
    await page().locator('app-pin-code-input .row:not(.error)').waitFor();
    assert.equal(await row().getAttribute('class'), 'row', 'red no longer once complete');
  });

  it('"next" slides step 2 in, and a differing repeat shakes and shows the message', async () => {
    await flow().locator('app-button').tap();
    // Both steps are there while the new one slides in over the old one.
    await page().waitForFunction(
      () => document.querySelectorAll('app-pincode-create .step').length === 2,
    );
    await page().locator('app-pincode-create .title', { hasText: 'Повторите PIN-код' }).waitFor();
    // Until the first step has left, the row, button and boxes exist twice, and locators meant for
    // one element would be ambiguous.
    await page().locator('app-pincode-create .title', { hasText: 'Установить' }).waitFor({
      state: 'detached',
    });
    await waitForFocus(1);
    await page().keyboard.type('739260');
    await flow().locator('app-button').tap();
    const message = flow().locator('.message');
    await message.filter({ hasText: 'ПИН-код не совпадает с предыдущим' }).waitFor();
    assert.equal(await row().getAttribute('class'), 'row error shake');
    assert.equal(await vibrations(), 2);
    // A repeat that differs must not write anything to storage.
    assert.equal(await page().evaluate((key) => localStorage.getItem(key), STORED), null);
    // Correcting the last digit clears the message and the red borders.
    await boxes().nth(2).tap();
    assert.equal(await focusedBox(), 6, 'a tap on a full row lands on the last box');
    // Removes the final 0 from the sixth box; the 4 typed next makes the repeat equal to the first
    // entry.
    await page().keyboard.press('Backspace');
    await page().keyboard.type('4');
    // The message element stays in place and just loses its text, so the wait is for blank content
    // instead of removal.
    await message.filter({ hasText: /^\s*$/ }).waitFor();
    assert.equal(await row().getAttribute('class'), 'row');
  });

  it('"save" stores the PIN, toasts, closes the sheet and shows the PIN on the page', async () => {
    await flow().locator('app-button').tap();
    await toast().filter({ hasText: 'Пин установлен' }).waitFor();
    assert.match((await toast().textContent()) ?? '', /PIN код установлен/);
    await flow().waitFor({ state: 'detached' });
    const field = page().locator('app-pin-code-page app-input input');
    await field.waitFor();
    assert.equal(await field.inputValue(), PIN);
    // The attribute is present without a value, so the field shows the PIN but does not accept
    // typing.
    assert.equal(await field.getAttribute('readonly'), '');
    assert.equal(await page().evaluate((key) => localStorage.getItem(key), STORED), PIN);
  });

  it('a tap on the PIN copies it', async () => {
    // Clears what the paste test left behind, so a PIN found on the clipboard can only come from
    // the tap.
    await page().evaluate(() => navigator.clipboard.writeText(''));
    await page().locator('app-pin-code-page app-input input').tap();
    // Copying finishes some time after the tap, so the clipboard is polled until it holds the PIN.
    await page().waitForFunction(
      async (pin) => (await navigator.clipboard.readText()) === pin,
      PIN,
    );
    assert.equal(await page().evaluate(() => navigator.clipboard.readText()), PIN);
  });

  it('a declined deletion keeps the PIN; a confirmed one shows the gate and its toast', async () => {
    const deleteButton = page().locator('app-pin-code-page app-button.delete');
    const questions: string[] = [];
    // Registered before the tap, because the question opens during it. `once` removes the handler
    // after one dialog, leaving the second question to the accepting handler below.
    page().once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await deleteButton.tap();
    // The answer is read at once: by the next task a deletion would have reached the store.
    assert.equal(await page().evaluate((key) => localStorage.getItem(key), STORED), PIN);
    assert.deepEqual(questions, ['В точно хотите удалить PIN-код?']);
    assert.equal(await page().locator('app-pin-code-page app-input input').inputValue(), PIN);
    page().once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await deleteButton.tap();
    await page().locator('app-pin-code-start .gate').waitFor();
    // Two entries show that each tap asked exactly once and that declining did not switch off the
    // question.
    assert.deepEqual(questions, [
      'В точно хотите удалить PIN-код?',
      'В точно хотите удалить PIN-код?',
    ]);
    // Filtered by its heading, so that the earlier toast about setting the PIN cannot be mistaken
    // for this one.
    await toast().filter({ hasText: 'Пин удален' }).waitFor({ timeout: 15_000 });
    assert.match((await toast().textContent()) ?? '', /PIN-код удален/);
    assert.equal(await page().evaluate((key) => localStorage.getItem(key), STORED), '');
  });

  it('after a reload the deleted PIN stays deleted', async () => {
    await page().reload();
    await page().locator('app-pin-code-start .gate').waitFor();
    // The count is taken only after the gate has appeared, since it does not wait and would also
    // be 0 on a page not yet drawn.
    assert.equal(await page().locator('app-pin-code-page app-input').count(), 0);
  });

  it('the PIN never reached the server or the console', () => {
    // Looks for the six digits in a row, in the address or the body of each request. On failure
    // the comparison with an empty list prints the offending lines.
    assert.deepEqual(
      sent.filter((line) => line.includes(PIN)),
      [],
    );
    assert.deepEqual(
      logged.filter((line) => line.includes(PIN)),
      [],
    );
    assert.deepEqual(phone.errors, []);
  });
});
