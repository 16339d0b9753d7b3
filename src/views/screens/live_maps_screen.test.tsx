/*
 * Opens the tracking page on a page stack and drives it from outside with socket events, own
 * positions and driver lists, then checks what reached the map, the route service, the launcher
 * and the screen. The doubles are shared module state, so the hooks reset them around each test,
 * and open() installs the phone and the registry before the page is rendered. The stack, registry
 * and location that open() fills are what the later helpers and tests act on. Events and moves go
 * through async act, so geocoding and route replies are applied before the next expectation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DriversProvider } from '@/controllers/providers/drivers_provider';
import { Drivers } from '@/models/drivers';
import type { Orders } from '@/models/orders';
import type { PageStack, Route } from '@/navigation/page_stack';
import { setLauncher } from '@/platform/launcher';
import {
  FakeLocation,
  positionAt,
  setLocationService,
  type DevicePosition,
  type LocationService,
} from '@/platform/location';
import type { LatLng } from '@/services/google_web_services';
import type { Registry } from '@/state/registry';
import { fakeSocket } from '@/test/fake_shared_socket';
import { fakeMap, GOMA, google } from '@/test/map_doubles';
import {
  appRegistry,
  basketOrder,
  deferred,
  openPage,
  renderStack,
} from '@/test/order_pages_test_kit';
import { LiveMapsScreen, RIDER_MARKER_ID } from '@/views/screens/live_maps_screen';

// Tracking the driver: the rider marker from the live events, the own position, the route and
// the camera's framing, against a map that records what it is asked.

/** A straight route of this many km north of the buyer; an error makes the request fail. */
let routeKm: number | Error = 0;
/**
 * Origin is the buyer and destination the rider, in call order. An entry is added before the route
 * can fail, so a failed request counts too.
 */
let routeRequests: { origin: LatLng; destination: LatLng }[] = [];

// Vitest runs vi.mock calls before the file's imports, so the factory loads its double with its
// own import(). It is the same module instance as the fakeSocket imported above, which is how
// delivered events reach the page's handlers.
vi.mock('@/controllers/providers/shared_socket', async () =>
  (await import('@/test/fake_shared_socket')).fakeSharedSocketModule(),
);
// Exposes the animation's name as a data attribute, so a test can tell which animation a dialog
// shows.
vi.mock('@/views/widgets/lottie_view', () => ({
  LottieView: ({ name }: { name: string }) => <div data-testid="animation" data-name={name} />,
}));
vi.mock('@/services/google_web_services', async () =>
  (await import('@/test/map_doubles')).googleServicesMock(),
);
// The page also takes cameraAt, loadMarkerIcon and MAP_START from this module, hence
// importOriginal, through which the real module can be reached.
vi.mock('@/views/widgets/lazy_map_view', async (importOriginal) =>
  (await import('@/test/map_doubles')).lazyMapViewMock(importOriginal),
);

/**
 * The id matches the deliveryAgent of trackedOrder, which is what makes the card appear. The space
 * and hyphens in the phone matter: the launch test expects them gone from the URL.
 */
const JEAN_PAUL = new Drivers({
  driverID: '1',
  tokenID: '',
  firstName: 'Jean-Paul',
  otherNames: 'Mukendi',
  phone: '+243 970-000 101',
  profileImageUrl: '',
  vehicle: 'Motorbike',
  service: 'Express',
  numberPlate: 'CD 4821 NK',
});

let stack: PageStack;
let registry: Registry;
let location: FakeLocation;

// The resets come first, since the google overrides below would otherwise be wiped.
beforeEach(() => {
  fakeSocket.reset();
  fakeMap.reset();
  google.reset();
  google.reverseGeocode = async () => 'Avenue de la Paix, Goma';
  routeKm = 0;
  routeRequests = [];
  // Reads routeKm at call time, so a test can change the length or switch to a failure midway. The
  // length depends on routeKm alone, not on how far the rider is: 0.6 gives two points about
  // 0.0054 degrees of latitude apart.
  google.drivingRoute = async (origin, destination) => {
    routeRequests.push({ origin, destination });
    if (routeKm instanceof Error) throw routeKm;
    // 1 degree of latitude is 111.195 km on the 12742 km sphere.
    return [origin, { lat: origin.lat + routeKm / 111.19492664, lng: origin.lng }];
  };
});
// Toasts are looked up in the whole document, so one left behind would be counted by the next test
// that lists them.
afterEach(() => {
  setLocationService(undefined);
  setLauncher(undefined);
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
});

/**
 * By default the order has a driver and a status that allows routes. Given fields replace whole
 * values: a deliveryMode holding only a package drops the date and time.
 */
