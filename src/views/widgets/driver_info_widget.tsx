/*
 * Shows a driver's details with a picture that can be zoomed and dragged, and two buttons that
 * start a text message or a call. The picture's gesture state lives in the variables of one
 * effect, which writes the transform straight to the DOM, so a gesture needs no React render. The
 * buttons pass the phone number to the shared launch helpers and do nothing when it is empty.
 */
import { useEffect, useRef } from 'react';
import type { Drivers } from '@/models/drivers';
import { useStack } from '@/navigation/navigator';
import { useTranslations } from '@/translation';
import { logFailure, logLine } from '@/utils/log';
import { assetUrl } from '@/utils/utilities';
import { launchCall, launchSms } from '@/views/widgets/dialogs';
import { Icon, ICONS } from '@/views/widgets/icons';
import { NetworkImage } from '@/views/widgets/network_image';
import { listenToTouches } from '@/views/widgets/touch_listeners';
import './driver_info_widget.css';

export const DEFAULT_PROFILE_PICTURE = 'assets/images/profile.png';
const PICTURE_SIZE = 72;
const MAX_ZOOM = 4;

type Point = { x: number; y: number };

function touchPoints(event: TouchEvent): Point[] {
  return [...event.touches].map((touch) => ({ x: touch.clientX, y: touch.clientY }));
}

const gap = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The driver's picture in a round frame; two fingers zoom it, one drags it. */
function getProfileWidget(driver: Drivers) {
  return <ProfilePicture url={driver.profileImageUrl} name={driver.firstName} />;
}

function ProfilePicture({ url, name }: { url: string; name: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // These outlive a single gesture, so the next one continues from the zoom and offset the last
    // one left. They start afresh only when the component mounts again.
    let scale = 1;
    let x = 0;
    let y = 0;
    let start: { points: Point[]; scale: number; x: number; y: number } | undefined;
    const show = () => {
      if (picture.current)
        picture.current.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
    };
    const begin = (event: TouchEvent) => {
      start = { points: touchPoints(event), scale, x, y };
    };
    return listenToTouches(element, {
      start: begin,
      move: (event) => {
        const points = touchPoints(event);
        // A finger added or lifted changes the number of points, so the gesture restarts from the
        // current values; measuring against the old start would make the picture jump.
        if (!start || points.length !== start.points.length) return begin(event);
        event.preventDefault();
        if (points.length >= 2) {
          const from = gap(start.points[0], start.points[1]);
          // Two touches on the same spot give a distance of 0, which cannot be divided by, so the
          // scale then stays as it is.
          if (from > 0) {
            // The zoom follows the ratio of the finger distances: starting at scale 2, spreading
            // from 100 px to 150 px gives 2 * 150 / 100 = 3. The result is held between 1 and
            // MAX_ZOOM.
            scale = Math.min(
              MAX_ZOOM,
              Math.max(1, (start.scale * gap(points[0], points[1])) / from),
            );
          }
        } else {
          // The transform puts translate before scale, so the offset is in unscaled pixels and the
          // picture follows the finger one to one at any zoom.
          x = start.x + points[0].x - start.points[0].x;
          y = start.y + points[0].y - start.points[0].y;
        }
        show();
      },
      end: (event) => {
        // After a pinch loses one finger, the remaining one starts a drag from the current values.
        start = event.touches.length > 0 ? { points: touchPoints(event), scale, x, y } : undefined;
      },
    });
  }, []);

  const src = url === '' ? assetUrl(DEFAULT_PROFILE_PICTURE) : url;
  return (
    <div ref={frame} className="driver-info-picture" data-testid="driver-picture">
      <div ref={picture} className="driver-info-picture-inner">
        <NetworkImage src={src} alt={name} width={PICTURE_SIZE} height={PICTURE_SIZE} fit="cover" />
      </div>
    </div>
  );
}

/** One round action button with its caption under it. */
function TripEventsBtnWidget({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="driver-info-action" onClick={onTap}>
      <span className="driver-info-action-circle">
        <Icon path={icon} />
      </span>
      <span className="driver-info-action-label">{label}</span>
    </button>
  );
}

/** The driver's card on the tracking map: picture, name, vehicle, plate, SMS and call. */
export function DriverInfoWidget({ driver }: { driver: Drivers }) {
  const t = useTranslations();
  const stack = useStack();
  const phone = driver.phone;

  const sendSms = () => {
    if (phone === '') return;
    logLine(`sendSMS phone: ${phone}`);
    launchSms(phone, stack, t).catch(logFailure);
  };
  const call = () => {
    if (phone === '') return;
    logLine(`call phone: ${phone}`);
    launchCall(phone, stack, t).catch(logFailure);
  };

  return (
    <section className="driver-info" aria-label={`${driver.firstName} ${driver.otherNames ?? ''}`}>
      <div className="driver-info-top">
        {getProfileWidget(driver)}
        <div className="driver-info-lines">
          <strong className="driver-info-name">{`${driver.firstName} ${driver.otherNames ?? ''}`}</strong>
          <span className="driver-info-vehicle">{driver.vehicle}</span>
          <strong className="driver-info-plate">{driver.numberPlate ?? ''}</strong>
        </div>
      </div>
      <div className="driver-info-actions">
        <TripEventsBtnWidget icon={ICONS.message} label={t.text('sms')} onTap={sendSms} />
        <TripEventsBtnWidget icon={ICONS.phone} label={t.text('call')} onTap={call} />
      </div>
    </section>
  );
}
