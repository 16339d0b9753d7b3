import { PNG } from 'pngjs';
import { backendPost, backendUrl, expect, storeSignIn, test } from './fixtures';
import { mapCamera, visibleMap } from './checkout_steps';
import { openDrawer, tapMenuItem } from './first_road_steps';
import type { Page } from '@playwright/test';

interface StoredAddress {
  id: string;
  label: string;
  place: string;
  latitude: number;
  longitude: number;
}

async function storedAddresses(): Promise<StoredAddress[]> {
  const reply = await fetch(`${backendUrl()}/api/addresses`);
  return ((await reply.json()) as { contentData: StoredAddress[] }).contentData;
}

/** The stand-in's address line at a point, as the form asks for it. */
async function geocodedLine(lat: number, lng: number): Promise<string> {
  const reply = await fetch(
    `${backendUrl()}/google/maps/api/geocode/json?latlng=${lat},${lng}&key=e2e`,
  );
  const body = (await reply.json()) as { results: { formatted_address: string }[] };
  return body.results[0].formatted_address;
}

const sheet = (page: Page) => page.locator('.address-form-sheet');
const card = (page: Page, label: string) =>
  page.getByRole('article', { name: label, exact: true, includeHidden: true });

/** Waits until the form has found the device and named its place. */
async function located(page: Page): Promise<void> {
  const form = sheet(page);
  await expect(
    visibleMap(page).getByRole('button', { name: 'Your current location' }),
  ).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue(/Goma/);
  await expect(form.getByRole('button', { name: 'Save' })).toBeVisible();
}

