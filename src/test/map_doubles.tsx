import { useEffect } from 'react';
import { logFailure } from '@/utils/log';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { Addresses, Geo } from '@/models/addresses';
import { positionAt } from '@/platform/location';
import type { LatLng, PlacePrediction } from '@/services/google_web_services';
import type {
  CameraPosition,
  MapController,
  MapViewProps,
  MarkerIcon,
} from '@/views/widgets/map_view';

// Doubles for the pages with a map: a map without Leaflet, the address book kept in memory, and
// Google's services as the stand-in answers them (the client itself is tested against the
// stand-in). Each test file keeps its own vi.mock calls and hands them the factories below.

export const GOMA = positionAt(-1.6792, 29.2228);
export const AIRPORT = 'Goma International Airport, Goma, Democratic Republic of the Congo';
export const AIRPORT_AT: LatLng = { lat: -1.6708, lng: 29.2385 };
export const GEOCODED = '3 Avenue des Volcans, Les Volcans, Goma, Democratic Republic of the Congo';

/** What the fake map was last given, and every camera move the app asked of it. */
export const fakeMap = {
  props: undefined as MapViewProps | undefined,
  moves: [] as CameraPosition[],
  /** Every framing of two points the app asked for. */
  bounds: [] as { a: LatLng; b: LatLng; padding: number }[],
  camera: undefined as CameraPosition | undefined,
  reset(): void {
    this.props = undefined;
    this.moves = [];
    this.bounds = [];
    this.camera = undefined;
  },
  /** The buyer drags the map to `target`: the camera moves, then stops after a gesture. */
  drag(target: LatLng): void {
    const camera = { ...(this.camera ?? this.props!.initialCamera), target };
    this.camera = camera;
    this.props?.onCameraMove?.(camera);
    this.props?.onCameraIdle?.(true);
  },
};

/** The map as the pages see it: it records the app's moves and reports each one's end. */
export function FakeMap(props: MapViewProps) {
  fakeMap.props = props;
  useEffect(() => {
    fakeMap.camera = props.initialCamera;
    const controller: MapController = {
      get camera() {
        return fakeMap.camera!;
      },
      async animateCamera(next) {
        fakeMap.camera = next;
        fakeMap.moves.push(next);
        fakeMap.props?.onCameraMove?.(next);
        fakeMap.props?.onCameraIdle?.(false);
      },
      async animateToBounds(a, b, padding) {
        fakeMap.bounds.push({ a, b, padding });
      },
    };
    props.onMapCreated?.(controller);
    // Made once, as a map is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div data-testid="fake-map" />;
}

/** A marker icon as the real loader gives it for a 96-pixel picture, without loading it. */
async function loadMarkerIcon(asset: string, ratio: number): Promise<MarkerIcon> {
  return { url: asset, width: 96 / ratio, height: 96 / ratio };
}

/** For `vi.mock('@/views/widgets/lazy_map_view', ...)`: the real module with the fake map. */
export async function lazyMapViewMock<T>(importOriginal: () => Promise<T>): Promise<T> {
  return { ...(await importOriginal()), LazyMapView: FakeMap, loadMarkerIcon };
}

const GOOGLE_ANSWERS = {
  reverseGeocode: async (_point: LatLng): Promise<string> => GEOCODED,
  placeAutocomplete: async (input: string): Promise<PlacePrediction[]> =>
    input.includes('airport') ? [{ description: AIRPORT, placeId: 'ChIJairport' }] : [],
  placeLocation: async (id: string): Promise<LatLng | undefined> =>
    id === 'ChIJairport' ? AIRPORT_AT : undefined,
  drivingRoute: async (_origin: LatLng, _destination: LatLng): Promise<LatLng[]> => [],
};

/** Google's answers; a test may replace any of them, `reset` puts the usual ones back. */
export const google = {
  ...GOOGLE_ANSWERS,
  reset(): void {
    Object.assign(this, GOOGLE_ANSWERS);
  },
};

/** For `vi.mock('@/services/google_web_services', ...)`. */
export function googleServicesMock() {
  return {
    reverseGeocode: (point: LatLng) => google.reverseGeocode(point),
    placeAutocomplete: (input: string) => google.placeAutocomplete(input),
    placeLocation: (id: string) => google.placeLocation(id),
    drivingRoute: (origin: LatLng, destination: LatLng) => google.drivingRoute(origin, destination),
  };
}

export function savedAddress(id: string, label: string, place: string, lat: number, lng: number) {
  return new Addresses({
    addressId: id,
    userID: '1',
    label,
    contactName: 'Amani Kabeya',
    contactPhone: '+243812345678',
    place,
    geo: new Geo(lat, lng),
  });
}

type Operation = 'add' | 'edit' | 'delete';

/**
 * The address book as the backend keeps it: a change reloads the list. `failures` makes the next
 * operation of a kind fail with that error; `gate` holds an operation until the test opens it.
 */
export class TestAddresses extends AddressesProvider {
  stored = [
    savedAddress(
      '1',
      'Home',
      '14 Avenue du Lac, Himbi, Goma, Democratic Republic of the Congo',
      -1.6843,
      29.2201,
    ),
    savedAddress(
      '2',
      'Office',
      '7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
      -1.6741,
      29.2349,
    ),
    savedAddress('3', "Mama's house", '22 Avenue du Commerce, Gombe, Kinshasa', -4.3034, 15.311),
    new Addresses({ ...savedAddress('4', 'Home', 'Nairobi', -1.29, 36.78), userID: '2' }),
  ];
  /** What each change was sent, in order. */
  sent: { operation: Operation; address: Addresses; id?: string }[] = [];
  failures: Partial<Record<Operation, Error>> = {};
  gate?: Promise<void>;

  private async run(operation: Operation): Promise<void> {
    await this.gate;
    const failure = this.failures[operation];
    if (failure) {
      delete this.failures[operation];
      throw failure;
    }
  }

  override async getAllAddresses(): Promise<Addresses[]> {
    this.addresses = [...this.stored];
    this.notifyListeners();
    return this.addresses;
  }

  override async addAddress(address: Addresses): Promise<Addresses> {
    this.sent.push({ operation: 'add', address });
    await this.run('add');
    const stored = new Addresses({ ...address, addressId: String(this.stored.length + 1) });
    this.stored.push(stored);
    this.getAllAddresses().catch(logFailure);
    return stored;
  }

  override async editAddress(address: Addresses, id: string): Promise<Addresses> {
    this.sent.push({ operation: 'edit', address, id });
    await this.run('edit');
    const stored = new Addresses({ ...address, addressId: id });
    this.stored = this.stored.map((a) => (a.addressId === id ? stored : a));
    this.getAllAddresses().catch(logFailure);
    return stored;
  }

  override async deleteAddress(address: Addresses): Promise<void> {
    this.sent.push({ operation: 'delete', address });
    await this.run('delete');
    this.stored = this.stored.filter((a) => a.addressId !== address.addressId);
    this.getAllAddresses().catch(logFailure);
  }
}
