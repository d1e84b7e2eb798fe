import type { Page } from 'playwright-core';

import { DEFAULT_TEXT, serviceMessageOr, type Row, type Run } from './matrix';
import { button, showsAlert, spinner } from './readerSteps';

/** What the reader has entered on the visible step: its fields' texts and its ticks. */
async function entered(page: Page): Promise<{ texts: string[]; ticks: (string | null)[] }> {
  const texts = await page
    .locator('input:visible, textarea:visible')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLInputElement).value));
  const ticks = await page
    .getByRole('checkbox')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-checked')));
  return { texts, ticks };
}

/** An account step: the message under its button, and the same button sends again. */
export function accountRow(
  request: string,
  route: string,
  prepare: (run: Run) => Promise<void>,
  action: string,
  next: (run: Run) => Promise<void>,
): Row {
  return {
    request,
    target: { path: route },
    prepare,
    send: async (run) => {
      const before = await entered(run.page);
      // Not vacuous: a step with fields has something typed in them.
      if (before.texts.length > 0) expect(before.texts.some(Boolean)).toBe(true);
      run.notes.push(JSON.stringify(before));
      await button(run.page, action).click();
    },
    failed: async (run, text) => {
      await showsAlert(run, text);
      await button(run.page, action).waitFor();
      // Nothing the reader typed or ticked is lost.
      expect(JSON.stringify(await entered(run.page))).toBe(run.notes.at(-1));
    },
    textFor: serviceMessageOr(DEFAULT_TEXT),
    busy: async (run) => spinner(run.page).waitFor(),
    wayOn: async (run) => {
      await button(run.page, action).click();
      await next(run);
    },
    succeeded: next,
  };
}
