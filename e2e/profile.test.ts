/*
 * Exercises the profile screen in a browser: the photo, the sliding sign-out, the notification
 * switch, the name and the password. Each test opens the app with signed-in storage and reaches
 * the profile from the dashboard by clicking the member's name. Results are checked on the screen
 * and, where the app keeps them, in the auth_user entry of localStorage. The tests share one
 * environment and run in order: the last one changes the demo member's name and password, so the
 * tests that look for the old name have to come before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { DEMO_PASSWORD } from './support/demoMember';
import { browserSkipReason, E2E_ORIGIN, startE2E, type E2EEnvironment } from './support/harness';
import { gotoPastSplash } from './support/pastSplash';
import { solidPng } from './support/png';
import { animationsEnded, bannerStill, keepScreenshot } from './support/screenshots';
import { slideKnob } from './support/slideKnob';
import { visible } from './support/visible';

// A picture once the banner, which slides in by script, stands still.
const shot = (page: Page, name: string) =>
  keepScreenshot(page, name, async (shown) => {
    await animationsEnded(shown);
    await bannerStill(shown);
  });

/** Where the slide title's lines are drawn, and the knob and track around them. */
async function slideLayout(page: Page, title: string) {
  // The callback runs inside the page and cannot see this scope, so the title goes in as an
  // argument. All positions are relative to the viewport and can be compared with one another.
  return page.evaluate((shown) => {
    const knob = document.querySelector('[data-testid="slide-knob"]');
    // The divs around the label have the same textContent; requiring no child elements picks the
    // innermost one.
    const label = Array.from(document.querySelectorAll('div')).find(
      (element) => element.childElementCount === 0 && element.textContent === shown,
    );
    if (!knob || !label) throw new Error('no slide control');
    // A range over the contents yields the boxes of the text itself, one or more for each line.
    // The label's own box could be wider than its text and would hide where a line really starts.
    const range = document.createRange();
    range.selectNodeContents(label);
    const track = knob.parentElement?.getBoundingClientRect();
    if (!track) throw new Error('no track');
    // Copied into plain objects because the values of a DOMRect are getters on its prototype and
    // would be lost on the way back from the page.
    return {
      knobRight: knob.getBoundingClientRect().right,
      track: { left: track.left, right: track.right, top: track.top, bottom: track.bottom },
      lines: Array.from(range.getClientRects()).map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
    };
  }, title);
}

/** The addresses of the loaded member photos shown, from the profile folder of the uploads. */
async function shownPhotos(page: Page): Promise<string[]> {
  // Keeps images that have loaded and have a layout box. One under display: none has no client
  // rects, so a photo on a screen hidden that way is left out.
  return page.evaluate(
    (folder) =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.src.startsWith(folder) && img.naturalWidth > 0 && img.getClientRects().length > 0)
        .map((img) => img.src),
    `${E2E_ORIGIN}/uploads/profile/`,
  );
}

