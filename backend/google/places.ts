/*
 * Holds the fixed table of towns and flattens it once, at load, into `PLACES`, where a town,
 * district, street or landmark is one entry with its own id. Lookup by id goes through a map,
 * while `nearest` scans the whole list, which is short enough for that. Search, geocoding and
 * routing read these same entries, so an edit to the table changes all their answers. `fold` gives
 * the accent-free text that search compares.
 */
import { createHash } from 'node:crypto';
import { distanceM } from './geo';
import type { LatLng } from './polyline';

// A small gazetteer around the service's towns: enough streets, districts and landmarks for
// believable geocoding, place search and routes. Coordinates are approximate.

type Named = [name: string, lat: number, lng: number];

/**
 * `at` is the town's centre and becomes the location of its locality entry. The code is matched
 * against the country filter and the region bias in search, so it stays in capitals.
 */
interface CityData {
  name: string;
  region: string;
  country: string;
  code: 'CD' | 'KE';
  at: LatLng;
  elevation: number;
  streets: Named[];
  areas: Named[];
  landmarks: Named[];
}

/**
 * Three towns are written out in full. The short rows at the end get one street, set 0.002 degrees
 * north and 0.001 east of the centre, and no districts or landmarks; Bukavu's lies at -2.5063,
 * 28.8618.
 */
const CITIES: CityData[] = [
  {
    name: 'Goma',
    region: 'North Kivu',
    country: 'Democratic Republic of the Congo',
    code: 'CD',
    at: [-1.6792, 29.2228],
    elevation: 1550,
    streets: [
      ['Avenue du Lac', -1.685, 29.22],
      ['Boulevard Kanyamuhanga', -1.6741, 29.2349],
      ['Avenue des Volcans', -1.678, 29.229],
      ['Avenue de la Paix', -1.6705, 29.2262],
      ['Route de Sake', -1.665, 29.198],
      ['Avenue du Port', -1.688, 29.2262],
      ['Avenue de la Corniche', -1.6872, 29.2125],
    ],
    areas: [
      ['Himbi', -1.683, 29.218],
      ['Les Volcans', -1.676, 29.23],
      ['Katindo', -1.668, 29.215],
      ['Birere', -1.67, 29.239],
      ['Ndosho', -1.655, 29.195],
      ['Mabanga', -1.662, 29.232],
    ],
    landmarks: [
      ['Goma International Airport', -1.6708, 29.2385],
      ['Marché Virunga', -1.6598, 29.225],
      ['Rond-point BDGL', -1.6783, 29.2275],
      ['Hôpital Provincial du Nord-Kivu', -1.6757, 29.2306],
      ["Stade de l'Unité", -1.668, 29.233],
      ['Port de Goma', -1.689, 29.226],
    ],
  },
  {
    name: 'Kinshasa',
    region: 'Kinshasa',
    country: 'Democratic Republic of the Congo',
    code: 'CD',
    at: [-4.3217, 15.3126],
    elevation: 280,
    streets: [
      ['Boulevard du 30 Juin', -4.305, 15.308],
      ['Avenue du Commerce', -4.3034, 15.311],
      ['Avenue des Aviateurs', -4.3075, 15.3155],
      ['Avenue de la Justice', -4.3115, 15.296],
      ['Boulevard Triomphal', -4.3295, 15.3065],
      ['Avenue de la Libération', -4.336, 15.301],
    ],
    areas: [
      ['Gombe', -4.304, 15.31],
      ['Lingwala', -4.32, 15.3],
      ['Limete', -4.36, 15.34],
      ['Ngaliema', -4.35, 15.26],
      ['Bandalungwa', -4.338, 15.285],
    ],
    landmarks: [
      ['Marché Central de Kinshasa', -4.318, 15.311],
      ['Gare Centrale de Kinshasa', -4.301, 15.313],
      ["Aéroport International de N'djili", -4.3858, 15.4446],
    ],
  },
  {
    name: 'Nairobi',
    region: 'Nairobi County',
    country: 'Kenya',
    code: 'KE',
    at: [-1.2864, 36.8172],
    elevation: 1795,
    streets: [
      ['Ngong Road', -1.299, 36.78],
      ['Mombasa Road', -1.32, 36.84],
      ['Thika Road', -1.25, 36.86],
      ['Limuru Road', -1.25, 36.815],
      ['Wood Avenue', -1.2915, 36.7833],
      ['Valley Road', -1.292, 36.805],
      ['Harambee Avenue', -1.288, 36.824],
    ],
    areas: [
      ['Kilimani', -1.2921, 36.784],
      ['Westlands', -1.2676, 36.8108],
      ['Kileleshwa', -1.2805, 36.783],
      ['Eastleigh', -1.2735, 36.851],
      ['South B', -1.31, 36.835],
      ['Central Business District', -1.2833, 36.8219],
    ],
    landmarks: [
      ['Nairobi Railway Station', -1.2905, 36.8286],
      ['City Market', -1.2822, 36.819],
      ['Uhuru Park', -1.2889, 36.8172],
      ['Gikomba Market', -1.2835, 36.838],
      ['Kilimani Shopping Centre', -1.2896, 36.7868],
    ],
  },
  ...(
    [
      ['Bukavu', 'South Kivu', 'CD', [-2.5083, 28.8608], 1500],
      ['Lubumbashi', 'Haut-Katanga', 'CD', [-11.6876, 27.5026], 1230],
      ['Bunia', 'Ituri', 'CD', [1.5593, 30.2522], 1250],
      ['Mambasa', 'Ituri', 'CD', [1.3597, 29.0436], 850],
      ['Mombasa', 'Mombasa County', 'KE', [-4.0435, 39.6682], 50],
      ['Kisumu', 'Kisumu County', 'KE', [-0.0917, 34.768], 1131],
    ] as [string, string, 'CD' | 'KE', LatLng, number][]
  ).map(([name, region, code, at, elevation]) => ({
    name,
    region,
    country: code === 'CD' ? 'Democratic Republic of the Congo' : 'Kenya',
    code,
    at,
    elevation,
    streets: [['Avenue Principale', at[0] + 0.002, at[1] + 0.001] as Named],
    areas: [],
    landmarks: [],
  })),
];