function trackedOrder(fields: Partial<Orders> = {}): Orders {
  return basketOrder([], {
    id: '3',
    status: 'On the way',
    deliveryAgent: '1',
    deliveryMode: { package: 'Express', date: '21-12-2026', time: 'DeliveryTimes.time0' },
    ...fields,
  });
}

/**
 * Returns the route so a test can close the page. The phone must be installed before rendering,
 * because the map's creation starts the location checks.
 */
async function open(
  order: Orders,
  { phone = new FakeLocation({ position: GOMA }), signedIn = true } = {},
): Promise<Route<unknown>> {
  registry = await appRegistry(signedIn);
  location = phone;
  setLocationService(phone as LocationService);
  stack = renderStack(registry).stack;
  const route = openPage(stack, <LiveMapsScreen order={order} />);
  // Lets the marker icons and the first own position settle. A rider event that came before both
  // icons would be stored but would draw no marker.
  await act(async () => {});
  return route;
}

/**
 * A complete, readable event. The extra fields overwrite those of the position, so null or
 * undefined takes one away.
 */
function riderAt(lat: number, lng: number, fields: Record<string, unknown> = {}) {
  return {
    position: {
      latitude: lat,
      longitude: lng,
      accuracy: 5,
      altitude: 1500,
      floor: 0,
      heading: 135.5,
      isMocked: false,
      speed: 8.3,
      speedAccuracy: 1.5,
      timestamp: 1_700_000_000_000,
      ...fields,
    },
  };
}

async function riderEvent(payload: unknown, agent = '1') {
  await act(async () => fakeSocket.deliver(`live_location_${agent}`, payload));
}

async function moveTo(position: DevicePosition) {
  await act(async () => location.moveTo(position));
}

const marker = () => fakeMap.props?.markers?.[0];
const lastMove = () => fakeMap.moves[fakeMap.moves.length - 1];
/**
 * The camera that follows the buyer alone: zoom 18, north up, without tilt.
 */
const ownCamera = (p: DevicePosition) => ({
  target: { lat: p.latitude, lng: p.longitude },
  zoom: 18,
  bearing: 0,
  tilt: 0,
});

describe('the rider marker', () => {
  // The package is compared in upper case, and whatever is not EXPRESS gets the van.
  it.each([
    ['Express', 'bike'],
    ['express', 'bike'],
    ['Standard', 'van'],
    ['Vip', 'van'],
  ])('a "%s" order shows the %s', async (packageName, vehicle) => {
    await open(trackedOrder({ deliveryMode: { package: packageName } }));
    await riderEvent(riderAt(-1.676, 29.226));
    expect(marker()?.icon?.url).toBe(`assets/images/${vehicle}_marker.png`);
    // 96-pixel files at a ratio of 2.5 give 96 / 2.5 = 38.4.
    expect(marker()?.icon?.width).toBe(38.4);
  });

  // The phone starts without a position, so the marker first carries the default address text.
  it('is the only marker, turned by the heading, titled for the rider with the address text', async () => {
    google.reverseGeocode = async () => {
      throw new Error('ZERO_RESULTS');
    };
    await open(trackedOrder(), { phone: new FakeLocation() });
    await riderEvent(riderAt(-1.676, 29.226));
    expect(fakeMap.props?.markers).toEqual([
      {
        id: RIDER_MARKER_ID,
        position: { lat: -1.676, lng: 29.226 },
        rotation: 135.5,
        icon: { url: 'assets/images/bike_marker.png', width: 38.4, height: 38.4 },
        title: 'Tovaro rider',
        snippet: 'Goma, North Kivu',
      },
    ]);

    // The geocoded own position reaches the marker with its next report.
    google.reverseGeocode = async () => 'Avenue de la Paix, Goma';
    await moveTo(GOMA);
    // The marker copies the address text when it is built. The new address is known by now, but
    // the marker keeps its old snippet until the next rider event rebuilds it.
    expect(marker()?.snippet).toBe('Goma, North Kivu');
    await riderEvent(riderAt(-1.6765, 29.2262, { heading: 200 }));
    expect(marker()).toMatchObject({
      position: { lat: -1.6765, lng: 29.2262 },
      rotation: 200,
      snippet: 'Avenue de la Paix, Goma',
    });
    expect(fakeMap.props?.markers).toHaveLength(1);
  });

  // Each needed field must be present as a number, even the speed accuracy, which the marker does
  // not use. A rejected event leaves no rider position either, so no route is asked although the
  // buyer's position is known.
  it.each([
    ['without a heading', riderAt(-1.676, 29.226, { heading: null })],
    ['without a speed accuracy', riderAt(-1.676, 29.226, { speedAccuracy: undefined })],
    ['with a text for a number', riderAt(-1.676, 29.226, { latitude: '-1.676' })],
    ['without a position', { latitude: -1.676 }],
  ])('ignores an event %s', async (_case, payload) => {
    await open(trackedOrder());
    await riderEvent(payload);
    expect(fakeMap.props?.markers ?? []).toEqual([]);
    expect(routeRequests).toEqual([]);
  });
});

