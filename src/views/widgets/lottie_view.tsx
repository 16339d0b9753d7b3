import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '@/utils/utilities';
import { logFailure } from '@/utils/log';

/** "failure.json", "failure" or "assets/lotties/failure.json" all name the same animation. */
export function lottieAssetPath(name: string): string {
  const file = name.endsWith('.json') ? name : `${name}.json`;
  return file.startsWith('assets/') ? file : `assets/lotties/${file}`;
}

// The light player (SVG only, no expressions) is loaded on first use, away from the first screen.
let player: Promise<typeof import('lottie-web/build/player/lottie_light').default> | undefined;
function loadPlayer() {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

const animations = new Map<string, Promise<unknown>>();
function loadAnimation(path: string): Promise<unknown> {
  let data = animations.get(path);
  if (!data) {
    data = fetch(assetUrl(path)).then((response) => {
      if (!response.ok) throw new Error(`No animation at ${path}`);
      return response.json() as Promise<unknown>;
    });
    // A failed fetch is not kept, so a later view may try again.
    data.catch(() => animations.delete(path));
    animations.set(path, data);
  }
  return data;
}

export interface LottieViewProps {
  /** The animation's file under assets/lotties/, or its asset path. */
  name: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  /** Scale to cover the box (cropping) instead of fitting inside it. */
  cover?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Plays one of the app's vector animations; an empty box until it has loaded. */
export function LottieView({
  name,
  width = '100%',
  height = '100%',
  loop = true,
  cover = false,
  className,
  style,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const path = lottieAssetPath(name);

  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    // The data first: the player is fetched only once there is something to play.
    loadAnimation(path)
      .then(async (animationData) => [await loadPlayer(), animationData] as const)
      .then(([lottie, animationData]) => {
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          // Each view gets its own copy: the player writes into the data it is given.
          animationData: structuredClone(animationData),
          rendererSettings: { preserveAspectRatio: cover ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      })
      .catch(logFailure);
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path, loop, cover]);

  return (
    <div
      ref={box}
      className={className ? `lottie-view ${className}` : 'lottie-view'}
      style={{ width, height, ...style }}
      aria-hidden="true"
      data-animation={path}
    />
  );
}
