import type { Orders } from '@/models/orders';
import { getDateTime } from '@/services/dates';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import './order_card.css';

/** What a buyer can do with an order in a given status (compared in upper case). */
export type OrderActions = 'none' | 'cancel' | 'follow';

export function orderActions(status: string): OrderActions {
  const upper = status.toUpperCase();
  if (upper === 'CANCELED' || upper === 'COMPLETED') return 'none';
  if (upper === 'PENDING') return 'cancel';
  return 'follow';
}

export function isCompletedStatus(status: string): boolean {
  return status.toUpperCase() === 'COMPLETED';
}

const ICONS = {
  offer:
    'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58.55 0 1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41 0-.55-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7z',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  scanner:
    'M9.5 6.5v3h-3v-3h3M11 5H5v6h6V5zm-1.5 9.5v3h-3v-3h3M11 13H5v6h6v-6zm6.5-6.5v3h-3v-3h3M19 5h-6v6h6V5zm-6 8h1.5v1.5H13V13zm1.5 1.5H16V16h-1.5v-1.5zM16 13h1.5v1.5H16V13zm-3 3h1.5v1.5H13V16zm1.5 1.5H16V19h-1.5v-1.5zM16 16h1.5v1.5H16V16zm1.5-1.5H19V16h-1.5v-1.5zm0 3H19V19h-1.5v-1.5zM22 7h-2V4h-3V2h5v5zm0 15v-5h-2v3h-3v2h5zM2 22h5v-2H4v-3H2v5zM2 2v5h2V4h3V2H2z',
} as const;

function Icon({ path }: { path: string }) {
  return (
    <svg className="order-card-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

function ActionButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="order-card-action"
      onClick={(event) => {
        // The card's own tap opens the items; an action is not also that.
        event.stopPropagation();
        onTap();
      }}
    >
      <Icon path={icon} />
      <span>{label}</span>
    </button>
  );
}

export interface OrderCardProps {
  order: Orders;
  onOpen: () => void;
  onCancel: () => void;
  onTrack: () => void;
  onScan: () => void;
}

/** One order of the orders list: its summary, its status and what can be done with it. */
export function OrderCard({ order, onOpen, onCancel, onTrack, onScan }: OrderCardProps) {
  const t = useTranslations();
  const actions = orderActions(order.status);
  const packageName = order.deliveryMode.package;
  return (
    <article className="order-card" onClick={onOpen}>
      <span className="order-card-tag">
        <Icon path={ICONS.offer} />
      </span>
      <div className="order-card-main">
        <strong>{order.dateCreated ? getDateTime(order.dateCreated) : ''}</strong>
        <span>{`${order.items.length} ${t.text('items')}`}</span>
        <span>{`${t.text('deliveryMode')}: ${packageName == null ? '' : String(packageName)}`}</span>
        <span>
          {`${t.text('total')}: `}
          <strong className="order-card-total">{`${decimalText(order.totalPrice)} ${t.text('usd')}`}</strong>
        </span>
      </div>
      <div className="order-card-side">
        <span
          className={
            isCompletedStatus(order.status) ? 'order-status completed' : 'order-status other'
          }
          data-testid="order-status"
        >
          {order.status}
        </span>
        {actions === 'cancel' && (
          <div className="order-card-actions">
            <ActionButton icon={ICONS.cancel} label={t.text('cancel')} onTap={onCancel} />
          </div>
        )}
        {actions === 'follow' && (
          <div className="order-card-actions">
            <ActionButton icon={ICONS.location} label="Live Track" onTap={onTrack} />
            <ActionButton icon={ICONS.scanner} label="Scan" onTap={onScan} />
          </div>
        )}
      </div>
    </article>
  );
}
