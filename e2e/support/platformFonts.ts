import type { CDPSession, Page } from 'playwright-core';

/** One face that drew some of an element's text, as the DevTools protocol names it. */
export interface PlatformFont {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** An element's own text, with the faces that drew it. */
export interface DrawnText {
  /** The element's own text, without its children's. */
  text: string;
  /** All the text the faces drew: Chromium counts the glyphs of the texts nested in it too. */
  content: string;
  fonts: PlatformFont[];
}

const MARK = 'data-drawn-text';

/**
 * The faces that drew each visible text of the page, as Chromium reports them
 * (`CSS.getPlatformFontsForNode`), once the fonts it asked for have loaded.
 */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const texts = await page.evaluate((mark) => {
    document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
    const found: { text: string; content: string }[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      const box = element.getBoundingClientRect();
      if (own.trim() === '' || box.width === 0 || box.height === 0) continue;
      element.setAttribute(mark, String(found.length));
      found.push({ text: own, content: element.textContent ?? '' });
    }
    return found;
  }, MARK);
  const session: CDPSession = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1 });
    const drawn: DrawnText[] = [];
    for (const [index, { text, content }] of texts.entries()) {
      const { nodeId } = await session.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `[${MARK}="${index}"]`,
      });
      const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
      drawn.push({ text, content, fonts });
    }
    return drawn;
  } finally {
    await session.detach();
  }
}
