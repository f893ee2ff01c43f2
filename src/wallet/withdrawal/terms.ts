import DOMPurify from 'dompurify';

/** The markup the withdrawal terms may carry: paragraphs, lists, emphasis and line breaks. No links, no pictures. */
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'span', 'h4', 'h5'];

const escaped = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The operator's terms as markup that is safe to show: everything outside the allow-list is dropped. Where the
 * sanitiser cannot run, the terms are shown as plain text rather than as markup.
 */
export function termsHtml(content: unknown): string {
  if (typeof content !== 'string') return '';
  if (!DOMPurify.isSupported) return escaped(content);
  return DOMPurify.sanitize(content, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
}