describe('the profile', { skip: browserSkipReason() }, () => {
  let env: E2EEnvironment;
  before(async () => {
    env = await startE2E();
  });
  after(async () => {
    await env?.close();
  });

  it('takes a new photo from the file chooser and shows it on the profile and the dashboard', async () => {
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    await gotoPastSplash(page);
    await visible(page.getByText('Asha Verma')).click({ timeout: 15_000 });
    await visible(page.getByRole('heading', { name: 'Profile' })).waitFor();

    // The camera path asks the browser for a capture; choosing nothing changes nothing.
    await visible(page.getByRole('button', { name: 'Choose Profile Photo' })).click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const cameraChooser = page.waitForEvent('filechooser');
    await visible(page.getByText('Open camera')).click();
    const camera = await cameraChooser;
    assert.equal(await camera.element().getAttribute('capture'), 'camera');
    await camera.setFiles([]);
    await visible(page.getByText('Choose Profile Photo', { exact: true })).waitFor({ state: 'hidden' });

    await visible(page.getByRole('button', { name: 'Choose Profile Photo' })).click();
    const galleryChooser = page.waitForEvent('filechooser');
    await visible(page.getByText('Choose from Gallery')).click();
    await (
      await galleryChooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(24, [230, 120, 20]) });
    await visible(page.getByText('Profile Image Updated!')).waitFor();

    const photo = /\/uploads\/profile\/[0-9a-f]{32}\.png$/;
    // The banner does not prove that the new picture has loaded, and shownPhotos does not wait, so
    // the wait comes first.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.includes('/uploads/profile/') && img.naturalWidth > 0,
      ),
    );
    const [onProfile] = await shownPhotos(page);
    assert.match(onProfile ?? '', photo);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('auth_user') ?? '{}') as { profile_image?: string },
    );
    // The stored path has no leading slash: uploads/profile/ and the file name, joined to the
    // origin by one, must give the address shown on the profile.
    assert.equal(`${E2E_ORIGIN}/${stored.profile_image}`, onProfile);

    await visible(page.getByLabel('Back')).click();
    await visible(page.getByText('Welcome!')).waitFor();
    // Waits for the same address to be drawn on the dashboard, not merely to be present in the
    // document.
    await page.waitForFunction(
      (address) =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src === address && img.naturalWidth > 0 && img.getClientRects().length > 0,
        ),
      onProfile ?? '',
    );
    // Exactly one photo is visible now; an extra copy would fail the comparison as well.
    assert.deepEqual(await shownPhotos(page), [onProfile]);
    assert.deepEqual(app.pageErrors, []);
  });

  // The title's length and line breaks depend on the language, so the layout is measured in both.
  for (const [language, t] of [
    ['en', en],
    ['hi', hi],
  ] as const) {
    it(`in ${language}: starts the slide title clear of the knob, and says a file that is not a picture is not one`, async () => {
      const app = await env.openApp({ storage: { ...(await env.signedInStorage()), app_language: language } });
      const { page } = app;
      // Collects any upload request made during the test. The listener is in place before a file
      // is chosen, so the empty list at the end shows that both files were turned down in the
      // browser.
      const uploads: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/upload-profile-image')) uploads.push(request.url());
      });
      await gotoPastSplash(page);
      await visible(page.getByText('Asha Verma')).click({ timeout: 15_000 });
      await visible(page.getByText(t.slide_to_logout, { exact: true })).waitFor();
      // Text measured before the fonts are ready could change its width afterwards. The result is
      // mapped to undefined because the font set itself is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));

      const { knobRight, track, lines } = await slideLayout(page, t.slide_to_logout);
      assert.ok(lines.length > 0, 'the title is drawn');
      for (const line of lines) {
        // Asks for a gap of at least 4 pixels: with the knob ending at 60, a line may start at 64
        // but not at 63.
        assert.ok(line.left >= knobRight + 4, `a line starts at ${line.left}, the knob ends at ${knobRight}`);
        assert.ok(line.right <= track.right, `a line ends at ${line.right}, past the track's ${track.right}`);
        assert.ok(line.top >= track.top && line.bottom <= track.bottom, 'the title stays inside the track');
      }
      await shot(page, `profile-${language}`);

      for (const file of [
        { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') },
      ]) {
        await visible(page.getByRole('button', { name: t.choose_profile_photo })).click();
        const chooser = page.waitForEvent('filechooser');
        await visible(page.getByText(t.from_gallery)).click();
        await (await chooser).setFiles(file);
        const banner = visible(page.getByRole('alert'));
        await banner.getByText(t.photo_not_a_picture, { exact: true }).waitFor();
        await shot(page, `profile-not-a-picture-${language}`);
        // The banner must be gone before the next file, or the second round could be satisfied by
        // the first one's message.
        await banner.waitFor({ state: 'detached' });
      }
      assert.deepEqual(uploads, [], 'nothing was sent');
      assert.deepEqual(app.pageErrors, []);
    });
  }

  it('switches push notices on the server and shows its answer', async () => {
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    await gotoPastSplash(page);
    await visible(page.getByText('Asha Verma')).click({ timeout: 15_000 });
    const noticeSwitch = visible(page.getByRole('switch', { name: 'Notifications' }));
    assert.equal(await noticeSwitch.isChecked(), true);

    // Reads the member's stored status afresh on each call; a missing entry gives undefined.
    const storedStatus = () =>
      page.evaluate(
        () => (JSON.parse(localStorage.getItem('auth_user') ?? '{}') as { fcm_status?: number }).fcm_status,
      );
    await noticeSwitch.click();
    await visible(page.getByText('Notifications Disabled')).waitFor();
    // The stored value may change later than the banner appears, so it is polled before the switch
    // is read. Off is stored as 0, on as 1.
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('auth_user') ?? '{}') as { fcm_status?: number }).fcm_status === 0,
    );
    assert.equal(await noticeSwitch.isChecked(), false);

    await noticeSwitch.click();
    await visible(page.getByText('Notifications Enabled')).waitFor();
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('auth_user') ?? '{}') as { fcm_status?: number }).fcm_status === 1,
    );
    assert.equal(await storedStatus(), 1);
    assert.equal(await noticeSwitch.isChecked(), true);
    assert.deepEqual(app.pageErrors, []);
  });

  it('edits the name, changes the password, slides out to the phone sign-in and signs in with the new password', async () => {
    const newPassword = 'lantern-harbour-7';
    env.secret(newPassword);
    const app = await env.openApp({ storage: await env.signedInStorage() });
    const { page } = app;
    // A string must match the whole accessible name, a pattern any part of it. The profile's
    // entries are found by pattern, the forms' submit buttons by their exact name.
    const button = (name: string | RegExp) =>
      visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
    await gotoPastSplash(page);
    await visible(page.getByText('Asha Verma')).click({ timeout: 15_000 });

    await button(/Update Profile/).click();
    const name = visible(page.getByLabel('Name'));
    await name.waitFor();
    // The form opens with the member's present details filled in.
    assert.equal(await name.inputValue(), 'Asha Verma');
    assert.equal(await visible(page.getByLabel('Email')).inputValue(), 'demo@korvani.app');
    await name.fill('Asha V. Verma');
    await button('Update Profile').click();
    await visible(page.getByText('Profile updated successfully')).waitFor();
    await visible(page.getByLabel('Back')).click();
    // Back on the profile, the new name must show without a reload.
    await visible(page.getByText('Asha V. Verma')).waitFor();

    await button(/Change Password/).click();
    const current = visible(page.getByLabel('Current Password'));
    const next = visible(page.getByLabel('New Password'));
    const confirmation = visible(page.getByLabel('Confirm Password'));
    await current.fill('not-the-password');
    await next.fill(newPassword);
    // Differs from the new password in case alone, so the mismatch must be found by a
    // case-sensitive comparison.
    await confirmation.fill(newPassword.toUpperCase());
    await button('Update Password').click();
    await visible(page.getByText('New password and confirm password must match!')).waitFor();
    // The two entries now agree, but the current password is still the wrong one, so this attempt
    // gets as far as the server.
    await confirmation.fill(newPassword);
    await button('Update Password').click();
    // The server's reason, not the form's own "Password change failed".
    await visible(page.getByText('The current password is wrong.')).waitFor();
    await current.fill(DEMO_PASSWORD);
    await button('Update Password').click();
    await visible(page.getByText('Password Changed successfully!!')).waitFor();
    await visible(page.getByLabel('Back')).click();

    // A short drag springs back and signs nobody out; one to the end of the track does.
    await slideKnob(page, 150);
    // Gives a mistaken sign-out time to show itself; checked at once, the name could still be on
    // the screen.
    await page.waitForTimeout(600);
    await visible(page.getByText('Asha V. Verma')).waitFor();
    await slideKnob(page, 300);
    await visible(page.getByText('Enter your mobile number')).first().waitFor();
    // Signing out must also remove the stored member, not just change the screen.
    assert.equal(await page.evaluate(() => localStorage.getItem('auth_user')), null);

    await button('Login with Email').click();
    // Signing in through the form shows that the server took the new password, and the greeting by
    // the edited name that it kept the name.
    await visible(page.getByPlaceholder('Enter your email here')).fill('demo@korvani.app');
    await visible(page.getByPlaceholder('Enter your password here')).fill(newPassword);
    await button('Login').click();
    await visible(page.getByText('Welcome!')).waitFor();
    await visible(page.getByText('Asha V. Verma')).waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
