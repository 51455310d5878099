/*
 * Takes one new driver from an empty document checklist to an accepted offer, alternating between
 * the driver's page, an operator page and direct API calls. `sendFromScreen` handles one paper
 * from picking the file to closing the confirmation, and serves both the first round and the
 * resend. The steps depend on each other: the refused insurance makes approval fail, the resent
 * one is accepted, approval then succeeds, and only after that is the board expected to take an
 * offer.
 */
import { expect, type Page, test } from '@playwright/test';
import { controlsWithoutPersianName, expectNoSeriousA11yViolations } from './support/a11y';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { operator, operatorAnswer } from './support/operator';
import { ADMIN_KEY, bearer } from './support/server';
import { openSignedIn } from './support/session';

/**
 * Pairs the key used in test ids and API paths with the title on screen. The order matters: the
 * papers are sent in it, the outstanding list is expected to begin with the first two titles, and
 * the insurance is later read from the server's list at index 3.
 */
const KINDS = [
  ['driving_licence', 'گواهینامه'],
  ['national_card', 'کارت ملی هوشمند'],
  ['vehicle_card', 'کارت خودرو'],
  ['insurance', 'بیمه شخص ثالث'],
  ['fleet_card', 'کارت هوشمند ناوگان'],
] as const;
/**
 * When unset, the checklist screenshots are skipped, but the picture of the first document screen
 * still goes to test-results.
 */
const SHOTS = process.env.DOCS_SHOTS;

/** A picture drawn by the browser, so no photo of a real paper ships with the tests. */
async function paper(page: Page, label: string): Promise<Buffer> {
  const url = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 856;
    canvas.height = 540;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    c.fillStyle = '#DCE8EC';
    c.fillRect(0, 0, 856, 540);
    c.fillStyle = '#2F4B55';
    c.font = '64px sans-serif';
    c.fillText(text, 60, 280);
    return canvas.toDataURL('image/png');
  }, label);
  // The part after the comma of the data URL is the base64 picture.
  return Buffer.from(url.split(',')[1] ?? '', 'base64');
}

