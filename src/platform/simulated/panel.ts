import type { SimulatedPhone } from "./SimulatedPhone";
import { button, el } from "./dom";

/**
 * The steering panel of the simulated phone: a small handle at the right edge opens it. Each
 * channel module draws its own controls; the traffic log lists the latest messages.
 */
export function mountPanel(phone: SimulatedPhone): void {
  const body = el("div", {
    id: "sim-panel-body",
    style: "display:none;max-height:70vh;overflow:auto;padding:6px",
  });
  const handle = button("SIM", () => {
    body.style.display = body.style.display === "none" ? "block" : "none";
    draw();
  });
  handle.title = "simulated phone";
  const root = el(
    "div",
    {
      id: "sim-panel",
      style:
        "position:fixed;right:0;top:40%;z-index:200000;background:rgba(255,255,255,.96);border:1px solid #ccc;border-radius:6px 0 0 6px;font:11px sans-serif;max-width:300px;color:#222",
    },
    [handle, body],
  );
  document.body.append(root);

  // Traffic arrives every few seconds while a run is up (the live line probe): a redraw must not
  // take a field away from the person typing in it, so it waits until the field is left.
  body.addEventListener("focusout", () => requestAnimationFrame(() => draw()));

  function draw(): void {
    if (body.style.display === "none") return;
    const focused = document.activeElement;
    if (
      (focused instanceof HTMLInputElement || focused instanceof HTMLSelectElement) &&
      body.contains(focused)
    )
      return;
    body.replaceChildren();
    for (const [name, channel] of phone.channels) {
      if (!channel.panel) continue;
      const section = el("fieldset", { style: "margin:4px 0;padding:4px" }, [
        el("legend", { textContent: channel.title ?? name }),
      ]);
      channel.panel(section, phone.ctx);
      body.append(section);
    }
    const notes = phone.notes.slice(-8).map((n) => el("div", { textContent: n }));
    body.append(el("fieldset", {}, [el("legend", { textContent: "Messages" }), ...notes]));
    const traffic = phone.traffic
      .slice(-12)
      .reverse()
      .map((t) =>
        el("div", {
          style: "font-family:monospace;font-size:10px;word-break:break-all",
          textContent: `${t.direction} ${t.channel}.${t.method} ${JSON.stringify(t.args)}`,
        }),
      );
    body.append(el("fieldset", {}, [el("legend", { textContent: "Traffic" }), ...traffic]));
  }

  let pending = false;
  phone.onChange(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      draw();
    });
  });
}
