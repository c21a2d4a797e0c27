/*
 * Draws PricesRoute, from the catalogue feature, at the prices path.
 */
import { PricesRoute } from '@/features/catalogue/PricesRoute';

export default function Route() {
  return <PricesRoute />;
}
