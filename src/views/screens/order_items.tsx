/*
 * Lists the lines of one past or present order, read-only. OrderItems gets the whole order and
 * draws a card per line; each card looks its product up in the shared product table, since the
 * line itself carries just the product's id and quantities.
 */
import { ProductsProvider } from '@/controllers/providers/products_provider';
import type { CartItems } from '@/models/cart_items';
import type { Orders } from '@/models/orders';
import type { Quantities } from '@/models/quantities';
import { useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { productsList } from '@/utils/products_list';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './order_items.css';
import { PageBar } from '@/views/widgets/page_bar';

function QuantityChip({ quantity, light }: { quantity: Quantities; light?: boolean }) {
  return (
    <span className={light ? 'order-item-chip light' : 'order-item-chip'}>
      {`${decimalText(quantity.value)} ${quantity.unit}(s)`}
    </span>
  );
}

/** One line of an order, named and pictured from the product table. */
function OrderItemCard({ line }: { line: CartItems }) {
  // Called only for the redraw: productsList is a module-level list that React doesn't track, so a
  // card drawn before the products load would otherwise keep its fallback text.
  useWatch(ProductsProvider);
  const t = useTranslations();
  // A product missing from the table leaves this undefined; the card then shows the line's product
  // id as its name.
  const product = productsList.find((p) => p.id === line.product);
  const picture = product?.poster[0];
  // Quantities past the second are not shown. A second one of 0 is hidden, while a first one of 0
  // still gets its chip.
  const [first, second] = line.quantities;
  return (
    <li className="order-item">
      <NetworkImage
        src={picture ? uploadsUrl(picture) : ''}
        width={70}
        height={70}
        fit="cover"
        className="order-item-picture"
      />
      <div className="order-item-text">
        <strong className="order-item-name">{product?.name ?? line.product ?? ''}</strong>
        <span>{`${product?.quantityDes ?? ''} `}</span>
        <span>{`${t.text('madeIn')} ${product?.madeIn ?? ''}`}</span>
      </div>
      <div className="order-item-chips">
        {first && <QuantityChip quantity={first} />}
        {second && second.value > 0 && <QuantityChip quantity={second} light />}
      </div>
    </li>
  );
}

/** The lines of one order. */
export function OrderItems({ order }: { order: Orders }) {
  const t = useTranslations();
  // The key joins id and index so that lines with a repeated or absent id stay distinct, as in
  // "undefined-0" and "undefined-1".
  return (
    <main className="page order-items">
      <PageBar title={t.text('myOrders')} />
      {order.items.length === 0 ? (
        <p className="order-items-empty">{t.text('nothingToShow')}</p>
      ) : (
        <ul className="order-items-list">
          {order.items.map((line, index) => (
            <OrderItemCard key={`${line.id}-${index}`} line={line} />
          ))}
        </ul>
      )}
    </main>
  );
}
