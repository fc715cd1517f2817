import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import type { ProductModel } from "../../../data/models/ProductModel";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import "./product.css";

/** Height of a product row at the normal text size, its bottom line included; larger text grows it. */
export const PRODUCT_ITEM_HEIGHT = 62;

/** The frame both rows share: the left part, then the struck list price, the price asked and an arrow. */
export function ProductRow({
  product,
  price,
  className,
  children,
}: {
  product: ProductModel;
  price: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`product-item ${className}`}
      onClick={() => NavigatorUtil.goPayPage(product)}
    >
      <div className="product-item-left">{children}</div>
      <div className="product-item-prices">
        <span className="product-display-price">{product.DisplayPrice}元</span>
        <span className="product-price">{price}</span>
        <span className="product-price-unit">元</span>
        <IonIcon icon={chevronForward} className="product-item-arrow" aria-hidden="true" />
      </div>
    </button>
  );
}

/** A product sold at its normal price. */
export function NormalProductItem({ product }: { product: ProductModel }) {
  return (
    <ProductRow product={product} price={product.Price} className="product-item-normal">
      <span className="product-name">{product.Name}</span>
    </ProductRow>
  );
}
