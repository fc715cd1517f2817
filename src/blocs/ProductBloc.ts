import { ReplaySubject, type Observable } from "rxjs";
import type { ProductModel } from "../data/models/ProductModel";
import { TamloRepository } from "../data/repository/TamloRepository";
import { log } from "../util/log";

/** Published instead of a list when the first fetch failed. */
export const PRODUCTS_ERROR = "error";

/** One value of the products stream: the products of one answer (read-only), or the error. */
export type ProductsValue = readonly ProductModel[] | typeof PRODUCTS_ERROR;

/**
 * The state of one product list. Not shared: each list view makes its own and it lives as long
 * as the view. The stream replays its latest value; it never errors, so it keeps serving after a
 * failed fetch.
 */
export class ProductBloc {
  private readonly _repository = new TamloRepository();
  private readonly _products$ = new ReplaySubject<ProductsValue>(1);
  /** Every product received so far; null until the first answer. Only grows. */
  private _products: ProductModel[] | null = null;

  readonly productsStream: Observable<ProductsValue> = this._products$.asObservable();

  /** Everything received so far. */
  get products(): readonly ProductModel[] | null {
    return this._products;
  }

  async getProducts(): Promise<void> {
    try {
      const answer = await this._repository.getProducts();
      for (const product of answer) {
        if (product.hasUnreadablePromotionTime) {
          log("product promotion time unreadable, sold at its price: ", product);
        }
      }
      this._products ??= [];
      this._products.push(...answer);
      this._products$.next(Object.freeze([...answer]));
    } catch (error) {
      log("getProducts error: ", error);
      // A list already shown stays.
      if (this._products === null || this._products.length === 0) this._products$.next(PRODUCTS_ERROR);
    }
  }

  /** Neither argument changes what it does. */
  onRefresh(_options: { isReload?: boolean; label?: string } = {}): Promise<void> {
    return this.getProducts();
  }
}
