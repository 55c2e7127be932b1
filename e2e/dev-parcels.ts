import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The parcel's state and how many pickups the stand-in server recorded for it. */
export async function parcelState(
  page: Page,
  url: string,
  code: string,
): Promise<{ status: string; pickups: number }> {
  const answer = await page.request.get(`${url}/api/dev/parcels/${code}`);
  expect(answer.ok()).toBe(true);
  const found = (await answer.json()) as { parcel: { status: string }; pickup_scans: number };
  return { status: found.parcel.status, pickups: found.pickup_scans };
}
