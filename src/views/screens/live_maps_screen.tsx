import { useEffect, useLayoutEffect, useState } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { DriversProvider } from '@/controllers/providers/drivers_provider';
import { onSocketEvent } from '@/controllers/providers/shared_socket';
import { SocketProvider } from '@/controllers/providers/socket_provider';
import type { Drivers } from '@/models/drivers';
import type { JsonMap } from '@/models/json_read';
import type { Orders } from '@/models/orders';
import { Positions } from '@/models/positions';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import {
  checkLocationAccess,
  deviceLocation,
  distanceMetres,
  positionAt,
  type DevicePosition,
  type LocationService,
} from '@/platform/location';
import { drivingRoute, reverseGeocode, type LatLng } from '@/services/google_web_services';
import { settings } from '@/settings';
import { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier, useRead, useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { logFailure, logLine } from '@/utils/log';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { failureMessage, showLocationErrorDialog } from '@/views/widgets/dialogs';
import { DriverInfoWidget } from '@/views/widgets/driver_info_widget';
import { cameraAt, LazyMapView, loadMarkerIcon, MAP_START } from '@/views/widgets/lazy_map_view';
import { locationFailure } from '@/views/widgets/location_failure';
import { MainAppbar } from '@/views/widgets/main_appbar';
import type {
  CameraPosition,
  MapController,
  MapMarker,
  MapPolyline,
  MarkerIcon,
} from '@/views/widgets/map_view';
import './live_maps_screen.css';

export const RIDER_MARKER_ID = 'Mivren Location';
export const ROUTE_LINE_ID = 'poly';
/** The route's opaque blue (0xFF1976D2). */
export const ROUTE_COLOR = '#1976D2';
/** The rider icons are 96-pixel files drawn at this many device pixels per screen pixel. */
export const MARKER_PIXEL_RATIO = 2.5;
export const BIKE_MARKER = 'assets/images/bike_marker.png';
export const VAN_MARKER = 'assets/images/van_marker.png';
/** Own positions are reported after this much movement, so routes are asked no more often. */
export const OWN_POSITION_FILTER_M = 100;

export const TRACKING_START_CAMERA: CameraPosition = {
  target: MAP_START,
  zoom: 19.151926040649414,
  tilt: 59.440717697143555,
  bearing: 192.8334901395799,
};

function latLngOf(position: { latitude: number; longitude: number }): LatLng {
  return { lat: position.latitude, lng: position.longitude };
}

/** Km between two points along the earth's surface (a sphere 12742 km across). */
export function coordinateDistance(a: LatLng, b: LatLng): number {
  return distanceMetres(positionAt(a.lat, a.lng), positionAt(b.lat, b.lng)) / 1000;
}

/** A rider position the map can use; none when the event is unreadable or lacks a field. */
export type RiderPosition = Positions & {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speedAccuracy: number;
};

export function readRiderPosition(payload: unknown): RiderPosition | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const map = (payload as JsonMap).position;
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return undefined;
  let position: Positions;
  try {
    position = Positions.fromJson(map as JsonMap);
  } catch (error) {
    logFailure(error);
    return undefined;
  }
  const { latitude, longitude, accuracy, altitude, heading, speedAccuracy } = position;
  const needed = [latitude, longitude, accuracy, altitude, heading, speedAccuracy];
  return needed.every((value) => value !== undefined) ? (position as RiderPosition) : undefined;
}

export interface LiveMapsDeps {
  order: Orders;
  socket: SocketProvider;
  stack: PageStack;
  t: Translations;
  location?: LocationService;
}

/** The tracking page's state: the rider from the live events, the buyer's own position, the route. */
export class LiveMapsScreenState extends ChangeNotifier {
  riderPosition?: RiderPosition;
  riderMarker?: MapMarker;
  markers: readonly MapMarker[] = [];
  pinLocationBike?: MarkerIcon;
  pinLocationVan?: MarkerIcon;
  currentPosition?: DevicePosition;
  addressText = settings.defaultAddressText;
  /** Km of the last route received, a whole number. */
  placeDistance = 0;
  polylineCoordinates: LatLng[] = [];
  polylines: readonly MapPolyline[] = [];
  driver?: Drivers;
  mapController?: MapController;
  /** False once the page is gone: late events, positions and replies change nothing then. */
  active = true;
  private iconsRequested = false;
  private stopListening?: () => void;
  private stopWatching?: () => void;

