import { lazy, Suspense } from 'react';
import type { LatLng } from '@/services/google_web_services';
import { assetUrl } from '@/utils/utilities';
import type { CameraPosition, MapViewProps, MarkerIcon } from '@/views/widgets/map_view';

// The map and Leaflet load with the first page that shows a map, in a chunk of their own.
const MapViewChunk = lazy(() =>
  import('@/views/widgets/map_view').then((module) => ({ default: module.MapView })),
);

/** The maps open here until they move to the device. */
export const MAP_START: LatLng = { lat: 1.6585, lng: 29.2205 };

/** A camera looking straight down on a point. */
export function cameraAt(target: LatLng, zoom: number): CameraPosition {
  return { target: { lat: target.lat, lng: target.lng }, zoom, bearing: 0, tilt: 0 };
}

/**
 * A picture of the app's assets as a marker icon, drawn at `ratio` device pixels per screen
 * pixel (a 96-pixel file at 2.5 is 38.4 across); settles once the picture has loaded.
 */
export async function loadMarkerIcon(asset: string, ratio: number): Promise<MarkerIcon> {
  const url = assetUrl(asset);
  const image = new Image();
  image.src = url;
  await image.decode();
  return { url, width: image.naturalWidth / ratio, height: image.naturalHeight / ratio };
}

/** MapView, loaded on first use; an empty box of the same size stands in meanwhile. */
export function LazyMapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <div aria-busy="true" style={{ height: props.height ?? 260, background: '#e8eaed' }} />
      }
    >
      <MapViewChunk {...props} />
    </Suspense>
  );
}
