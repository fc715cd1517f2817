/**
 * The stand-in account deletion page. The app shows it in a web view with a script channel (on
 * the phone a named object on `window`; in the browser build an iframe, so the message also goes
 * to the parent). After the deletion it tells the channel and navigates to an address with
 * "isLogout=true", which the app intercepts to end the login.
 *
 * The ticket and the channel name come from the page's own address and are read by the script,
 * never written into the HTML by the server.
 */
export const LOGOFF_PAGE_PATH = "/mobile/logoff.html";
export const LOGOFF_CONFIRM_PATH = "/mobile/logoff/confirm";
export const LOGOFF_DONE_PATH = "/mobile/logoff_done.html";

const STYLE =
  "body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}" +
  "button{width:100%;padding:12px;font-size:16px;color:#fff;background:#c62828;border:0;border-radius:6px}" +
  "#status{color:#c62828;margin-top:12px}";

function html(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

/** A JSON literal that cannot close the script element it sits in. */
function jsLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

export function logoffPage(defaultChannel: string): string {
  const script = `
(function () {
  var params = new URLSearchParams(location.search);
  var named = params.get("channel");
  var channel = named && /^[A-Za-z_][A-Za-z0-9_]*$/.test(named) ? named : ${jsLiteral(defaultChannel)};
  var ticket = params.get("ticket") || "";
  var status = document.getElementById("status");
  function tell(message) {
    if (window.parent && window.parent !== window) window.parent.postMessage({ channel: channel, message: message }, "*");
    var target = window[channel];
    if (target && typeof target.postMessage === "function") target.postMessage(message);
  }
  document.getElementById("confirm").addEventListener("click", function () {
    this.disabled = true;
    fetch(${jsLiteral(LOGOFF_CONFIRM_PATH)}, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ticket: ticket })
    })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (!answer.ok) throw new Error(answer.message || "注销失败");
        tell("注销成功");
        var done = ${jsLiteral(`${LOGOFF_DONE_PATH}?isLogout=true`)};
        // A frame's parent cannot see where a page of another origin goes: say it first.
        if (window.parent && window.parent !== window) window.parent.postMessage({ channel: channel, navigate: done }, "*");
        // Let the message reach the app before the page goes.
        setTimeout(function () { location.href = done; }, 200);
      })
      .catch(function (e) {
        status.textContent = e.message;
        tell("注销失败");
        document.getElementById("confirm").disabled = false;
      });
  });
})();`;
  return html(
    "注销账户",
    `<p>注销后，您的账号、剩余时长和加速记录将被清除且无法恢复。</p><button id="confirm">确认注销</button><p id="status"></p><script>${script}</script>`,
  );
}

export function logoffDonePage(): string {
  return html("账户已注销", "<p>您的账户已注销。</p>");
}
