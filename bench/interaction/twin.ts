/**
 * The static twin of a measured interaction: the app's page as it stood just before the input (its markup, its
 * stylesheets, the fields' values and the focus), with no framework and one small script that makes, on the same
 * event, the same change of the DOM the app made in the frame that answered it, and the same focus move. Timed with
 * the same probe, it is the floor of that interaction: what the browser itself costs for that change.
 *
 * In the app run, `TWIN_PROBE` takes the page apart around the input: a copy of the body before, one as the
 * measured event begins (before the app's listeners), and, in the frame that paints the answer (before its style
 * and layout), the body after. `diff` turns each pair into the fewest node operations (attributes set or removed,
 * texts, nodes removed, inserted or replaced), found by matching equal nodes from both ends of each child list:
 * what the app changed on the interaction's first event (a tap's pressed state at pointer-down), which the twin
 * makes on that event, and what it changed on the measured one. Kept as text: tsx would wrap named functions in a
 * helper the page does not have.
 */

/** One captured interaction, ready to be written as a page. */
export interface TwinCapture {
  /** The page's `<head>` with no script, no preload and no content policy: its stylesheets stay. */
  head: string;
  htmlAttrs: Record<string, string>;
  /** The body as it stood before the input. */
  body: string;
  data: TwinData;
}

export interface TwinData {
  /** The event whose handler makes the change: a tap's click, a key's input. */
  event: 'click' | 'input';
  /** What the app changed before that event, on the interaction's first (pointer-down, key-down): made there. */
  preOps: unknown[];
  ops: unknown[];
  /** Field values and checkedness before the input, by id. */
  values: [string, string | null, boolean | null][];
  focusBefore: string | null;
  focusAfter: string | null;
  /** The options of the app's own focus call that moved it (a scroll into view or none). */
  focusOptions: FocusOptions | null;
  /** The app kept the focus where it was on the tap's mouse-down. */
  keepsFocusOnPress: boolean;
  /** For a tap: what was tapped. */
  selector?: string;
}

