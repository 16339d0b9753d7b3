/*
 * Mounts the map component in jsdom and checks what it reports against what Leaflet drew. Each
 * test starts from a mount helper that hands back the controller and the callback mocks, then
 * drives the map through controller calls, new props or DOM events. Results are read from the JSON
 * in the map's data attributes and from the marker, popup and dot elements. The last group
 * replaces the global resize observer before mounting, because the map looks for it only once,
 * when it is created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  MapView,
  type CameraPosition,
  type MapController,
  type MapMarker,
} from '@/views/widgets/map_view';

const START: CameraPosition = {
  target: { lat: 1.6585, lng: 29.2205 },
  zoom: 19.151926040649414,
  bearing: 192.8334901395799,
  tilt: 59.440717697143555,
};

/**
 * Written by the map itself on every move, so it shows Leaflet's actual centre and zoom.
 */
const camera = () => JSON.parse(screen.getByTestId('map-view').dataset.camera!);
/**
 * Rendered straight from the props: it tells what was asked for, not what was drawn, so the tests
 * also look up the marker elements.
 */
const markers = () => JSON.parse(screen.getByTestId('map-view').dataset.markers!);

function mount(props: Partial<Parameters<typeof MapView>[0]> = {}) {
  // Assigned without a check because the map calls onMapCreated in its mount effect, which render
  // flushes before it returns.
  let controller!: MapController;
  const onCameraMove = vi.fn();
  const onCameraIdle = vi.fn();
  const view = render(
    <MapView
      initialCamera={START}
      onMapCreated={(c) => (controller = c)}
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
      {...props}
    />,
  );
  return { controller, onCameraMove, onCameraIdle, view };
}

