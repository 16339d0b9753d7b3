import { useState, type CSSProperties } from 'react';
import { settings } from '@/settings';
import { assetUrl } from '@/utils/utilities';
import { Shimmer } from '@/views/widgets/shimmer';
import './network_image.css';

/** The built-in picture shown, under a shimmer, while a picture loads and when it fails. */
export const PLACEHOLDER_IMAGE = assetUrl('assets/images/image.png');

/** The address of a catalog picture: the backend base, "/uploads/" and the file name. */
export function uploadsUrl(fileName: string): string {
  return `${settings.apiBaseUrl}/uploads/${encodeURIComponent(fileName)}`;
}

// Pictures already shown once in this run draw at once when a view shows them again.
const loaded = new Set<string>();

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network picture in a box of fixed size (nothing moves when it arrives), loaded lazily, with
 * a shimmer over the placeholder until it is there and in its place when it cannot be loaded.
 */
export function NetworkImage({
  src,
  alt = '',
  width,
  height,
  fit = 'contain',
  className = '',
  style,
}: {
  src: string;
  alt?: string;
  width: number | string;
  height: number | string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
}) {
  const [state, setState] = useState<{ src: string; status: Status }>({
    src,
    status: loaded.has(src) ? 'loaded' : 'loading',
  });
  // A view handed another picture starts over for it.
  const status: Status = state.src === src ? state.status : loaded.has(src) ? 'loaded' : 'loading';
  const settle = (next: Status) => {
    if (next === 'loaded') loaded.add(src);
    setState({ src, status: next });
  };

  return (
    <div
      className={`network-image ${className}`}
      style={{ width, height, ...style }}
      data-status={status}
    >
      {status !== 'failed' && src !== '' && (
        <img
          key={src}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          className={status === 'loaded' ? undefined : 'pending'}
          style={{ objectFit: fit }}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
      {(status !== 'loaded' || src === '') && (
        <Shimmer>
          <img src={PLACEHOLDER_IMAGE} alt="" />
        </Shimmer>
      )}
    </div>
  );
}
