/*
 * Covers editing one's own public profile and viewing someone else's. Two accounts are prepared
 * through the service: alice is signed in on the phone, while bob exists only as a record with
 * markup in its texts. The tests share the phone and alice's stored profile, so they depend on
 * their order: the name saved first decides the initials expected once the avatar is deleted.
 * `openEditor` and `save` carry a test from the editor to the profile page, and `picture` and
 * `status` tell what is shown and what the service still holds.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { PhoneSession, openPhone } from './harness/browser';
import { onPage } from './harness/section-page';
import { RunningService, startService } from './harness/service';
import { completeProfile, createAccount, dataRequest, storeRefreshToken } from './harness/session';
import { remains } from './harness/wait';
import type { AuthUser } from '../server/src/testing';

const AVATAR = resolve(import.meta.dirname, 'fixtures', 'avatar.png');

describe('public profiles', () => {
  let service: RunningService;
  let phone: PhoneSession;
  let bob: AuthUser;

  before(async () => {
    service = await startService();
    phone = await openPhone(service.origin);
    const alice = await createAccount(service.origin, 'profile-alice');
    await completeProfile(service.origin, alice, 'alice');
    bob = await createAccount(service.origin, 'profile-bob');
    await completeProfile(service.origin, bob, 'bob');
    // The stored record is fetched first and spread into the update, so its other fields are sent
    // back as they were and only the name and the about text change.
    const [record] = (await dataRequest(service.origin, bob, 'public-users', 'find', {
      userId: bob.userId,
    })) as Record<string, unknown>[];
    // Rendered as HTML, the name would create a bold element, and the broken image would set the
    // page title to "1". The test of the other user's page looks for both effects.
    await dataRequest(service.origin, bob, 'public-users', 'update', {
      ...record,
      name: '<b>Bob</b>',
      about: '<img src=x onerror="document.title=1">hi',
    });
    await storeRefreshToken(phone.page, alice.refreshToken);
  });
  after(async () => {
    await phone?.close();
    await service?.stop();
  });

  /** The avatar picture a page shows, once loaded; undefined while it shows initials. */
  const picture = async (avatar: Locator): Promise<string | undefined> => {
    // Waits until either form of the avatar is there; counting images earlier could take an avatar
    // not yet drawn for one that shows initials.
    await avatar.locator('img, .initials').first().waitFor();
    const image = avatar.locator('img');
    if ((await image.count()) === 0) return undefined;
    // An image that is already complete fires no further load event, so waiting for one would
    // hang. Otherwise `evaluate` waits for the promise returned from the page.
    await image.evaluate((img: HTMLImageElement) =>
      img.complete ? undefined : new Promise((done) => img.addEventListener('load', done)),
    );
    // A picture that failed to load also counts as complete, but its natural width is 0.
    assert.ok(await image.evaluate((img: HTMLImageElement) => img.naturalWidth > 0));
    return (await image.getAttribute('src')) ?? undefined;
  };
  // Asks the service from the test process, so the browser's cache cannot answer for a picture
  // that has been removed.
  const status = async (url: string | undefined) => (await fetch(url ?? 'about:blank')).status;

  async function openEditor(): Promise<Locator> {
    await phone.page.goto('/s/create');
    const editor = await onPage(phone.page, 'app-create-public-profile');
    // Callers read and fill the field straight away, so the form has to be there before the editor
    // is handed out.
    await editor.locator('input[name="name"]').waitFor();
    return editor;
  }

  // Needs a name in the form: with an empty one the app stays on the editor and the wait for the
  // profile address runs out.
  async function save(editor: Locator): Promise<Locator> {
    await editor.locator('app-button.save').tap();
    await phone.page.waitForURL('**/s/user');
    return onPage(phone.page, 'app-profile-page');
  }

  it('saves the name and about text and shows them on the profile page', async () => {
    const editor = await openEditor();
    assert.equal(await editor.locator('input[name="name"]').inputValue(), 'alice');
    await editor.locator('input[name="name"]').fill('Alice Liddell');
    await editor.locator('input[name="about"]').fill('Keeps her accounts in order');
    const profile = await save(editor);
    const card = profile.locator('app-public-user-profile');
    await card.locator('.name', { hasText: 'Alice Liddell' }).waitFor();
    assert.equal(await card.locator('.about').textContent(), 'Keeps her accounts in order');
  });

  it('refuses an empty name with the red field, staying on the editor', async () => {
    const editor = await openEditor();
    await editor.locator('input[name="name"]').fill('');
    await editor.locator('app-button.save').tap();
    // The red field shows that the tap has been handled; checking the address before that would
    // prove nothing.
    await editor.locator('app-group-input .group-input.error').waitFor();
    assert.match(new URL(phone.page.url()).pathname, /\/s\/create$/);
  });

  it('uploads an avatar, shows it, brings the stored one back and deletes it', async () => {
    let editor = await openEditor();
    const preview = editor.locator('app-profile-avatar');
    assert.equal(await picture(preview), undefined);

    await editor.locator('input[type="file"]').setInputFiles(AVATAR);
    // `picture` also accepts initials, which may still be showing while the upload runs, so the
    // image itself is awaited first.
    await preview.locator('img').waitFor();
    const first = await picture(preview);
    assert.match(first ?? '', /\/api\/avatars\/[0-9a-f]{32}\.png$/);
    let profile = await save(editor);
    assert.equal(
      await picture(profile.locator('app-public-user-profile app-profile-avatar')),
      first,
    );

    // A second upload left unsaved: bringing the stored one back removes it from the service.
    editor = await openEditor();
    const again = editor.locator('app-profile-avatar');
    assert.equal(await picture(again), first);
    await editor.locator('input[type="file"]').setInputFiles(AVATAR);
    // The stored picture is still on show at first, so the wait is for an image with a different
    // address. The same file is uploaded again, yet it has to get an address of its own.
    await again.locator(`img:not([src="${first}"])`).waitFor();
    const second = await picture(again);
    assert.notEqual(second, first);
    await editor.locator('app-button.avatar-bring-back').tap();
    await again.locator(`img[src="${first}"]`).waitFor();
    assert.equal(await picture(again), first);
    // The unsaved upload is gone from the service as soon as the stored picture is brought back,
    // without a save.
    assert.equal(await status(second), 404);

    // Deleting shows the initials; the save removes the stored picture.
    await editor.locator('app-button.avatar-delete').tap();
    await again.locator('.initials').waitFor();
    // The first test saved "Alice Liddell", and the initials expected are the first two letters of
    // that name, not one letter from each word.
    assert.equal(await again.locator('.initials').textContent(), 'Al');
    profile = await save(editor);
    const shown = profile.locator('app-public-user-profile app-profile-avatar');
    assert.equal(await picture(shown), undefined);
    // Checked only after the save, since the delete button alone changes just what the editor
    // shows.
    assert.equal(await status(first), 404);
  });

  it("shows another user's page with their name and about text as plain text", async () => {
    await phone.page.goto(`/s/user/${bob.userId}`);
    const page = await onPage(phone.page, 'app-user-page');
    const card = page.locator('app-public-user-profile');
    await card.locator('.name').waitFor();
    assert.equal(await card.locator('.name').textContent(), '<b>Bob</b>');
    assert.equal(
      await card.locator('.about').textContent(),
      '<img src=x onerror="document.title=1">hi',
    );
    // The texts above match letter for letter, and no element was made from them. The absence of
    // an image also means that this avatar shows no picture.
    assert.equal(await card.locator('b, img').count(), 0);
    assert.equal(await page.locator('app-page-header .label').textContent(), 'user');
    // Read-only: no invitation to write about oneself, and a tap opens no editor.
    await card.locator('.name').tap();
    await remains(
      () => /\/s\/user\/[^/]+$/.test(new URL(phone.page.url()).pathname),
      'a tap opens no editor',
    );
    assert.match(new URL(phone.page.url()).pathname, /\/s\/user\/[^/]+$/);
    // The title would be "1" if the handler in the about text had run.
    assert.notEqual(await phone.page.title(), '1');
  });

  it('wrote no error to the console', () => {
    assert.deepEqual(phone.errors, []);
  });
});