describe('MapView', () => {
  // jsdom has no 3D transforms, so Leaflet snaps zooms to whole levels here; browsers do not.
  it('opens on its initial camera, bearing and tilt included', () => {
    const { controller } = mount();
    expect(camera()).toMatchObject({
      lat: 1.6585,
      lng: 29.2205,
      bearing: START.bearing,
      tilt: START.tilt,
    });
    // The zoom comes from the reported camera because 19.15 is snapped to 19 here; the other
    // fields must match START exactly.
    expect(controller.camera).toEqual({ ...START, zoom: camera().zoom });
  });

  it('moves the camera to a position and reports the move and its end', async () => {
    const { controller, onCameraMove, onCameraIdle } = mount();
    // The canvas has no size in jsdom, so the move is a direct jump instead of a flight. Its
    // moveend resolves the promise awaited here.
    await act(() =>
      controller.animateCamera({
        target: { lat: -1.6792, lng: 29.2228 },
        zoom: 18,
        bearing: 0,
        tilt: 0,
      }),
    );
    expect(camera()).toEqual({ lat: -1.6792, lng: 29.2228, zoom: 18, bearing: 0, tilt: 0 });
    expect(onCameraMove).toHaveBeenLastCalledWith({
      target: { lat: -1.6792, lng: 29.2228 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    });
    expect(onCameraIdle).toHaveBeenCalled();
  });

  it('frames the box around two points', async () => {
    const { controller } = mount();
    const a = { lat: -1.6843, lng: 29.2201 };
    const b = { lat: -1.6741, lng: 29.2349 };
    await act(() => controller.animateToBounds(a, b, 20));
    const { lat, lng } = camera();
    // The centre is the middle of the two points: (-1.6843 + -1.6741) / 2 = -1.6792. Three digits
    // allow a difference below 0.0005.
    expect(lat).toBeCloseTo((a.lat + b.lat) / 2, 3);
    expect(lng).toBeCloseTo((a.lng + b.lng) / 2, 3);
  });

  it('shows its markers, moves and removes them, and writes their texts as text', () => {
    const pin = (lat: number, title: string): MapMarker => ({
      id: 'Delivery Location',
      position: { lat, lng: 29.2228 },
      title,
      snippet: 'second line',
      hue: 30,
    });
    const { view } = mount({ markers: [pin(-1.6792, '<b>Delivery</b>')] });
    expect(markers()).toEqual([
      {
        id: 'Delivery Location',
        lat: -1.6792,
        lng: 29.2228,
        title: '<b>Delivery</b>',
        snippet: 'second line',
      },
    ]);
    // Leaflet gives a keyboard marker the button role, and its title attribute supplies the name,
    // angle brackets included.
    const marker = screen.getByRole('button', { name: '<b>Delivery</b>' });
    fireEvent.click(marker);
    const popup = document.querySelector('.map-info-window')!;
    expect(popup.textContent).toBe('<b>Delivery</b>second line');
    // A title parsed as markup would leave a b element; the window's own heading is a strong
    // element.
    expect(popup.querySelector('b')).toBeNull();

    // The id stays but the title changes, so the pin is drawn anew. A count of one proves the old
    // pin was removed.
    view.rerender(<MapView initialCamera={START} markers={[pin(-1.7, 'Delivery')]} />);
    expect(screen.getAllByRole('button', { name: /Delivery/ })).toHaveLength(1);
    view.rerender(<MapView initialCamera={START} markers={[]} />);
    expect(screen.queryByRole('button', { name: /Delivery/ })).toBeNull();
    expect(markers()).toEqual([]);
  });

  it('turns and moves a live marker in place: its open info window stays open', () => {
    // A rider reports a new heading every few hundred ms; drawing it anew closed its window.
    const rider = (lat: number, rotation: number): MapMarker => ({
      id: 'Mivren Location',
      position: { lat, lng: 29.2228 },
      title: 'Tovaro rider',
      snippet: 'Goma',
      icon: { url: '/assets/images/bike_marker.png', width: 38.4, height: 38.4 },
      rotation,
    });
    const { view } = mount({ markers: [rider(-1.6792, 10)] });
    const marker = screen.getByRole('button', { name: 'Tovaro rider' });
    fireEvent.click(marker);
    expect(document.querySelector('.map-info-window')).not.toBeNull();

    view.rerender(<MapView initialCamera={START} markers={[rider(-1.679, 95)]} />);
    // Identity matters here: a redrawn marker would have the same name but be another element, and
    // its popup would be gone.
    expect(screen.getByRole('button', { name: 'Tovaro rider' })).toBe(marker);
    // The turn goes on the inner picture, since in browsers Leaflet positions the outer marker
    // element with a transform of its own.
    expect(marker.querySelector('img')?.style.transform).toBe('rotate(95deg)');
    expect(markers()[0].lat).toBe(-1.679);
    expect(document.querySelector('.map-info-window')).not.toBeNull();
  });

  it('draws the own-location dot and a route line', () => {
    mount({
      myLocation: { lat: -1.6792, lng: 29.2228 },
      polylines: [
        {
          id: 'poly',
          color: '#1976d2',
          width: 5,
          points: [
            { lat: -1.68, lng: 29.22 },
            { lat: -1.67, lng: 29.23 },
          ],
        },
      ],
    });
    const map = screen.getByTestId('map-view');
    expect(JSON.parse(map.dataset.myLocation!)).toEqual({ lat: -1.6792, lng: 29.2228 });
    expect(JSON.parse(map.dataset.polylines!)).toEqual([{ id: 'poly', points: 2 }]);
    // The attributes above only echo the props; this element exists only if Leaflet drew the dot.
    expect(map.querySelector('.map-my-location')).not.toBeNull();
  });

  describe("tells the buyer's moves from the others", () => {
    // Leaflet's drag follows the mouse from a press on the map to its release.
    const drag = (element: Element, dx: number, dy: number) => {
      fireEvent.mouseDown(element, { clientX: 100, clientY: 100, button: 0, which: 1 });
      fireEvent.mouseMove(element, { clientX: 100 + dx, clientY: 100 + dy });
      fireEvent.mouseUp(element, { clientX: 100 + dx, clientY: 100 + dy });
    };
    let resized: (() => void) | undefined;
    beforeEach(() => {
      resized = undefined;
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: () => void) {
            // Kept so that a test can fire the resize itself; the stub's observe never calls it,
            // so no other case sees a resize move.
            resized = callback;
          }
          observe() {}
          disconnect() {}
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    // Each row holds a name, the expected byGesture value and the action that moves the map.
    it.each([
      ['a drag', true, async () => drag(document.querySelector('.map-view-canvas')!, 40, 30)],
      [
        "the app's animated move",
        false,
        async (controller: MapController) =>
          controller.animateCamera({ ...START, target: { lat: -1.6792, lng: 29.2228 }, zoom: 18 }),
      ],
      [
        "the app's framing of two points",
        false,
        async (controller: MapController) =>
          controller.animateToBounds({ lat: -1.68, lng: 29.22 }, { lat: -1.67, lng: 29.23 }, 20),
      ],
      [
        "a change of the map's size",
        false,
        async () => {
          const canvas = document.querySelector('.map-view-canvas')!;
          // Leaflet reports a move only if the size really changed: from 0 × 0 to 360 × 190 the
          // centre shifts by 180 and 95 pixels.
          Object.defineProperty(canvas, 'clientWidth', { value: 360, configurable: true });
          Object.defineProperty(canvas, 'clientHeight', { value: 190, configurable: true });
          resized?.();
        },
      ],
    ])('%s: by the buyer: %s', async (_move, byGesture, run) => {
      const { controller, onCameraMove, onCameraIdle } = mount();
      await act(() => run(controller));
      expect(onCameraMove).toHaveBeenCalled();
      // Exactly one: the initial view is set before the map's listeners are attached, so it isn't
      // counted.
      expect(onCameraIdle).toHaveBeenCalledTimes(1);
      expect(onCameraIdle).toHaveBeenCalledWith(byGesture);
    });
  });
});
