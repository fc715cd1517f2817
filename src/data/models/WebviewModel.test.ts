/*
 * Checks that a web page's address and title keep their values through JSON and a route parameter,
 * and that decoding refuses anything but two texts.
 */
import { describe, expect, it } from "vitest";
import { RouteConvertUtils } from "../../util/router/RouteConvertUtils";
import { WebviewModel } from "./WebviewModel";

describe("WebviewModel", () => {
  it("writes exactly url then title", () => {
    expect(JSON.stringify(new WebviewModel("http://a.cn/x?y=1", "标题").toJson())).toBe(
      '{"url":"http://a.cn/x?y=1","title":"标题"}',
    );
  });

  it("travels through a route parameter unchanged, Chinese, query and all", () => {
    // Both texts hold characters such as &, = and ? that would split a query string if left bare.
    const model = new WebviewModel("https://例子.cn/新闻?id=7&t=游戏#顶", "创建账号 & 说明=?");
    const back = WebviewModel.fromJson(RouteConvertUtils.string2map(RouteConvertUtils.object2string(model)));
    expect(back).toEqual(model);
  });

  it.each([
    ["a missing title", { url: "http://a.cn" }],
    ["a missing url", { title: "t" }],
    ["a null url", { url: null, title: "t" }],
    ["a number title", { url: "http://a.cn", title: 3 }],
  ])("refuses %s", (_name, map) => {
    expect(() => WebviewModel.fromJson(map)).toThrow(TypeError);
  });
});