export const TWIN_PROBE = `(() => {
  const post = globalThis.scheduler && scheduler.postTask
    ? (fn) => scheduler.postTask(fn, { priority: 'user-blocking' })
    : (fn) => setTimeout(fn, 0);
  const formState = () => [...document.querySelectorAll('input[id], select[id], textarea[id]')].map((el) => [
    el.id,
    el.type === 'radio' || el.type === 'checkbox' ? null : el.value,
    el.type === 'radio' || el.type === 'checkbox' ? el.checked : null,
  ]);
  const pathOf = (node, root) => {
    const path = [];
    while (node && node !== root) {
      const parent = node.parentNode;
      path.unshift([...parent.childNodes].indexOf(node));
      node = parent;
    }
    return path;
  };
  const same = (a, b) => a.nodeType === b.nodeType && a.nodeName === b.nodeName;
  const diff = (a, b, path, ops) => {
    if (!same(a, b)) {
      ops.push({ kind: 'replace', path, html: b.nodeType === 1 ? b.outerHTML : b.textContent, text: b.nodeType !== 1 });
      return;
    }
    if (a.nodeType === 3 || a.nodeType === 8) {
      if (a.data !== b.data) ops.push({ kind: 'text', path, value: b.data });
      return;
    }
    if (a.nodeType !== 1) return;
    for (const at of b.attributes) {
      if (a.getAttribute(at.name) !== at.value) ops.push({ kind: 'attr', path, name: at.name, value: at.value });
    }
    for (const at of a.attributes) if (!b.hasAttribute(at.name)) ops.push({ kind: 'attr', path, name: at.name, value: null });
    const ac = [...a.childNodes];
    const bc = [...b.childNodes];
    let start = 0;
    while (start < ac.length && start < bc.length && ac[start].isEqualNode(bc[start])) start += 1;
    let endA = ac.length;
    let endB = bc.length;
    while (endA > start && endB > start && ac[endA - 1].isEqualNode(bc[endB - 1])) {
      endA -= 1;
      endB -= 1;
    }
    const midA = ac.slice(start, endA);
    const midB = bc.slice(start, endB);
    if (midA.length === midB.length && midA.every((n, i) => same(n, midB[i]))) {
      midA.forEach((n, i) => diff(n, midB[i], [...path, start + i], ops));
      return;
    }
    midA.forEach((n, i) => ops.push({ kind: 'remove', path: [...path, start + i] }));
    if (midB.length > 0) {
      const html = midB.map((n) => (n.nodeType === 1 ? n.outerHTML : n.nodeType === 3 ? n.data.replace(/&/g, '&amp;').replace(/</g, '&lt;') : '')).join('');
      ops.push({ kind: 'insert', parent: path, ref: endA < ac.length ? [...path, endA] : null, html });
    }
  };
  let armed = null;
  // The options of the last focus call the app made while an interaction is armed.
  const nativeFocus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function (options) {
    if (armed && !armed.after) armed.focusOptions = options ? { preventScroll: !!options.preventScroll } : null;
    return nativeFocus.call(this, options);
  };
  window.__twin = {
    arm(event, selector) {
      const a = {
        event,
        selector,
        before: document.body.cloneNode(true),
        head: document.head.outerHTML,
        htmlAttrs: Object.fromEntries([...document.documentElement.attributes].map((x) => [x.name, x.value])),
        values: formState(),
        focusBefore: document.activeElement && document.activeElement !== document.body ? document.activeElement.id || null : null,
        focusOptions: null,
        keepsFocusOnPress: false,
        mid: null,
        after: null,
      };
      armed = a;
      const onDown = (e) => { a.keepsFocusOnPress = e.defaultPrevented; };
      addEventListener('mousedown', onDown, { once: true });
      addEventListener(event, () => {
        // As the measured event begins, before the app's listeners: what the earlier events of the input changed.
        a.mid = document.body.cloneNode(true);
        a.midValues = formState();
        // In the frame that paints the answer, before its style and layout: the DOM that frame shows.
        requestAnimationFrame(() => {
          a.after = document.body.cloneNode(true);
          a.afterValues = formState();
          a.focusAfter = document.activeElement && document.activeElement !== document.body ? document.activeElement.id || null : null;
        });
      }, { once: true, capture: true });
    },
    async collect() {
      const a = armed;
      armed = null;
      for (let i = 0; i < 100 && !a.after; i += 1) await new Promise((r) => setTimeout(r, 10));
      if (!a.after) return null;
      // Paths of both lists are those of the page as it stands when they are made: before, then as at the event.
      const preOps = [];
      diff(a.before, a.mid, [], preOps);
      const ops = [];
      diff(a.mid, a.after, [], ops);
      // Field values changed before the event are the browser's own typing; the app's are those after it.
      const before = new Map(a.midValues.map((v) => [v[0], v]));
      for (const [id, value, checked] of a.afterValues) {
        const was = before.get(id);
        if (!was) continue;
        if (value !== null && was[1] !== value) ops.push({ kind: 'value', id, value });
        if (checked !== null && was[2] !== checked) ops.push({ kind: 'checked', id, value: checked });
      }
      // The page's content policy goes too: it refuses style attributes in markup, which the app sets through
      // the element's style (allowed), so in the twin they would be dropped, each with a reported violation.
      const head = a.head
        .replace(/<script\\b[\\s\\S]*?<\\/script>/gi, '')
        .replace(/<link\\b[^>]*rel="modulepreload"[^>]*>/gi, '')
        .replace(/<meta\\b[^>]*http-equiv="Content-Security-Policy"[^>]*>/gi, '');
      return {
        head,
        htmlAttrs: a.htmlAttrs,
        body: a.before.outerHTML,
        data: {
          event: a.event,
          preOps,
          ops,
          values: a.values,
          focusBefore: a.focusBefore,
          focusAfter: a.focusAfter,
          focusOptions: a.focusOptions,
          keepsFocusOnPress: a.keepsFocusOnPress,
          selector: a.selector,
        },
      };
    },
  };
})();`;

