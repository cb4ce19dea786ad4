// Making the rest of the page inert around one element (an overlay that
// covers everything): no touches, no keyboard focus, hidden from screen
// readers.

/**
 * Makes everything on the page inert except `element` and its ancestors;
 * answers the undo, which gives back only what it marked itself.
 */
export function inertAllBut(element: Element): () => void {
  const marked: Element[] = [];
  for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
  return () => marked.forEach((e) => e.removeAttribute('inert'));
}
