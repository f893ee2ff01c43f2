/** What the built page and the installable web app say of the brand: the page's head and the manifest. */
import type { Brand } from './brand.ts';

/** The pictures the build copies from the brand folder, as the page and the manifest name them. */
export const WEB_PICTURES = [
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/maskable-512.png',
  'icons/apple-touch-icon.png',
  'favicon.ico',
];

export interface HeadTag {
  tag: string;
  attrs?: Record<string, string>;
  children?: string;
}

export function headTags(b: Brand): HeadTag[] {
  return [
    { tag: 'title', children: b.name },
    { tag: 'meta', attrs: { name: 'theme-color', content: b.colors.primary } },
    { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' } },
    // The favicon's pictures, not the drawing: the browser fetches the page's icon once the page has loaded and
    // reads it on the page's thread, where a drawing becomes a document of its own, in the moment a first start
    // waits for landing's answer and draws login.
    { tag: 'link', attrs: { rel: 'icon', href: '/favicon.ico', sizes: '16x16 32x32 48x48' } },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' } },
  ];
}

export function manifestOf(b: Brand): Record<string, unknown> {
  return {
    name: b.name,
    short_name: b.shortName,
    description: "Play the day's markets, follow results and keep your points wallet.",
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // What the browser shows before the first paint: the surface the first screen is drawn on.
    background_color: b.colors.surface,
    theme_color: b.colors.primary,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}