export type PlaceKind = 'locality' | 'neighborhood' | 'route' | 'establishment';

export interface Place {
  placeId: string;
  name: string;
  kind: PlaceKind;
  location: LatLng;
  /**
   * The town's own facts without its lists, so that a place does not carry all its neighbours
   * along.
   */
  city: Omit<CityData, 'streets' | 'areas' | 'landmarks'>;
}

/**
 * The id is a hash of its key, so it stays the same from one start to the next, and changes when
 * the kind, name or town is edited. The details route refuses ids without the "ChIJ" start.
 */
function placeId(key: string): string {
  return 'ChIJ' + createHash('sha1').update(key).digest('base64url').slice(0, 23);
}

/**
 * One town yields its locality first, then districts, streets and landmarks: Goma gives 1 + 6 + 7
 * + 6 = 20 entries, Bukavu 2.
 */
export const PLACES: Place[] = CITIES.flatMap((data) => {
  // `city` is made once per town and shared by its places, so changing it through one place would
  // change it for the others.
  const { streets, areas, landmarks, ...city } = data;
  // The town's name is part of the key because names repeat: "Avenue Principale" exists in six
  // towns and needs six ids.
  const make = (kind: PlaceKind, [name, lat, lng]: Named): Place => ({
    placeId: placeId(`${kind}:${name}:${city.name}`),
    name,
    kind,
    location: [lat, lng],
    city,
  });
  return [
    make('locality', [city.name, ...city.at]),
    ...areas.map((n) => make('neighborhood', n)),
    ...streets.map((n) => make('route', n)),
    ...landmarks.map((n) => make('establishment', n)),
  ];
});

/**
 * Must come after `PLACES`, which it reads while the module loads. Two places with the same id
 * would leave only the later one reachable here.
 */
const BY_ID = new Map(PLACES.map((place) => [place.placeId, place]));

export function placeById(id: string): Place | undefined {
  return BY_ID.get(id);
}

/** The closest place of a kind, with its distance in metres. */
export function nearest(
  point: LatLng,
  kind: PlaceKind,
): { place: Place; distance: number } | undefined {
  let best: { place: Place; distance: number } | undefined;
  for (const place of PLACES) {
    if (place.kind !== kind) continue;
    const distance = distanceM(point, place.location);
    // The strict comparison keeps the earlier entry on a tie. The result is undefined only when no
    // place has the kind, so callers set their own distance limits.
    if (!best || distance < best.distance) best = { place, distance };
  }
  return best;
}

/** "Avenue du Lac, Goma, Democratic Republic of the Congo" and the like. */
export function describe(place: Place): string {
  return place.kind === 'locality'
    ? `${place.name}, ${place.city.country}`
    : `${place.name}, ${place.city.name}, ${place.city.country}`;
}

/**
 * NFD splits "é" into "e" and a combining mark, and the replacement removes the mark, so
 * "Libération" becomes "liberation". Such a letter still counts as one character, which lets
 * offsets found in folded text be used on the original.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
