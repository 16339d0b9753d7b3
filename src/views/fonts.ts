import { whenFirstScreenSettled } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';

/**
 * Brings the web fonts once the first screen is shown (or a few seconds on, for a start that
 * never gets there): the texts are drawn in the phone's own font until then. A sheet that
 * cannot be had (a web build gone offline) leaves that font in place.
 */
export function loadFontsAfterFirstScreen(): void {
  whenFirstScreenSettled(() => {
    import('@/views/fonts.css').catch(logFailure);
  });
}
