import josefin300 from '@fontsource/josefin-sans/files/josefin-sans-latin-300-normal.woff2?url';
import josefin400 from '@fontsource/josefin-sans/files/josefin-sans-latin-400-normal.woff2?url';
import josefin700 from '@fontsource/josefin-sans/files/josefin-sans-latin-700-normal.woff2?url';
import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import poppins700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2?url';
import righteous400 from '@fontsource/righteous/files/righteous-latin-400-normal.woff2?url';

/** Self-hosted fonts, latin subset, only the weights the pages use. */
const FACES = [
  { family: 'Josefin', weight: '300', url: josefin300, home: false },
  { family: 'Josefin', weight: '400', url: josefin400, home: true },
  { family: 'Josefin', weight: '700', url: josefin700, home: true },
  { family: 'Poppins', weight: '400', url: poppins400, home: true },
  { family: 'Poppins', weight: '700', url: poppins700, home: false },
  { family: 'Righteous', weight: '400', url: righteous400, home: false },
];

/**
 * Puts the fonts in place. The faces the home screen shows are fetched first and put in place
 * together with the rest, so that the page is laid out again once for them, not once per face;
 * the others are fetched when a text on screen first needs them. A face that cannot be had
 * leaves the phone's own font in its place.
 */
export async function addFontFaces(fonts: FontFaceSet): Promise<void> {
  const faces = FACES.map((face) => ({
    home: face.home,
    face: new FontFace(face.family, `url(${face.url}) format('woff2')`, {
      weight: face.weight,
      style: 'normal',
      display: 'swap',
    }),
  }));
  await Promise.allSettled(faces.filter((face) => face.home).map((face) => face.face.load()));
  for (const { face } of faces) fonts.add(face);
}
