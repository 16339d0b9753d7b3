import jsQR from 'jsqr';
import { logFailure } from '@/utils/log';

// The camera QR scanner: the camera through getUserMedia (the same in Chromium and in the
// phone's WebView), its frames decoded by jsqr on one reused canvas.

/** Which way a camera looks. */
export type CameraFacing = 'back' | 'front';

/** One code read from the camera; `text` is absent when the code holds none. */
export interface Scan {
  text?: string;
}

/** What the page can do with an open camera view. */
export interface QrScanController {
  /** Hands every scan to `listener` until the function returned is called. */
  listen(listener: (scan: Scan) => void): () => void;
  /** true while the flash is on, false while off; undefined when the camera cannot tell. */
  getFlashStatus(): Promise<boolean | undefined>;
  toggleFlash(): Promise<void>;
  /** The way the open camera looks. */
  getCameraInfo(): Promise<CameraFacing>;
  /** Switches between the back and the front camera. */
  flipCamera(): Promise<void>;
  /** Stops decoding; the camera stays open. */
  pause(): void;
  resume(): void;
  /** Stops decoding and every track of the camera (its light goes off). */
  release(): void;
}

export interface QrScanner {
  /**
   * Opens a camera into `video` and starts decoding. Fails as getUserMedia does
   * ("NotAllowedError", "NotFoundError"...).
   */
  open(video: HTMLVideoElement, facing: CameraFacing): Promise<QrScanController>;
}

/** About seven decodes a second are plenty for a code held still, and leave the phone idle. */
export const DECODE_INTERVAL_MS = 150;
/** Frames are decoded at most this wide: a code filling the cut-out stays readable. */
export const DECODE_MAX_WIDTH = 640;

const FACING_MODE: Record<CameraFacing, string> = { back: 'environment', front: 'user' };

function constraints(facing: CameraFacing): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: { ideal: FACING_MODE[facing] },
      width: { ideal: 640 },
      height: { ideal: 480 },
    },
  };
}

async function openStream(facing: CameraFacing): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) {
    throw new DOMException('This device offers no camera', 'NotFoundError');
  }
  return media.getUserMedia(constraints(facing));
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

class CameraController implements QrScanController {
  private readonly listeners = new Set<(scan: Scan) => void>();
  private readonly canvas = document.createElement('canvas');
  private readonly context = this.canvas.getContext('2d', { willReadFrequently: true });
  private timer?: ReturnType<typeof setTimeout>;
  private paused = false;
  private released = false;
  private torch = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private stream: MediaStream,
    private asked: CameraFacing,
  ) {
    this.schedule();
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  listen(listener: (scan: Scan) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getFlashStatus(): Promise<boolean | undefined> {
    const track = this.track;
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !capabilities?.torch) return undefined;
    return (track.getSettings() as TorchSettings).torch ?? this.torch;
  }

  async toggleFlash(): Promise<void> {
    const track = this.track;
    if (!track) throw new Error('The camera is closed');
    const next = !((await this.getFlashStatus()) ?? this.torch);
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torch = next;
  }

  async getCameraInfo(): Promise<CameraFacing> {
    const facing = this.track?.getSettings().facingMode;
    if (facing === 'environment') return 'back';
    if (facing === 'user') return 'front';
    return this.asked;
  }

  async flipCamera(): Promise<void> {
    if (this.released) return;
    const from = await this.getCameraInfo();
    const to: CameraFacing = from === 'back' ? 'front' : 'back';
    // A phone opens one camera at a time: the open one goes first.
    this.stopTracks();
    let stream: MediaStream;
    try {
      stream = await openStream(to);
    } catch (error) {
      if (!this.released) await this.attach(await openStream(from), from);
      throw error;
    }
    await this.attach(stream, to);
  }

  pause(): void {
    this.paused = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  resume(): void {
    if (this.released || !this.paused) return;
    this.paused = false;
    this.schedule();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
    this.stopTracks();
    this.video.srcObject = null;
  }

  private async attach(stream: MediaStream, facing: CameraFacing): Promise<void> {
    if (this.released) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.asked = facing;
    this.torch = false;
    await showStream(this.video, stream);
  }

  private stopTracks(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }

  // One frame at a time: the next decode is planned only once this one is over.
  private schedule(): void {
    if (this.released || this.paused || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.released || this.paused) return;
      const scan = this.decode();
      if (scan) for (const listener of [...this.listeners]) listener(scan);
      this.schedule();
    }, DECODE_INTERVAL_MS);
  }

  private decode(): Scan | undefined {
    const { video, canvas, context } = this;
    if (!context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return undefined;
    if (video.videoWidth === 0 || video.videoHeight === 0) return undefined;
    const scale = Math.min(1, DECODE_MAX_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    context.drawImage(video, 0, 0, width, height);
    const image = context.getImageData(0, 0, width, height);
    const code = jsQR(image.data, width, height, { inversionAttempts: 'dontInvert' });
    if (!code) return undefined;
    return code.data === '' ? {} : { text: code.data };
  }
}

async function showStream(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
  } catch (error) {
    // A video that cannot play yet still gets frames once the page is shown.
    logFailure(error);
  }
}