test('a buyer adds an address on the map, edits it and deletes another', async ({ page }) => {
  await storeSignIn(page);
  await page.goto('/');
  await tapMenuItem(await openDrawer(page), 'Addresses', 'My addresses');
  await expect(page.getByRole('heading', { name: 'My addresses' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(3);

  // Adding: the device is found, the buyer drags the pin's map to the door and names it.
  await page.getByRole('button', { name: 'Add an address' }).click();
  const form = sheet(page);
  await expect(form.getByRole('heading', { name: 'Add an address' })).toBeVisible();
  await located(page);
  const addressField = form.getByRole('textbox', { name: 'Address', exact: true });
  const deviceLine = await addressField.inputValue();
  const map = visibleMap(page);
  // The sheet's slide and the map's flight to the device end before the finger lands: a drag
  // during the flight, far zoomed out, may end on a spot the geocoder names as the device's.
  await form.evaluate((element) =>
    Promise.race([
      Promise.all(element.getAnimations({ subtree: true }).map((motion) => motion.finished)),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
  await expect
    .poll(async () => {
      const before = await map.getAttribute('data-camera');
      await page.waitForTimeout(300);
      return before === (await map.getAttribute('data-camera'));
    })
    .toBe(true);
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 60, { steps: 8 });
  await page.mouse.up();
  await expect(addressField).not.toHaveValue(deviceLine);
  const camera = await mapCamera(map);
  await expect(addressField).toHaveValue(await geocodedLine(camera.lat, camera.lng));
  const line = await addressField.inputValue();
  await form.getByLabel('Address name (Home, Office...)').fill('Shop');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Address saved.')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(card(page, 'Shop')).toBeVisible();
  const shop = (await storedAddresses()).find((a) => a.label === 'Shop')!;
  expect(shop.place).toBe(line);
  expect(shop.latitude).toBeCloseTo(camera.lat, 7);
  expect(shop.longitude).toBeCloseTo(camera.lng, 7);

  // Renaming without touching the map keeps the stored point to the digit.
  await page.getByRole('button', { name: 'Edit the address: Office' }).click();
  await expect(form.getByRole('heading', { name: 'Edit the address' })).toBeVisible();
  await located(page);
  await form.getByLabel('Address name (Home, Office...)').fill('Work');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Address updated.')).toBeVisible();
  await expect(card(page, 'Work')).toBeVisible();
  const work = (await storedAddresses()).find((a) => a.id === '2')!;
  expect(work).toMatchObject({
    label: 'Work',
    latitude: -1.6741,
    longitude: 29.2349,
    place: '7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
  });

  // A refused edit says why and keeps both the card and what was typed.
  await page.getByRole('button', { name: 'Edit the address: Work' }).click();
  await located(page);
  await form.getByLabel('Address name (Home, Office...)').fill('Desk');
  await backendPost('/__test/fault', {
    method: 'PATCH',
    path: '/api/addresses/update/2',
    status: 500,
    body: { message: 'The address book is being maintained' },
  });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The address could not be saved.')).toBeVisible();
  const failure = page.getByRole('dialog', { name: 'Error' });
  await expect(
    failure.getByText(
      'Address not edited!. Could not edit address. The address book is being maintained',
    ),
  ).toBeVisible();
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByLabel('Address name (Home, Office...)')).toHaveValue('Desk');
  await expect(card(page, 'Work')).toHaveCount(1);
  expect((await storedAddresses()).find((a) => a.id === '2')!.label).toBe('Work');
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(form).toHaveCount(0);

  // Deleting asks first and takes the card away.
  await page.getByRole('button', { name: "Delete the address: Mama's house" }).click();
  const question = page.getByRole('dialog', { name: 'Tovaro' });
  await expect(question.getByText('Do you really want to delete this address?')).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Address deleted.')).toBeVisible();
  await expect(card(page, "Mama's house")).toHaveCount(0);
  await expect(page.getByRole('article')).toHaveCount(3);
});

interface StoredBuyer {
  id: string;
  firstName: string;
  sponsor: string;
  phone: string;
  profile: string;
}

interface LoggedPart {
  field: string;
  filename?: string;
  contentType?: string;
}

/** A small picture of a single colour. */
function smallPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([10, 86, 163, 255], i);
  return PNG.sync.write(png);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

const photo = (page: Page) => page.getByRole('img', { name: 'Profile photo' });

async function expectPictureLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => photo(page).evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
}

test('a buyer changes the profile: a refused save changes nothing, then a new photo and name', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await openSettings(page);
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('812345678');
  await expect(page.getByRole('button', { name: /\+243$/ })).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Your name' });
  await expect(name).toHaveValue('Amani');
  await expect(photo(page)).toHaveAttribute('src', /\/api\/profile_amani\.png$/);
  await expectPictureLoaded(page);

  // The backend refuses once, after a while: the page asks to wait, then says what failed.
  await name.fill('Amina');
  await backendPost('/__test/fault', {
    method: 'PATCH',
    path: '/api/buyers/update/1',
    status: 500,
    delayMs: 1500,
  });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Please wait...' })).toBeVisible();
  await expect(page.getByText('Your details could not be saved.')).toBeVisible();
  const failure = page.getByRole('dialog', { name: 'Error' });
  await expect(
    failure.getByText('Could not update order. Injected failure (500)', { exact: true }),
  ).toBeVisible();
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(/^Hey Amani, good/)).toBeVisible();

  // A photo from the gallery shows at once; the save sends it with the new name.
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from the gallery' }).click();
  const bytes = smallPng();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bytes });
  await expect(photo(page)).toHaveAttribute('src', /^blob:/);
  await expectPictureLoaded(page);
  await page.getByRole('textbox', { name: 'Your name' }).fill('Amina');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your details have been saved.')).toBeVisible();
  await expect(page.getByText(/^Hey Amina, good/)).toBeVisible();

  const buyers = (await (await fetch(`${backendUrl()}/api/buyers`)).json()) as {
    contentData: StoredBuyer[];
  };
  const amani = buyers.contentData.find((b) => b.id === '1')!;
  expect(amani).toMatchObject({
    firstName: 'Amina',
    sponsor: 'MivrenAlpha',
    phone: '+243812345678',
  });
  expect(amani.profile).toMatch(/me\.png$/);
  const stored = await fetch(`${backendUrl()}/api/uploads/${encodeURIComponent(amani.profile)}`);
  expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);
  const log = (await (await fetch(`${backendUrl()}/__test/requests`)).json()) as {
    contentData: { method: string; path: string; status: number; parts?: LoggedPart[] }[];
  };
  const saved = log.contentData.filter(
    (r) => r.method === 'PATCH' && r.path === '/api/buyers/update/1' && r.status === 200,
  );
  expect(saved).toHaveLength(1);
  expect(
    saved[0].parts!.map((part) => [
      part.field,
      part.filename ?? null,
      part.field === 'myFiles' ? part.contentType : null,
    ]),
  ).toEqual([
    ['bodyData', null, null],
    ['myFiles', 'me.png', 'application/octet-stream'],
  ]);

  // Opened again, the page shows the stored photo.
  await openSettings(page);
  await expect(photo(page)).toHaveAttribute(
    'src',
    new RegExp(`/api/${encodeURIComponent(amani.profile)}$`),
  );
  await expectPictureLoaded(page);
});
