import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { visible } from './visible';

/** Drags the profile's slide knob `distance` pixels to the right with the mouse, and lets go. */
export async function slideKnob(page: Page, distance: number): Promise<void> {
  const box = await visible(page.getByTestId('slide-knob')).boundingBox();
  assert.ok(box, 'the knob is on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps: 12 });
  await page.mouse.up();
}
