import { whenFirstScreenSettled } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';

/**
 * Brings the web fonts once the first screen is shown (or a few seconds on, for a start that
 * never gets there): the texts are drawn in the phone's own font until then, and the first
 * screen's pictures and lists do not share the line with some 45 KB of fonts. A font that
 * cannot be had (a web build gone offline) leaves the phone's own in place.
 */
export function loadFontsAfterFirstScreen(): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace !== 'function') return;
  whenFirstScreenSettled(() => {
    import('@/views/font_faces')
      .then(({ addFontFaces }) => addFontFaces(document.fonts))
      .catch(logFailure);
  });
}
