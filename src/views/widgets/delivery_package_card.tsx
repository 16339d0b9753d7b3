import type { DeliveryPackages } from '@/models/delivery_packages';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { assetUrl } from '@/utils/utilities';
import { LottieView } from '@/views/widgets/lottie_view';
import './delivery_package_card.css';

/** One delivery package to choose, with its fee for the basket at hand. */
export function DeliveryPackageCard({
  deliveryPackage,
  selected,
  fee,
  onTap,
}: {
  deliveryPackage: DeliveryPackages;
  selected: boolean;
  fee: number;
  onTap: () => void;
}) {
  const t = useTranslations();
  return (
    <button
      type="button"
      className={selected ? 'delivery-package-card selected' : 'delivery-package-card'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="delivery-package-poster">
        {deliveryPackage.name === 'Standard' ? (
          <LottieView name={`assets/lotties/${deliveryPackage.poster}`} cover />
        ) : (
          <img src={assetUrl(deliveryPackage.poster)} alt="" />
        )}
      </span>
      <strong className="delivery-package-name">{deliveryPackage.name}</strong>
      <span className="delivery-package-fee">{`${decimalText(fee)} $`}</span>
      <small className="delivery-package-description">{t.text(deliveryPackage.description)}</small>
    </button>
  );
}
