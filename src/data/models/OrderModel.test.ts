/*
 * Checks how an order answer is decoded: which values are accepted, what absent ones become, and
 * what its text form leaves out.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../util/json/losslessJson";
import { OrderModel } from "./OrderModel";

describe("OrderModel", () => {
  // An absent or null order number becomes "", whereas an absent body or state stays null.
  it.each([
    [{ TmOrderId: "TM1", Body: "b", State: 0 }, new OrderModel("TM1", "b", 0)],
    [{ TmOrderId: 20261220 }, new OrderModel("20261220", null, null)],
    [{ TmOrderId: null, State: 1 }, new OrderModel("", null, 1)],
    [{}, new OrderModel("", null, null)],
  ])("reads %j", (json, order) => expect(OrderModel.fromJson(json)).toEqual(order));

  it("keeps every digit of an order number the answer sends as a JSON number", () => {
    // This number is above 2^53, so an ordinary JavaScript number would round its last digits;
    // `parseJson` must hand it over with its digits intact.
    const answer = parseJson('{"TmOrderId": 202612201000000123, "Body": "b", "State": 0}');
    expect(OrderModel.fromJson(answer).orderId).toBe("202612201000000123");
  });

  it.each([[{ Body: 5 }], [{ State: "1" }], [{ State: 1.5 }], [[]]])("refuses %j", (json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(TypeError);
  });

  it("leaves the payment request out of its text form", () => {
    expect(String(OrderModel.fromJson({ TmOrderId: "TM1", Body: "sign=secret" }))).not.toContain("secret");
  });
});
