/*
 * Shows the products from a bloc the component creates for itself, choosing the promotion or the
 * normal row for each one. Data flows from `onRefresh` into the bloc's stream, and the latest
 * stream value decides both the load status and the rows.
 */
import { useEffect, useRef, useState } from "react";
import { PRODUCTS_ERROR, ProductBloc } from "../../../blocs/ProductBloc";
import type { ProductModel } from "../../../data/models/ProductModel";
import { Utils } from "../../../util/Utils";
import { useStreamValue } from "../../hooks/useStream";
import { RefreshController } from "../RefreshController";
import { RefreshScaffold } from "../RefreshScaffold";
import { ActiveProductItem } from "./ActiveProductItem";
import { NormalProductItem, PRODUCT_ITEM_HEIGHT } from "./NormalProductItem";
import { productRowKind } from "./productRows";

function ProductItem({ product }: { product: ProductModel }) {
  // The kind is worked out at render time, so a promotion that ends while the list is open keeps
  // its row until the next render.
  return productRowKind(product, new Date()) === "active" ? (
    <ActiveProductItem product={product} />
  ) : (
    <NormalProductItem product={product} />
  );
}

/** The products on offer, with pull-to-refresh and the loading, empty and failed views. */
export function ProductListView({ isFirstLoad }: { isFirstLoad: boolean }) {
  // Each list has its own holder for as long as it lives.
  const [bloc] = useState(() => new ProductBloc());
  const [controller] = useState(() => new RefreshController());
  const value = useStreamValue(bloc.productsStream, null);
  // The ref keeps the value from the first render; a later change of the prop starts no load.
  const firstLoad = useRef(isFirstLoad);

  useEffect(() => {
    if (!firstLoad.current) return;
    firstLoad.current = false;
    // Right after this build, not in it.
    const timer = setTimeout(() => void bloc.onRefresh({ label: "" }), 0);
    return () => clearTimeout(timer);
  }, [bloc]);

  const failed = value === PRODUCTS_ERROR;
  // Null stands both for "nothing received yet" and for a failure; `failed` is what tells the two
  // apart for the load status.
  const list = value === null || value === PRODUCTS_ERROR ? null : value;
  return (
    <RefreshScaffold
      status={Utils.getLoadStatus(failed, list)}
      controller={controller}
      onRefresh={() => bloc.onRefresh({ label: "" })}
      itemCount={list?.length ?? 0}
      estimatedItemHeight={PRODUCT_ITEM_HEIGHT}
      itemBuilder={(i) => list && <ProductItem key={`${i}-${list[i].Id}`} product={list[i]} />}
    />
  );
}
