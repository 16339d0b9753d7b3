import type { LatLng } from '@/services/google_web_services';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '@/settings';
import { useTranslations } from '@/translation';
import './map_view.css';

// The app's map: Leaflet under a small camera-and-markers interface. This module is heavy;
// pages load it through LazyMapView, never with the first screen.

/** Where the map looks. Bearing and tilt are kept and reported; the flat map draws neither. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The info window's first line (also the marker's accessible name). */
  title?: string;
  /** The info window's second line. */
  snippet?: string;
  /** Colour of the default pin, as a hue in degrees (0 red, 30 orange, 120 green). */
  hue?: number;
  /** A picture in place of the pin, centred on the position. */
  icon?: MarkerIcon;
  /** Degrees clockwise. */
  rotation?: number;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  /** Any CSS colour. */
  color: string;
  width: number;
}

export interface MapController {
  /** The camera as it stands now. */
  readonly camera: CameraPosition;
  /** Moves the camera with an animation; settles when the move has ended. */
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Frames the smallest box holding both points, `padding` pixels inside each edge. */
  animateToBounds(a: LatLng, b: LatLng, padding: number): Promise<void>;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** The device's own position, drawn as a dot; none when absent. */
  myLocation?: LatLng;
  onMapCreated?: (controller: MapController) => void;
  /** Every step of a camera move, the buyer's and the app's. */
  onCameraMove?: (camera: CameraPosition) => void;
  /**
   * A camera move has ended; `byGesture` tells whether the buyer moved the map (a drag, pinch,
   * wheel, double tap or the keys) rather than the app's own moves or a change of the map's size.
   */
  onCameraIdle?: (byGesture: boolean) => void;
  height?: CSSProperties['height'];
  label?: string;
}

const NONE: readonly never[] = Object.freeze([]);
const MOVE_SECONDS = 0.8;
const MAX_ZOOM = 21;
const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;

/** The JSON the map's `data-camera` attribute holds, for tests and diagnostics. */
export function cameraJson(camera: CameraPosition): string {
  const { target, zoom, bearing, tilt } = camera;
  return JSON.stringify({ lat: target.lat, lng: target.lng, zoom, bearing, tilt });
}

/** The JSON of the map's `data-markers` attribute. */
export function markersJson(markers: readonly MapMarker[]): string {
  return JSON.stringify(
    markers.map((m) => ({
      id: m.id,
      lat: m.position.lat,
      lng: m.position.lng,
      title: m.title ?? '',
      snippet: m.snippet ?? '',
    })),
  );
}

function pinElement(marker: MapMarker): HTMLElement {
  const element = document.createElement('div');
  element.className = 'map-marker-shape';
  if (marker.icon) {
    const image = document.createElement('img');
    image.src = marker.icon.url;
    image.alt = '';
    image.width = marker.icon.width;
    image.height = marker.icon.height;
    if (marker.rotation) image.style.transform = `rotate(${marker.rotation}deg)`;
    element.appendChild(image);
    return element;
  }
  const hue = marker.hue ?? 0;
  element.innerHTML =
    `<svg viewBox="0 0 27 43" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" aria-hidden="true">` +
    '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z"/>' +
    '<circle cx="13.5" cy="13.5" r="5" fill="#fff" fill-opacity="0.85"/></svg>';
  const path = element.querySelector('path')!;
  path.setAttribute('fill', `hsl(${hue} 100% 45%)`);
  path.setAttribute('stroke', `hsl(${hue} 100% 30%)`);
  if (marker.rotation) element.style.transform = `rotate(${marker.rotation}deg)`;
  return element;
}

