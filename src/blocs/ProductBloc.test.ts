/*
 * Checks what a product list publishes for good answers, empty answers and failures, with the
 * bloc's own repository fetching inside a PurchaseWorld. A test prepares an answer or a fault in
 * the world, lets the bloc fetch, then reads the collected stream values, the kept products or the
 * world's records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PurchaseWorld } from "./testing/PurchaseWorld";
import { PRODUCTS_ERROR, ProductBloc, type ProductsValue } from "./ProductBloc";

let world: PurchaseWorld;
beforeEach(async () => {
  world = await PurchaseWorld.create();
});
afterEach(() => world.dispose());

const PATH = "/appPersonal/commodities";

/**
 * The array is live and goes on filling after the return. The stream replays its latest value on
 * subscribing, so for a bloc that has already published, the array comes back with one entry in
 * it.
 */
function watch(bloc: ProductBloc): ProductsValue[] {
  const values: ProductsValue[] = [];
  bloc.productsStream.subscribe((v) => values.push(v));
  return values;
}

const names = (value: ProductsValue | undefined) =>
  value === PRODUCTS_ERROR || value === undefined ? value : value.map((p) => p.Name);

describe("ProductBloc", () => {
  it("publishes each answer's products in the service's order and keeps every product received", async () => {
    const bloc = new ProductBloc();
    const values = watch(bloc);
    await bloc.onRefresh({ isReload: true, label: "x" });
    await bloc.getProducts();
    expect(values.map(names)).toEqual([
      ["体验卡 1天", "月卡 30天", "季卡 90天", "年卡 365天"],
      ["体验卡 1天", "月卡 30天", "季卡 90天", "年卡 365天"],
    ]);
    // Two answers of four products each: the bloc appends without removing duplicates, while one
    // stream value holds one answer only.
    expect(bloc.products).toHaveLength(8);
    expect(Object.isFrozen(values[0])).toBe(true);
    expect(world.bodies(PATH)).toEqual([{}, {}]);
    // A late listener gets the latest list.
    expect(watch(bloc).map(names)).toEqual([values[1] && names(values[1])]);
  });

  it.each([
    [
      "a failed request",
      () => world.account.control.faults.set(`/v1${PATH}`, { mode: "status500", times: 1 }),
    ],
    ["a Data that is not a list", () => world.nextData(PATH, { Id: 1 })],
    ["a product whose Id is not an integer", () => world.nextData(PATH, [{ Id: "1", Name: "x" }])],
    ["a list of non-objects", () => world.nextData(PATH, [1, 2])],
  ])(
    "publishes the error after %s with nothing shown, and keeps the list after one",
    async (_case, fault) => {
      const fresh = new ProductBloc();
      const values = watch(fresh);
      await fault();
      await fresh.getProducts();
      expect(values).toEqual([PRODUCTS_ERROR]);

      // The first fetch used up the fault, so this one succeeds. The failure after it publishes
      // nothing, because four products are kept by then, and values stays at two entries.
      await fresh.getProducts();
      await fault();
      await fresh.getProducts();
      expect(values.map(names)).toEqual([
        PRODUCTS_ERROR,
        ["体验卡 1天", "月卡 30天", "季卡 90天", "年卡 365天"],
      ]);
    },
  );

  it("publishes an empty answer as an empty list, and an error after it", async () => {
    const bloc = new ProductBloc();
    const values = watch(bloc);
    await world.nextData(PATH, []);
    await bloc.getProducts();
    // Nothing kept yet: a failure now shows the error rather than the empty list.
    world.account.control.faults.set(`/v1${PATH}`, { mode: "status500", times: 1 });
    // The empty answer left the kept list as an empty array, not null, so it is the length check
    // that lets the error out here.
    await bloc.getProducts();
    expect(values).toEqual([[], PRODUCTS_ERROR]);
  });

  it("logs a product whose promotion time cannot be read and lists it all the same", async () => {
    const bloc = new ProductBloc();
    await world.nextData(PATH, [{ Id: 5, Name: "周卡", ActivityBeginTime: "下周", ActivityEndTime: "" }]);
    await bloc.getProducts();
    expect(bloc.products?.map((p) => p.Name)).toEqual(["周卡"]);
    expect(
      world.logLines.some((l) => l.startsWith("product promotion time unreadable, sold at its price: ")),
    ).toBe(true);
  });
});