describe('the own position and the route', () => {
  // The Processing status would allow a route, so it is the missing driver alone that keeps the
  // camera on the buyer.
  it('an order without a driver follows no rider and shows no card: the camera follows the buyer', async () => {
    await open(trackedOrder({ status: 'Processing', deliveryAgent: '' }));
    expect(fakeSocket.connects).toBeGreaterThan(0);
    // The connection is still opened, but no handler is added: with an empty agent the event name
    // would be just this prefix.
    expect(fakeSocket.handlerCount('live_location_')).toBe(0);
    act(() => {
      registry.get(DriversProvider).drivers = [JEAN_PAUL];
      registry.get(DriversProvider).notifyListeners();
    });
    await riderEvent(riderAt(-1.676, 29.226), '');
    expect(fakeMap.props?.markers ?? []).toEqual([]);
    expect(screen.queryByText('Jean-Paul Mukendi')).toBeNull();
    // The map's creation moves to the start point at zoom 16 before the location checks begin, so
    // this move precedes the one to the buyer.
    expect(fakeMap.moves[0]).toEqual({
      target: { lat: 1.6585, lng: 29.2205 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    expect(lastMove()).toEqual(ownCamera(GOMA));
    expect(fakeMap.props?.myLocation).toEqual({ lat: GOMA.latitude, lng: GOMA.longitude });
  });

  // Covers both ways to a route: the first rider event while the own position is known, and an own
  // move while the rider is known. The status is compared without regard to case, and the marker
  // is drawn all the same.
  it.each(['Pending', 'Completed', 'COMPLETED'])(
    'a "%s" order asks no route despite rider events',
    async (status) => {
      await open(trackedOrder({ status }));
      await riderEvent(riderAt(-1.676, 29.226));
      await moveTo(positionAt(-1.6702, 29.2228));
      await riderEvent(riderAt(-1.675, 29.226));
      expect(routeRequests).toEqual([]);
      expect(marker()).toBeDefined();
      expect(lastMove()).toEqual(ownCamera(positionAt(-1.6702, 29.2228)));
    },
  );

  // Only the first rider position asks; later ones just move the marker, so the destination stays
  // that of the first event.
  it('asks one route on the first rider position when the buyer stands still', async () => {
    routeKm = 0.3;
    await open(trackedOrder());
    expect(routeRequests).toEqual([]);
    await riderEvent(riderAt(-1.676, 29.226));
    await riderEvent(riderAt(-1.6762, 29.2262));
    expect(routeRequests).toEqual([
      {
        origin: { lat: GOMA.latitude, lng: GOMA.longitude },
        destination: { lat: -1.676, lng: 29.226 },
      },
    ]);
    const line = fakeMap.props?.polylines?.[0];
    expect(line).toMatchObject({ id: 'poly', color: '#1976D2', width: 5 });
    expect(line?.points).toHaveLength(2);
  });

  // The camera is chosen before the new route is asked, so the framing follows the previous
  // route's length, rounded to whole km: 0.4 becomes 0, under the 0.1 limit, and frames the buyer;
  // 0.6 becomes 1 and frames both.
  it.each([
    [0.4, 'north-east', 'the buyer', -1.676, 29.226],
    [0.6, 'north-east', 'both', -1.676, 29.226],
    [0.6, 'south-west', 'both', -1.6831, 29.2201],
  ])(
    'after a route of %s km, with the rider %s, the next position frames %s',
    async (km, _side, framed, lat, lng) => {
      routeKm = km;
      await open(trackedOrder());
      await riderEvent(riderAt(lat, lng));
      const moved = positionAt(-1.6779, 29.2228);
      await moveTo(moved);
      // One request came from the first rider event, the other from the move.
      expect(routeRequests).toHaveLength(2);
      if (framed === 'the buyer') {
        expect(fakeMap.bounds).toEqual([]);
        expect(lastMove()).toEqual(ownCamera(moved));
      } else {
        // A single entry: at the first rider event the distance was still 0. The rider is passed
        // first and the buyer second, whichever lies further north or east.
        expect(fakeMap.bounds).toEqual([
          { a: { lat, lng }, b: { lat: moved.latitude, lng: moved.longitude }, padding: 20 },
        ]);
      }
    },
  );

  // The first route sets the distance to 1 km, so the move that fails still frames both parties.
  // The empty line then measures 0 km, and the following move returns to the buyer, leaving one
  // bounds call.
  it('a failed route request draws an empty line, and the camera stays on the buyer', async () => {
    routeKm = 0.6;
    await open(trackedOrder());
    await riderEvent(riderAt(-1.676, 29.226));
    routeKm = new Error('Failed to fetch');
    await moveTo(positionAt(-1.6779, 29.2228));
    expect(fakeMap.props?.polylines).toEqual([
      { id: 'poly', points: [], color: '#1976D2', width: 5 },
    ]);
    await moveTo(positionAt(-1.6766, 29.2228));
    expect(fakeMap.bounds).toHaveLength(1);
    expect(lastMove()).toEqual(ownCamera(positionAt(-1.6766, 29.2228)));
  });

  it('a refused permission: the toast and the location dialog, nothing followed', async () => {
    const refused = new FakeLocation({ position: GOMA, permission: 'denied', answer: 'denied' });
    await open(trackedOrder(), { phone: refused });
    const toasts = [...document.querySelectorAll('.bottom-toast')].map((t) => t.textContent);
    expect(toasts).toEqual(['Location error\nLocation permission was denied.']);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Location permission was denied.')).toBeVisible();
    expect(within(dialog).getByTestId('animation').dataset.name).toMatch(/location/);
    expect(fakeMap.props?.myLocation).toBeUndefined();
  });

  // The phone would grant a request, so only the request count shows that none was made. The own
  // position is followed all the same.
  it('asks for the permission only when a buyer is signed in', async () => {
    const phone = new FakeLocation({ position: GOMA, permission: 'denied', answer: 'granted' });
    await open(trackedOrder(), { phone, signedIn: false });
    expect(phone.permissionRequests).toBe(0);
    expect(fakeMap.props?.myLocation).toEqual({ lat: GOMA.latitude, lng: GOMA.longitude });
  });
});

describe('closing the page', () => {
  it('stops the position stream and removes the rider handler', async () => {
    const route = await open(trackedOrder());
    expect(fakeSocket.handlerCount('live_location_1')).toBe(1);
    const moves = fakeMap.moves.length;
    act(() => route.close());
    expect(fakeSocket.handlerCount('live_location_1')).toBe(0);
    // Sent without act, as a closed page is expected to update nothing.
    location.moveTo(positionAt(-1.6702, 29.2228));
    expect(fakeMap.moves).toHaveLength(moves);
    expect(routeRequests).toEqual([]);
  });

  // Closing finds no stop function yet, because the stream is still opening. The page must call it
  // as soon as the stream hands it over, or the phone would go on reporting.
  it('stops a stream that opens only after the page has closed', async () => {
    const opening = deferred<void>();
    let stopped = false;
    const slow = new FakeLocation({ position: GOMA });
    slow.watchPosition = async () => {
      await opening.promise;
      return () => (stopped = true);
    };
    const route = await open(trackedOrder(), { phone: slow });
    act(() => route.close());
    await act(async () => opening.resolve());
    expect(stopped).toBe(true);
  });
});

describe('the driver card', () => {
  it('shows the driver once loaded, keeps it, and launches the driver number', async () => {
    const opened: string[] = [];
    setLauncher({ openUrl: async (url) => (opened.push(url), true) });
    await open(trackedOrder());
    expect(screen.queryByText('Jean-Paul Mukendi')).toBeNull();
    const drivers = registry.get(DriversProvider);
    act(() => {
      // Another driver comes first, so the card must match by id and not by place in the list.
      drivers.drivers = [new Drivers({ ...JEAN_PAUL, driverID: '2' }), JEAN_PAUL];
      drivers.notifyListeners();
    });
    expect(screen.getByText('Jean-Paul Mukendi')).toBeVisible();
    expect(screen.getByText('Motorbike')).toBeVisible();
    expect(screen.getByText('CD 4821 NK')).toBeVisible();
    // The driver is kept once found, so a list that becomes empty does not take the card away.
    act(() => {
      drivers.drivers = [];
      drivers.notifyListeners();
    });
    expect(screen.getByText('Jean-Paul Mukendi')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'SMS' }));
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(opened).toEqual(['sms:+243970000101', 'tel:+243970000101']));
  });

  it('launches nothing for a driver without a phone', async () => {
    const opened: string[] = [];
    setLauncher({ openUrl: async (url) => (opened.push(url), true) });
    await open(trackedOrder());
    act(() => {
      registry.get(DriversProvider).drivers = [new Drivers({ ...JEAN_PAUL, phone: '' })];
      registry.get(DriversProvider).notifyListeners();
    });
    fireEvent.click(screen.getByRole('button', { name: 'SMS' }));
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    // Gives a pending launch time to happen before the list is checked to be empty.
    await act(async () => {});
    expect(opened).toEqual([]);
  });
});
