/*
 * Serves fixed HTML pages for privacy, terms, support and battery settings. Each route passes a
 * title and a body fragment to one shared template and keeps no state between requests.
 */
import type { Service } from "../service";
import type { DevkitOptions } from "./index";

/**
 * Both arguments go into the markup unescaped, so callers must pass finished HTML. The title
 * appears twice, as document title and as heading.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}a{color:#2196f3}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

/** The product site: static pages the app opens in its web view. */
export function registerWebsiteRoutes(website: Service, _options: DevkitOptions): void {
  // The link in this page leads to the terms route registered below, so the two paths must stay in
  // step.
  website.app.get("/mobile/privacy.html", (c) =>
    c.html(
      page(
        "米朵加速器用户隐私政策",
        '<p>我们只收集提供加速服务所必需的信息。</p><p><a href="/mobile/terms.html">用户协议</a></p>',
      ),
    ),
  );
  // The privacy page of the login consent dialog.
  website.app.get("/privacy.html", (c) =>
    c.html(page("米朵加速器用户隐私政策", "<p>登录时我们只使用您授权的账号信息，用于识别您的账户。</p>")),
  );
  website.app.get("/mobile/contactQQ.html", (c) =>
    c.html(
      page("在线客服", "<p>客服在线时间：每天 9:00 - 22:00。</p><p>请描述您遇到的问题，客服会尽快回复。</p>"),
    ),
  );
  website.app.get("/mobile/terms.html", (c) =>
    c.html(page("用户协议", "<p>使用本服务即表示您同意本协议。</p>")),
  );
  website.app.get("/help/mobile/batterySetting/", (c) =>
    c.html(page("电池优化指引", "<p>打开系统设置 → 电池 → 应用耗电管理，将米朵加速器设为“不优化”。</p>")),
  );
}