/** The twin's own script, served as a file beside its pages (the app's policy allows no inline script). */
export const TWIN_SCRIPT = `(() => {
  const d = JSON.parse(document.getElementById('twin-data').textContent);
  const at = (path) => path.reduce((n, i) => (n ? n.childNodes[i] : null), document.body);
  const byId = (id) => (id ? document.getElementById(id) : null);
  for (const [id, value, checked] of d.values) {
    const el = byId(id);
    if (!el) continue;
    if (value !== null) el.value = value;
    if (checked !== null) el.checked = checked;
  }
  const frag = (html, text) => {
    if (text) return document.createTextNode(html);
    const t = document.createElement('template');
    t.innerHTML = html;
    return t.content;
  };
  // Every node an operation names is found before any operation of its list runs, so paths stay those of the page
  // as the list finds it; what each list inserts is parsed before the input.
  const prepare = (list) => list.map((op) => ({ ...op, frag: op.html !== undefined ? frag(op.html, op.text) : null }));
  // In the page, or (as the code is warmed) in a copy of it, by the copy's own look-ups.
  const locate = (list, nodeAt = at, withId = byId) => list.map((op) => ({
    ...op,
    node: op.path ? nodeAt(op.path) : op.id ? withId(op.id) : null,
    parentNode: op.parent ? nodeAt(op.parent) : null,
    refNode: op.ref ? nodeAt(op.ref) : null,
  }));
  const preOps = locate(prepare(d.preOps));
  const mainOps = prepare(d.ops);
  // The nodes are found now, unless an earlier change moves nodes about (then once it is made): finding them took
  // the twin's pointer-down 1.5 ms at CPU 4x, where the app's takes 0.1 to 0.3.
  const moves = d.preOps.some((op) => op.kind !== 'attr' && op.kind !== 'text');
  let ops = moves ? null : locate(mainOps);
  const ownField = d.event === 'input' ? byId(d.focusBefore) : null;
  const run = (list) => {
    for (const op of list) {
      if (op.kind === 'attr') op.value === null ? op.node.removeAttribute(op.name) : op.node.setAttribute(op.name, op.value);
      else if (op.kind === 'text') op.node.data = op.value;
      else if (op.kind === 'remove') op.node.remove();
      else if (op.kind === 'insert') op.parentNode.insertBefore(op.frag.cloneNode(true), op.refNode);
      else if (op.kind === 'replace') op.node.replaceWith(op.frag.cloneNode(true));
      // The key's own character is in its field already, put there by the browser.
      else if (op.kind === 'value' && op.node !== ownField) op.node.value = op.value;
      else if (op.kind === 'checked') op.node.checked = op.value;
    }
  };
  const apply = () => {
    run(ops ?? locate(mainOps));
    const f = byId(d.focusAfter);
    if (f && document.activeElement !== f) d.focusOptions ? f.focus(d.focusOptions) : f.focus();
  };
  const target = d.selector ? document.querySelector(d.selector) : null;
  if (d.keepsFocusOnPress && target) {
    document.addEventListener('mousedown', (e) => { if (target.contains(e.target)) e.preventDefault(); });
  }
  // The input's first event (the finger down, the key down) makes what the app made before the measured event.
  let preApplied = d.preOps.length === 0;
  addEventListener(d.event === 'click' ? 'pointerdown' : 'keydown', (e) => {
    if (preApplied || (target ? !target.contains(e.target) : e.target !== ownField)) return;
    // The warm-up's own key (Shift) is no part of the input.
    if (e.key === 'Shift') return;
    preApplied = true;
    run(preOps);
    if (moves) ops = locate(mainOps);
  }, { capture: true, passive: true });
  // Once, on the measured input alone: the warm-up's taps elsewhere before it must leave the change waiting.
  // On the document, so that the probe's listener on the window, after it, counts it among the handlers.
  let applied = false;
  document.addEventListener(d.event, (e) => {
    if (applied || (target ? !target.contains(e.target) : e.target !== ownField)) return;
    applied = true;
    apply();
  });
  // Its code run once before the input, on a copy of the page out of the document, as the app's own code has run
  // by the time it is measured.
  {
    const copy = document.body.cloneNode(true);
    const inCopy = (path) => path.reduce((n, i) => (n ? n.childNodes[i] : null), copy);
    const onCopy = (list) => locate(prepare(list), inCopy, (id) => copy.querySelector('#' + CSS.escape(id)));
    try {
      run(onCopy(d.preOps));
      run(onCopy(d.ops));
    } catch {}
  }
  byId(d.focusBefore)?.focus({ preventScroll: true });
  document.documentElement.dataset.twinReady = '';
})();`;

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The twin as a page: the app's head and body before the input, its data, and its script. */
export function twinPage(c: TwinCapture, scriptPath: string): string {
  const attrs = Object.entries(c.htmlAttrs)
    .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
    .join('');
  const data = JSON.stringify(c.data).replace(/</g, '\\u003c');
  const body = c.body.replace(
    /<\/body>$/,
    `<script type="application/json" id="twin-data">${data}</script><script src="${scriptPath}"></script></body>`,
  );
  return `<!doctype html>\n<html${attrs}>${c.head}${body}</html>\n`;
}
