// @vitest-environment node
import { addFontFaces } from '@/views/font_faces';

/** A stand-in for the browser's font face: its load is settled by the test. */
class Face {
  static made: Face[] = [];
  loads = 0;
  settle: (ok: boolean) => void = () => undefined;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { weight: string },
  ) {
    Face.made.push(this);
  }
  load(): Promise<Face> {
    this.loads += 1;
    return new Promise((resolve, reject) => {
      this.settle = (ok) => (ok ? resolve(this) : reject(new Error('network')));
    });
  }
}

beforeEach(() => {
  Face.made = [];
  vi.stubGlobal('FontFace', Face);
});
afterEach(() => vi.unstubAllGlobals());

describe('addFontFaces', () => {
  it('puts every face in place at once, after the home faces have come or failed', async () => {
    const added: Face[] = [];
    const fonts = { add: (face: Face) => added.push(face) } as unknown as FontFaceSet;
    const done = addFontFaces(fonts);
    const fetched = Face.made.filter((face) => face.loads > 0);
    expect(fetched.map((face) => `${face.family} ${face.descriptors.weight}`)).toEqual([
      'Josefin 400',
      'Josefin 700',
      'Poppins 400',
    ]);
    fetched[0].settle(true);
    fetched[1].settle(false);
    await Promise.resolve();
    expect(added).toHaveLength(0);

    fetched[2].settle(true);
    await done;
    expect(added).toHaveLength(6);
    // The others are fetched by the browser when a text first needs them.
    expect(Face.made.filter((face) => face.loads > 0)).toHaveLength(3);
  });
});
