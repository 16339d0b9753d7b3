import type { Orders } from '@/models/orders';
import { getDateTime } from '@/services/dates';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import './order_card.css';
import { Icon, ICONS } from '@/views/widgets/icons';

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
      <Icon className="order-card-icon" path={icon} />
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
        <Icon className="order-card-icon" path={ICONS.offer} />
      </span>
      {/* A tap anywhere on the card opens the items; this button is its way in from a keyboard
          or a screen reader, and its click reaches the card's own handler. */}
      <button type="button" className="order-card-main">
        <strong>{order.dateCreated ? getDateTime(order.dateCreated) : ''}</strong>
        <span>{`${order.items.length} ${t.text('items')}`}</span>
        <span>{`${t.text('deliveryMode')}: ${packageName == null ? '' : String(packageName)}`}</span>
        <span>
          {`${t.text('total')}: `}
          <strong className="order-card-total">{`${decimalText(order.totalPrice)} ${t.text('usd')}`}</strong>
        </span>
      </button>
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