  constructor(public deps: LiveMapsDeps) {
    super();
  }

  private get location(): LocationService {
    return this.deps.location ?? deviceLocation;
  }

  /** Pending and completed orders have no rider to drive to. */
  get followsRider(): boolean {
    const status = this.deps.order.status.toUpperCase();
    return status !== 'COMPLETED' && status !== 'PENDING';
  }

  /** The page's set-up: the icons, the live connection and the rider's event. */
  start(): void {
    this.active = true;
    if (!this.iconsRequested) {
      this.iconsRequested = true;
      loadMarkerIcon(BIKE_MARKER, MARKER_PIXEL_RATIO)
        .then((icon) => (this.pinLocationBike = icon))
        .catch(logFailure);
      loadMarkerIcon(VAN_MARKER, MARKER_PIXEL_RATIO)
        .then((icon) => (this.pinLocationVan = icon))
        .catch(logFailure);
    }
    this.deps.socket.initSocket();
    const agent = this.deps.order.deliveryAgent;
    if (agent === '' || this.stopListening) return;
    this.stopListening = onSocketEvent(`live_location_${agent}`, (payload) =>
      this.onLiveLocation(payload),
    );
  }

  /** The page has closed: the rider's event and the own position are no longer followed. */
  stop(): void {
    this.active = false;
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** The order's driver among those loaded, kept once found. */
  driverAmong(drivers: readonly Drivers[]): Drivers | undefined {
    const agent = this.deps.order.deliveryAgent;
    if (!this.driver && agent !== '') {
      this.driver = drivers.find((driver) => driver.driverID === agent);
    }
    return this.driver;
  }

  onLiveLocation(payload: unknown): void {
    if (!this.active) return;
    const rider = readRiderPosition(payload);
    if (!rider) return;
    const first = this.riderPosition === undefined;
    this.riderPosition = rider;
    const { pinLocationBike: bike, pinLocationVan: van } = this;
    if (bike && van) {
      const { t, order } = this.deps;
      const express = String(order.deliveryMode.package ?? '').toUpperCase() === 'EXPRESS';
      this.riderMarker = {
        id: RIDER_MARKER_ID,
        position: latLngOf(rider),
        rotation: rider.heading,
        icon: express ? bike : van,
        title: `${t.text('appName')} ${t.text('rider')}`,
        snippet: this.addressText,
      };
      this.markers = [this.riderMarker];
      this.notifyListeners();
    }
    // A buyer standing still reports no new position: the first rider position asks the route.
    if (first && this.currentPosition && this.followsRider) {
      this.getRouteToDestination(latLngOf(rider));
    }
  }

  onMapCreated(controller: MapController, signedIn: boolean): void {
    this.mapController = controller;
    controller.animateCamera(cameraAt(MAP_START, 16)).catch(logFailure);
    this.getCurrentLocation(signedIn).catch(logFailure);
  }

  /** The location checks, then the own position followed every 100 m. */
  async getCurrentLocation(signedIn: boolean): Promise<void> {
    const location = this.location;
    let stop: () => void;
    try {
      await checkLocationAccess(location, { askPermission: signedIn });
      stop = await location.watchPosition(
        { distanceFilter: OWN_POSITION_FILTER_M },
        (position) => this.onOwnPosition(position),
        // Once the stream runs, its errors keep the last position and are not shown.
        logFailure,
      );
    } catch (error) {
      if (!this.active) return;
      const { stack, t } = this.deps;
      const failure = locationFailure(error, t);
      showBottomToast(`${t.text('locationError')}\n${failureMessage(failure)}`);
      showLocationErrorDialog(stack, failure, t).catch(logFailure);
      return;
    }
    // A page closed while the stream was opening stops it as soon as it is there.
    if (!this.active) {
      stop();
      return;
    }
    this.stopWatching?.();
    this.stopWatching = stop;
  }

  onOwnPosition(position: DevicePosition): void {
    if (!this.active) return;
    this.currentPosition = position;
    this.notifyListeners();
    const rider = this.riderPosition;
    if (this.followsRider && rider) {
      this.getRouteToDestination(latLngOf(rider));
    } else {
      this.mapController?.animateCamera(cameraAt(latLngOf(position), 18)).catch(logFailure);
    }
    this.getAddress().catch(logFailure);
  }

  /** The own position's address line becomes the address text; a failure only goes to the console. */
  async getAddress(): Promise<void> {
    const position = this.currentPosition;
    if (!position) return;
    try {
      const text = await reverseGeocode(latLngOf(position));
      if (!this.active) return;
      this.addressText = text;
      this.notifyListeners();
    } catch (error) {
      logFailure(error);
    }
  }

  /** Frames the buyer alone, or both parties once the last route was 0.1 km or more; asks the route. */
  getRouteToDestination(rider: LatLng): void {
    const own = this.currentPosition;
    if (!own) return;
    const at = latLngOf(own);
    const camera = this.mapController;
    if (this.placeDistance >= 0.1) camera?.animateToBounds(rider, at, 20).catch(logFailure);
    else camera?.animateCamera(cameraAt(at, 18)).catch(logFailure);
    logLine(`========_getRouteToDestination ++++ _placeDistance${rider.lat} ==== ${rider.lng}`);
    this.createPolylines(at, rider).catch(logFailure);
  }

  /** Asks the driving route and draws it; no route (or a failed request) draws an empty line. */
  async createPolylines(origin: LatLng, destination: LatLng): Promise<void> {
    let points: LatLng[];
    try {
      points = await drivingRoute(origin, destination);
    } catch (error) {
      logFailure(error);
      points = [];
    }
    if (!this.active) return;
    this.polylineCoordinates = points;
    this.polylines = [{ id: ROUTE_LINE_ID, points, color: ROUTE_COLOR, width: 5 }];
    let km = 0;
    for (let i = 1; i < points.length; i += 1) km += coordinateDistance(points[i - 1], points[i]);
    this.placeDistance = Math.round(km);
    logLine(`DISTANCE: ${this.placeDistance} km`);
    this.notifyListeners();
  }
}

/** The map of the tracking page; it follows the account, whose sign-in decides the permission ask. */
function GoogleMapsWidget({ state }: { state: LiveMapsScreenState }) {
  const auth = useWatch(AuthProvider);
  const own = state.currentPosition;
  return (
    <LazyMapView
      initialCamera={TRACKING_START_CAMERA}
      markers={state.markers}
      polylines={state.polylines}
      myLocation={own && latLngOf(own)}
      height="100%"
      label="Track Order"
      onMapCreated={(controller) => state.onMapCreated(controller, auth.isSignedIn)}
    />
  );
}

/** Follows the driver of an order on a map, with the route from the buyer and the driver's card. */
export function LiveMapsScreen({ order }: { order: Orders }) {
  const t = useTranslations();
  const stack = useStack();
  const socket = useRead(SocketProvider);
  const drivers = useWatch(DriversProvider);
  const [state] = useState(() => new LiveMapsScreenState({ order, socket, stack, t }));
  useNotifier(state);
  useLayoutEffect(() => {
    state.deps = { ...state.deps, t, stack };
  });
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const driver = state.driverAmong(drivers.drivers);
  return (
    <main className="page live-maps">
      <MainAppbar innerPage title="Track Order" />
      <div className="live-maps-body">
        <div className="live-maps-map">
          <GoogleMapsWidget state={state} />
        </div>
        {driver && (
          <div className="live-maps-driver">
            <DriverInfoWidget driver={driver} />
          </div>
        )}
      </div>
    </main>
  );
}