/** Day 15 three months on, on the Persian date picker: far enough not to count as ending soon. */
async function pickExpiry(page: Page): Promise<void> {
  await page.getByTestId('document-expiry').click();
  // Several dialogs can exist on these screens; the one containing a grid is the calendar.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(dialog).toBeVisible();
  // Each round reads the month label, clicks forward and waits for the label to change. Without
  // that wait a click could land while the month is still turning, and the picker might not end up
  // three months on.
  for (let month = 0; month < 3; month++) {
    const opened = (await dialog.locator('.MuiPickersCalendarHeader-label').textContent()) ?? '';
    await dialog.getByRole('button', { name: 'ماه آینده' }).click();
    await expect(dialog.locator('.MuiPickersCalendarHeader-label')).not.toHaveText(opened);
  }
  const day15 = dialog.getByRole('gridcell', { name: '15', exact: true });
  // While one month slides out, the grid holds days of both, and a click on a locator that matches
  // two cells is an error. A count of 1 means the slide is over.
  await expect(day15).toHaveCount(1);
  await day15.click();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The document screen of one kind, filled and sent the way a driver does. */
async function sendFromScreen(page: Page, kind: string, title: string, shot?: string): Promise<void> {
  const screen = page.getByTestId('document-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('document-front').click();
  // The picture is drawn on a canvas that is never attached to the page, so making it does not
  // disturb the open form.
  await (await chooser).setFiles({
    name: `${kind}.png`,
    mimeType: 'image/png',
    buffer: await paper(page, title),
  });
  // The chosen file goes through the cropper first; the preview on the front side is expected only
  // after its confirm button.
  const cropper = page.getByRole('dialog', { name: 'برش تصویر' });
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: 'تایید' }).click();
  await expect(cropper).toHaveCount(0);
  await expect(page.getByTestId('document-front').getByRole('img')).toBeVisible();
  // Persian digits, as a Persian keyboard types them.
  await page.getByTestId('document-number').fill('۹۸۷۶۵۴۳۲۱');
  // The vehicle card is the one kind sent without an expiry date.
  if (kind !== 'vehicle_card') await pickExpiry(page);
  // `shot` also switches on the accessibility checks, so they run on the filled form for the one
  // paper that is given a path.
  if (shot) {
    await page.screenshot({ path: shot });
    await expectNoSeriousA11yViolations(page, 'document screen');
    expect(await controlsWithoutPersianName(page)).toEqual([]);
  }
  // Registered before the click so that a quick answer is not missed. Comparing path and method
  // keeps requests for the document list or for another kind from matching.
  const sent = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/user/documents/${kind}` && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'ارسال برای بررسی' }).click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  expect(answer.request().headers()['idempotency-key']).toBeTruthy();
  // The number was typed as ۹۸۷۶۵۴۳۲۱ and must come back in Latin digits, which shows it was
  // converted on the way.
  expect((await answer.json()).data.number).toBe('987654321');
  const done = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(done).toContainText('مدرک برای بررسی ارسال شد');
  await done.getByRole('button').first().click();
  // An open dialog would cover the checklist, where the caller clicks next.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a new driver sends the five papers; the operator refuses one with a reason, the driver sends it again, and once approved the board takes offers', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const phone = freshPhone();
  const driver = await signInDriver(request, phone);
  // Each digit serves as an index into the string of Persian digits, so 0912 becomes ۰۹۱۲. The
  // operator page is searched for the phone in this form.
  const shownPhone = phone.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
  // With `false` as the last argument the driver starts without papers, as the checklist below
  // confirms for all five kinds.
  await completeDriver(request, driver, '', false);
  // The face picture is posted directly, before the app is opened; drawing it needs only the blank
  // page. The answer's text is passed to the assertion so that a failure shows what the server
  // said.
  const face = await request.post('/api/client/image/create-for-user', {
    headers: bearer(driver),
    multipart: { image: { name: 'face.png', mimeType: 'image/png', buffer: await paper(page, 'رضا') } },
  });
  expect(face.ok(), await face.text()).toBe(true);
  await openSignedIn(page, driver);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();

  const checklist = page.getByTestId('documents-checklist');
  await expect(checklist).toBeVisible();
  for (const [kind] of KINDS) {
    await expect(checklist.getByTestId(`document-${kind}`).getByTestId('document-state')).toHaveText(
      'ارسال نشده',
    );
  }
  await expect(checklist.getByTestId('documents-outstanding')).toContainText('گواهینامه، کارت ملی هوشمند');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/checklist-empty.png` });
  await expectNoSeriousA11yViolations(page, 'checklist above the board');

  for (const [i, [kind, title]] of KINDS.entries()) {
    await checklist
      .getByTestId(`document-${kind}`)
      .getByRole('button', { name: 'ارسال', exact: true })
      .click();
    // The first paper always gets a path, even without `SHOTS`, because the path is what triggers
    // the accessibility checks.
    await sendFromScreen(
      page,
      kind,
      title,
      i === 0 ? `${SHOTS ?? 'test-results'}/document-screen.png` : undefined,
    );
    await expect(checklist.getByTestId(`document-${kind}`).getByTestId('document-state')).toHaveText(
      'در انتظار بررسی',
    );
  }

  // The operator looks at each paper large on the operator page: four accepted, the insurance refused.
  const operatorPage = await (await browser.newContext({ viewport: { width: 1000, height: 900 } })).newPage();
  // The operator works in a separate browser context, so this login shares no storage with the
  // driver's session.
  await operatorPage.goto('/admin');
  await operatorPage.getByLabel('کلید مدیریت').fill(ADMIN_KEY);
  await operatorPage.getByRole('button', { name: 'ورود' }).click();
  const section = operatorPage.locator('#documents');
  for (const [kind, title] of KINDS) {
    // Papers of other drivers may be listed under the same title, so the phone number is needed to
    // pick this driver's.
    const article = section.locator('article', { hasText: title }).filter({ hasText: shownPhone });
    await expect(article.getByRole('img').first()).toBeVisible();
    // An image element can be visible without its file having loaded. `naturalWidth` is 0 until a
    // picture is decoded, so a width over 100 proves that the upload can really be viewed.
    expect(
      await article
        .getByRole('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(100);
    if (kind === 'insurance') {
      // The same sentence is looked for later on the driver's checklist and on the document
      // screen, so the three texts must stay equal.
      await article.getByLabel('دلیل رد').fill('تاریخ بیمه‌نامه خوانا نیست');
      await article.getByRole('button', { name: 'رد مدرک' }).click();
      await expect(operatorPage.getByRole('status')).toContainText('مدرک رد شد');
    } else {
      await article.getByRole('button', { name: 'پذیرش مدرک' }).click();
      await expect(operatorPage.getByRole('status')).toContainText('مدرک پذیرفته شد');
    }
  }
  await operatorPage.context().close();

  // The account tab marks the refusal; its page gives the reason.
  await page.getByText('حساب کاربری', { exact: true }).click();
  const row = page.getByRole('button', { name: /مدارک/ });
  // One refused paper gives a badge of ۱.
  await expect(row.getByTestId('documents-badge')).toContainText('۱');
  await row.click();
  const insurance = page.getByTestId('document-insurance');
  await expect(insurance.getByTestId('document-state')).toHaveText('رد شد');
  await expect(insurance.getByTestId('document-reason')).toContainText('تاریخ بیمه‌نامه خوانا نیست');
  await expect(page.getByTestId('documents-outstanding')).toContainText('بیمه شخص ثالث');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/checklist-rejected.png` });

  // Approval waits for the insurance.
  const early = await operatorAnswer(request, 'drivers/approve', { driver_id: driver.id });
  // Four papers are accepted at this point and one is refused, which is not enough. The status
  // itself is under test, so the raw answer is needed here.
  expect(early.status()).toBe(422);

  await insurance.getByRole('button', { name: 'ارسال دوباره' }).click();
  await expect(page.getByTestId('document-screen').getByTestId('document-reason')).toContainText(
    'تاریخ بیمه‌نامه خوانا نیست',
  );
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/document-screen-rejected.png` });
  await sendFromScreen(page, 'insurance', 'بیمه شخص ثالث');
  await expect(insurance.getByTestId('document-state')).toHaveText('در انتظار بررسی');

  const listed = await request.get('/api/user/documents', {
    headers: bearer(driver),
  });
  // Relies on the server listing the papers in the order of `KINDS`, where index 3 is the
  // insurance.
  const insuranceId = (await listed.json()).data.documents[3].id;
  // The other four were accepted on the operator page, so this completes the set and the same
  // approval call can now succeed.
  await operator(request, 'documents/accept', { document_id: insuranceId });
  await operator(request, 'drivers/approve', { driver_id: driver.id });

  // Opened again, the board has no checklist and takes an offer.
  await openSignedIn(page, driver);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await expect(page.getByTestId('trip-card').first()).toBeVisible();
  await expect(page.getByTestId('documents-checklist')).toHaveCount(0);
  const first = page.getByTestId('trip-card').first();
  await first.getByRole('button', { name: 'ثبت قیمت' }).click();
  await page.getByLabel('مبلغ پیشنهادی(تومان)').fill('۹۵۰۰۰۰');
  await page.getByTestId('offer-date-time').click();
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await calendar.getByRole('button', { name: 'ماه آینده' }).click();
  // The old month slides out first; both are in the grid until it is gone.
  await expect(calendar.getByRole('gridcell', { name: '15', exact: true })).toHaveCount(1);
  await calendar.getByRole('gridcell', { name: '15', exact: true }).click();
  await calendar.getByRole('button', { name: 'تایید' }).click();
  // Confirming the date leads to a second dialog, recognised by its listbox, which is accepted
  // with the value it opens with.
  await page
    .getByRole('dialog')
    .filter({ has: page.getByRole('listbox') })
    .getByRole('button', { name: 'تایید' })
    .click();
  const offered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/client/cart-request');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  // The visible form alone would not prove the approval took effect; the server has to accept the
  // offer.
  expect((await offered).status()).toBe(200);
});
