import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { focusables, keepTabInside } from '../../platform/focus';
import { pushBackHandler } from '../screen/back';
import { useScreen } from '../screen/context';

/** The modal layers open in a document, each with the way it closes. */
const open = new WeakMap<Document, Map<HTMLElement, () => void>>();

/**
 * The last element that had the focus outside a layer. A busy button loses the focus to the page when it is
 * disabled, so a dialog that opens then finds nothing focused: closing, it gives the focus back to that button.
 */
const lastFocused = new WeakMap<Document, HTMLElement>();

function followFocus(doc: Document): void {
  if (lastFocused.has(doc)) return;
  if (doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body)
    lastFocused.set(doc, doc.activeElement);
  doc.addEventListener('focusin', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLElement)) return;
    if ([...(open.get(doc)?.keys() ?? [])].some((layer) => layer.contains(el))) return;
    lastFocused.set(doc, el);
  });
}

/** The layer on top: the last open one in document order, which is the one drawn over the others. */
function topOf(doc: Document): [HTMLElement, () => void] | null {
  const layers = [...(open.get(doc) ?? new Map()).entries()];
  layers.sort(([a], [b]) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return layers.at(-1) ?? null;
}

/**
 * Makes `ref` a modal while `shown`: the focus moves into it (to its `data-first-focus` element, the safe choice
 * of a confirm, else its first control), Tab stays in it, Escape and the back key close it with `dismiss` (what
 * its Cancel or Ok does), and when it closes the focus returns where it was. Of several open layers only the top
 * one takes keys.
 */
export function useModal(ref: RefObject<HTMLElement | null>, shown: boolean, dismiss: () => void): void {
  const { rt } = useScreen();
  const latest = useRef(dismiss);
  latest.current = dismiss;

  // Followed from the screen's start, so a focus lost before the layer opens is still known.
  useLayoutEffect(() => {
    if (ref.current) followFocus(ref.current.ownerDocument);
  }, [ref]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!shown || !el) return;
    const doc = el.ownerDocument;
    followFocus(doc);
    const active =
      doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    const before = active ?? lastFocused.get(doc) ?? null;
    const layers = open.get(doc) ?? new Map<HTMLElement, () => void>();
    open.set(doc, layers);
    layers.set(el, () => latest.current());
    (el.querySelector<HTMLElement>('[data-first-focus]') ?? focusables(el)[0] ?? el).focus();

    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || topOf(doc)?.[0] !== el) return;
      keepTabInside(el, e);
    };
    doc.addEventListener('keydown', onKey);
    // Back and Escape close the layer drawn on top, whichever opened last.
    const offBack = pushBackHandler(rt, () => topOf(doc)?.[1](), { overlayIn: doc });
    return () => {
      doc.removeEventListener('keydown', onKey);
      layers.delete(el);
      offBack();
      const now = doc.activeElement;
      const lost = now === null || now === doc.body || el.contains(now);
      if (!lost) return;
      // Back where it was, unless a layer beneath is still open: then into that one.
      const beneath = topOf(doc)?.[0];
      if (beneath && !(before && beneath.contains(before))) (focusables(beneath)[0] ?? beneath).focus();
      else if (before?.isConnected) {
        // A busy button is enabled again only when its request's answer has been handled: wait for that.
        if ((before as HTMLButtonElement).disabled) queueMicrotask(() => before.focus());
        else before.focus();
      }
    };
  }, [shown, ref, rt]);
}
