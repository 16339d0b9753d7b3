import { useEffect, useLayoutEffect, useRef } from 'react';
import { qrScanner, type QrScanController } from '@/platform/qr_scanner';
import './qr_camera_view.css';

export interface QrCameraViewProps {
  /** The open camera's controller; the view releases it when it goes. */
  onCreated: (controller: QrScanController) => void;
  /** The camera could not be opened (refused, absent, busy). */
  onError: (error: unknown) => void;
  label?: string;
}

/**
 * The camera view of the QR scanner, back camera first, under an overlay with a square cut-out
 * of 80 % of the screen width and corners in the primary colour.
 */
export function QrCameraView({ onCreated, onError, label = 'Camera' }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onCreated, onError });
  useLayoutEffect(() => {
    handlers.current = { onCreated, onError };
  });

  useEffect(() => {
    let gone = false;
    let controller: QrScanController | undefined;
    qrScanner.open(video.current!, 'back').then(
      (opened) => {
        // A view closed while its camera was opening lets the camera go at once.
        if (gone) return opened.release();
        controller = opened;
        handlers.current.onCreated(opened);
      },
      (error: unknown) => {
        if (!gone) handlers.current.onError(error);
      },
    );
    return () => {
      gone = true;
      controller?.release();
    };
  }, []);

  return (
    <div className="qr-camera-view" role="img" aria-label={label}>
      <video ref={video} className="qr-camera-video" muted playsInline />
      <div className="qr-camera-overlay" aria-hidden="true">
        <div className="qr-camera-cutout">
          <span className="qr-corner top-left" />
          <span className="qr-corner top-right" />
          <span className="qr-corner bottom-left" />
          <span className="qr-corner bottom-right" />
        </div>
      </div>
    </div>
  );
}
