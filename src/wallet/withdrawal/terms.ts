import DOMPurify from 'dompurify';

/** The markup the withdrawal terms may carry: paragraphs, lists, emphasis and line breaks. No links, no pictures. */
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'span', 'h4', 'h5'];

/** The operator's terms as markup that is safe to show: everything outside the allow-list is dropped. */
export function termsHtml(content: unknown): string {
  if (typeof content !== 'string') return '';
  return DOMPurify.sanitize(content, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
}
