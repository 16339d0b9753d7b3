/*
 * Renders a delivery package as a button whose layout turns on whether a fee was passed. That one
 * test picks the CSS classes, the poster background and the price block, while the package's name
 * decides between an animated and a still poster. The card holds no selection state: the parent
 * says whether it is selected and reacts to the tap.
 */
import type { DeliveryPackages } from '@/models/delivery_packages';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { assetUrl } from '@/utils/utilities';
import { LottieView } from '@/views/widgets/lottie_view';
import './delivery_package_card.css';

/**
 * One delivery package to choose. A basket order's card shows the fee for the basket at hand;
 * a quick order's (`fee` absent) both fees beside the carton rule, as nothing is weighed yet.
 */
export function DeliveryPackageCard({
  deliveryPackage,
  selected,
  fee,
  onTap,
}: {
  deliveryPackage: DeliveryPackages;
  selected: boolean;
  fee?: number;
  onTap: () => void;
}) {
  const t = useTranslations();
  // Tested against undefined rather than for truthiness, because a fee of 0 is still a basket's
  // fee: it must show as one amount and not switch the card to the two-price layout.
  const quick = fee === undefined;
  const className = [
    'delivery-package-card',
    selected ? 'selected' : '',
    quick ? 'quick' : '',
  ].filter(Boolean);
  return (
    <button type="button" className={className.join(' ')} aria-pressed={selected} onClick={onTap}>
      <span
        className={
          quick && deliveryPackage.name === 'Standard'
            ? 'delivery-package-poster light'
            : 'delivery-package-poster'
        }
      >
        {deliveryPackage.name === 'Standard' ? (
          <LottieView name={`assets/lotties/${deliveryPackage.poster}`} cover />
        ) : (
          <img src={assetUrl(deliveryPackage.poster)} alt="" />
        )}
      </span>
      <strong className="delivery-package-name">{deliveryPackage.name}</strong>
      {quick ? (
        <span className="delivery-package-fees">
          <span>{`${decimalText(deliveryPackage.price)}$`}</span>
          <span>{`: ${t.text('lessThan')} 5 Cartons`}</span>
          <span>{`${Math.round(deliveryPackage.priceHeavyWeight)}$`}</span>
          <span>{`: 5 Cartons ${t.text('andMore')}`}</span>
        </span>
      ) : (
        <span className="delivery-package-fee">{`${decimalText(fee)} $`}</span>
      )}
      <small className="delivery-package-description">{t.text(deliveryPackage.description)}</small>
    </button>
  );
}
