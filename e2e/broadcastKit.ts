import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** Swipes a broadcast card to the left, as a finger would, and taps the delete button that shows. */
export async function swipeDelete(page: Page, card: Locator, msgId: string): Promise<void> {
  const box = await card.boundingBox();
  assert.ok(box);
  const y = box.y + 30;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let dx = 0; dx <= 160; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
  await page.getByTestId(`broadcast-delete-${msgId}`).click();
}