export const cameraQrScanner: QrScanner = {
  async open(video, facing) {
    const stream = await openStream(facing);
    await showStream(video, stream);
    return new CameraController(video, stream, facing);
  },
};

export interface FakeQrScannerOptions {
  /** The flash status the camera reports; undefined: it cannot tell. */
  flash?: boolean;
  facing?: CameraFacing;
  /** Opening the camera fails with this. */
  failure?: unknown;
  /** Toggling the flash fails with this. */
  flashFailure?: unknown;
}

/** A camera view driven by the test: `scan` hands a code to the listeners. */
export class FakeQrController implements QrScanController {
  flash?: boolean;
  facing: CameraFacing;
  flashFailure?: unknown;
  flashToggles = 0;
  flips = 0;
  paused = false;
  released = false;
  private readonly listeners = new Set<(scan: Scan) => void>();

  constructor(options: FakeQrScannerOptions, facing: CameraFacing) {
    this.flash = options.flash;
    this.facing = options.facing ?? facing;
    this.flashFailure = options.flashFailure;
  }

  /** The camera reads a code (with no text when none is given), `times` times in a row. */
  scan(text?: string, times = 1): void {
    for (let i = 0; i < times; i += 1) {
      if (this.released) return;
      for (const listener of [...this.listeners]) listener(text === undefined ? {} : { text });
    }
  }

  listen(listener: (scan: Scan) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getFlashStatus(): Promise<boolean | undefined> {
    return this.flash;
  }

  async toggleFlash(): Promise<void> {
    this.flashToggles += 1;
    if (this.flashFailure !== undefined) throw this.flashFailure;
    if (this.flash !== undefined) this.flash = !this.flash;
  }

  async getCameraInfo(): Promise<CameraFacing> {
    return this.facing;
  }

  async flipCamera(): Promise<void> {
    this.flips += 1;
    this.facing = this.facing === 'back' ? 'front' : 'back';
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/** A camera for tests: every opening gives a new fake controller, or fails as set. */
export class FakeQrScanner implements QrScanner {
  readonly controllers: FakeQrController[] = [];

  constructor(public options: FakeQrScannerOptions = {}) {}

  /** The controller of the last opening. */
  get latest(): FakeQrController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  async open(_video: HTMLVideoElement, facing: CameraFacing): Promise<QrScanController> {
    if (this.options.failure !== undefined) throw this.options.failure;
    const controller = new FakeQrController(this.options, facing);
    this.controllers.push(controller);
    return controller;
  }
}

let current: QrScanner = cameraQrScanner;

/** The camera scanner, through whichever implementation is in place. */
export const qrScanner: QrScanner = {
  open: (video, facing) => current.open(video, facing),
};

/** Puts another implementation in place (tests); none restores the camera's. */
export function setQrScanner(scanner: QrScanner | undefined): void {
  current = scanner ?? cameraQrScanner;
}
