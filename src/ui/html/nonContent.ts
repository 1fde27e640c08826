import type { Element, Node, NodeWithChildren } from '@native-html/render';

/**
 * Elements that are not content to read: scripts and styles, a document's head, embedded pages
 * and players, form controls. They go whole, with every text and element inside them.
 */
export const DROPPED_ELEMENTS: ReadonlySet<string> = new Set([
  'head',
  'title',
  'meta',
  'link',
  'base',
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'param',
  'canvas',
  'svg',
  'math',
  'audio',
  'video',
  'source',
  'track',
  'form',
  'input',
  'select',
  'textarea',
  'button',
]);

// Each level is several nested views; far deeper text would overflow the stack while it is laid
// out. Content below this depth is left out, the rest of the text stays.
export const MAX_DEPTH = 64;

function elementName(node: Node | NodeWithChildren): string | undefined {
  return 'name' in node && typeof node.name === 'string' ? node.name : undefined;
}

/** Whether a node, about to be added under `parent`, lies inside a dropped element or too deep. */
export function isLeftOut(_node: Node, parent: NodeWithChildren | null | undefined): boolean {
  let depth = 0;
  for (let ancestor = parent; ancestor; ancestor = ancestor.parent) {
    depth += 1;
    if (depth > MAX_DEPTH) return true;
    const name = elementName(ancestor);
    if (name !== undefined && DROPPED_ELEMENTS.has(name)) return true;
  }
  return false;
}

/**
 * Takes a dropped element out of its parent once it is read whole. It is kept while it is read,
 * so that its text has a home to be left out of rather than running into the text before it.
 */
export function dropIfNotContent(element: Element): void {
  if (!DROPPED_ELEMENTS.has(element.name)) return;
  const parent = element.parent;
  if (parent) parent.children = parent.children.filter((child) => child !== element);
  if (element.prev) element.prev.next = element.next;
  if (element.next) element.next.prev = element.prev;
  element.parent = null;
  element.prev = null;
  element.next = null;
}
