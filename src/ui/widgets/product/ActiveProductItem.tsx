/*
 * Fills the shared product row for a running promotion, passing `ActivityPrice` as the price asked
 * and stacking name, optional badge and period on the left. The frame itself handles the tap and
 * the list price.
 */
import type { ProductModel } from "../../../data/models/ProductModel";
import { ProductRow } from "./NormalProductItem";
import { periodLine, productBadge } from "./productRows";

/** A product whose promotion runs now: the badge, the promotion period and the promotion price. */
export function ActiveProductItem({ product }: { product: ProductModel }) {
  // The time is read at each render, so the badge's colour class changes only when the row is
  // drawn again.
  const badge = productBadge(product, new Date());
  return (
    <ProductRow product={product} price={product.ActivityPrice} className="product-item-active">
      <span className="product-name-line">
        <span className="product-name">{product.Name}</span>
        {badge && (
          <span className={`product-badge ${badge.begun ? "product-badge-begun" : "product-badge-waiting"}`}>
            {badge.text}
          </span>
        )}
      </span>
      <span className="product-period">{periodLine(product)}</span>
    </ProductRow>
  );
}