function iconOf(marker: MapMarker): L.DivIcon {
  if (marker.icon) {
    const { width, height } = marker.icon;
    return L.divIcon({
      html: pinElement(marker),
      className: 'map-marker',
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
      popupAnchor: [0, -height / 2],
    });
  }
  return L.divIcon({
    html: pinElement(marker),
    className: 'map-marker',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    // The pin's point stands on the position; its info window opens above the pin.
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

/** The info window: built from text nodes, since titles and address lines are data. */
function infoWindow(marker: MapMarker): HTMLElement | undefined {
  if (!marker.title && !marker.snippet) return undefined;
  const element = document.createElement('div');
  element.className = 'map-info-window';
  if (marker.title) {
    const title = document.createElement('strong');
    title.textContent = marker.title;
    element.appendChild(title);
  }
  if (marker.snippet) {
    const snippet = document.createElement('span');
    snippet.textContent = marker.snippet;
    element.appendChild(snippet);
  }
  return element;
}

/**
 * What decides a marker's look; a marker is drawn anew only when this changes. A new rotation
 * turns the drawn one (a live rider turns with every report; its open info window stays open).
 */
function lookOf(marker: MapMarker): string {
  return JSON.stringify([marker.icon, marker.hue, marker.title, marker.snippet]);
}

function rotate(drawn: L.Marker, marker: MapMarker): void {
  const shape = drawn.getElement()?.querySelector<HTMLElement>('.map-marker-shape');
  const target = marker.icon ? shape?.querySelector('img') : shape;
  if (target) target.style.transform = marker.rotation ? `rotate(${marker.rotation}deg)` : '';
}

/** A map with markers, route lines, the own-location dot and an animated camera. */
export function MapView({
  initialCamera,
  markers = NONE,
  polylines = NONE,
  myLocation,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  height = 260,
  label,
}: MapViewProps) {
  const t = useTranslations();
  const outer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const drawnMarkers = useRef(new Map<string, { marker: L.Marker; look: string }>());
  const drawnLines = useRef(new Map<string, L.Polyline>());
  const dot = useRef<L.CircleMarker | null>(null);
  const handlers = useRef({ onMapCreated, onCameraMove, onCameraIdle });
  useLayoutEffect(() => {
    handlers.current = { onMapCreated, onCameraMove, onCameraIdle };
  });
  const initial = useRef(initialCamera);

  // The map is made once; the initial camera is read only then, as a map's would be.
  useEffect(() => {
    const element = canvas.current!;
    const start = initial.current;
    const leaflet = L.map(element, {
      center: [start.target.lat, start.target.lng],
      zoom: start.zoom,
      zoomControl: false,
      zoomSnap: 0,
      minZoom: 0,
      maxZoom: MAX_ZOOM,
    });
    map.current = leaflet;
    if (settings.mapTileUrl !== '') {
      L.tileLayer(settings.mapTileUrl, { maxZoom: MAX_ZOOM, maxNativeZoom: 19 }).addTo(leaflet);
    }

    let bearing = start.bearing;
    let tilt = start.tilt;
    let waiting: (() => void)[] = [];
    const settle = () => {
      const done = waiting;
      waiting = [];
      for (const resolve of done) resolve();
    };
    const camera = (): CameraPosition => {
      const center = leaflet.getCenter();
      return {
        target: { lat: center.lat, lng: center.lng },
        zoom: leaflet.getZoom(),
        bearing,
        tilt,
      };
    };
    const show = () => outer.current?.setAttribute('data-camera', cameraJson(camera()));
    show();

    // An animation cannot run in a map that is not on screen (a covered page, no size).
    const canAnimate = () => {
      const size = leaflet.getSize();
      return size.x > 0 && size.y > 0 && document.visibilityState !== 'hidden';
    };
    // Who moves the camera: the app's animations and the re-layouts after a resize say so; any
    // other move comes from the buyer's hands. A gesture takes over an animation under way.
    let appMoving = false;
    let resizing = false;
    const move = (center: L.LatLngExpression, zoom: number): Promise<void> =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        appMoving = true;
        if (canAnimate()) leaflet.flyTo(center, zoom, { duration: MOVE_SECONDS });
        else leaflet.setView(center, zoom, { animate: false });
      });
    const takeOver = () => {
      appMoving = false;
    };
    const onTouch = (event: TouchEvent) => {
      if (event.touches.length > 1) takeOver();
    };
    const onKey = (event: KeyboardEvent) => {
      if (/^(Arrow|[-+=_]$)/.test(event.key)) takeOver();
    };
    leaflet.on('dragstart', takeOver);
    element.addEventListener('wheel', takeOver, { capture: true, passive: true });
    element.addEventListener('dblclick', takeOver, { capture: true });
    element.addEventListener('touchstart', onTouch, { capture: true, passive: true });
    element.addEventListener('keydown', onKey, { capture: true });

    const controller: MapController = {
      get camera() {
        return camera();
      },
      animateCamera(next) {
        bearing = next.bearing;
        tilt = next.tilt;
        return move([next.target.lat, next.target.lng], next.zoom);
      },
      animateToBounds(a, b, padding) {
        bearing = 0;
        tilt = 0;
        const bounds = L.latLngBounds([a.lat, a.lng], [b.lat, b.lng]);
        const target = leaflet.getBoundsZoom(bounds, false, L.point(padding * 2, padding * 2));
        const center = bounds.getCenter();
        return move(center, Math.min(target, MAX_ZOOM));
      },
    };

    leaflet.on('move', () => {
      show();
      handlers.current.onCameraMove?.(camera());
    });
    leaflet.on('moveend', () => {
      const byGesture = !appMoving && !resizing;
      if (!resizing) appMoving = false;
      show();
      settle();
      handlers.current.onCameraIdle?.(byGesture);
    });

    // A page shown again after being covered, or a map whose height changed, lays out anew.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            resizing = true;
            try {
              leaflet.invalidateSize({ animate: false });
            } finally {
              resizing = false;
            }
          });
    resize?.observe(element);

    handlers.current.onMapCreated?.(controller);
    const markersDrawn = drawnMarkers.current;
    const linesDrawn = drawnLines.current;
    return () => {
      element.removeEventListener('wheel', takeOver, { capture: true });
      element.removeEventListener('dblclick', takeOver, { capture: true });
      element.removeEventListener('touchstart', onTouch, { capture: true });
      element.removeEventListener('keydown', onKey, { capture: true });
      resize?.disconnect();
      settle();
      leaflet.remove();
      map.current = null;
      markersDrawn.clear();
      linesDrawn.clear();
      dot.current = null;
    };
  }, []);

  useEffect(() => {
    const leaflet = map.current;
    if (!leaflet) return;
    const drawn = drawnMarkers.current;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, entry] of drawn) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        drawn.delete(id);
      }
    }
    for (const marker of markers) {
      const at: L.LatLngExpression = [marker.position.lat, marker.position.lng];
      const look = lookOf(marker);
      const entry = drawn.get(marker.id);
      if (entry && entry.look === look) {
        entry.marker.setLatLng(at);
        rotate(entry.marker, marker);
        continue;
      }
      entry?.marker.remove();
      const drawnMarker = L.marker(at, {
        icon: iconOf(marker),
        title: marker.title ?? '',
        draggable: false,
        keyboard: true,
      });
      const info = infoWindow(marker);
      if (info) drawnMarker.bindPopup(info, { closeButton: false, autoPan: false });
      drawnMarker.addTo(leaflet);
      drawn.set(marker.id, { marker: drawnMarker, look });
    }
  }, [markers]);

  useEffect(() => {
    const leaflet = map.current;
    if (!leaflet) return;
    const drawn = drawnLines.current;
    const wanted = new Set(polylines.map((line) => line.id));
    for (const [id, line] of drawn) {
      if (!wanted.has(id)) {
        line.remove();
        drawn.delete(id);
      }
    }
    for (const line of polylines) {
      const points = line.points.map((p): L.LatLngTuple => [p.lat, p.lng]);
      const style = { color: line.color, weight: line.width, opacity: 1 };
      const existing = drawn.get(line.id);
      if (existing) {
        existing.setLatLngs(points).setStyle(style);
      } else {
        drawn.set(line.id, L.polyline(points, { ...style, interactive: false }).addTo(leaflet));
      }
    }
  }, [polylines]);

  const dotLat = myLocation?.lat;
  const dotLng = myLocation?.lng;
  useEffect(() => {
    const leaflet = map.current;
    if (!leaflet) return;
    if (dotLat === undefined || dotLng === undefined) {
      dot.current?.remove();
      dot.current = null;
      return;
    }
    if (dot.current) {
      dot.current.setLatLng([dotLat, dotLng]);
      return;
    }
    dot.current = L.circleMarker([dotLat, dotLng], {
      radius: 8,
      color: '#fff',
      weight: 2,
      fillColor: '#4285f4',
      fillOpacity: 1,
      interactive: false,
      className: 'map-my-location',
    }).addTo(leaflet);
  }, [dotLat, dotLng]);

  return (
    <div
      ref={outer}
      className="map-view"
      role="region"
      aria-label={label ?? t.text('map')}
      data-testid="map-view"
      data-markers={markersJson(markers)}
      data-my-location={myLocation ? JSON.stringify(myLocation) : undefined}
      data-polylines={JSON.stringify(polylines.map((l) => ({ id: l.id, points: l.points.length })))}
      style={{ height }}
    >
      <div ref={canvas} className="map-view-canvas" />
    </div>
  );
}
