/**
 * Copies a text from the panel's page. The clipboard of the panel's own window is used: on the
 * desk the panel's code runs in the phone's frame, whose document does not have the focus.
 */
export async function copyText(doc: Document, text: string): Promise<boolean> {
  try {
    await doc.defaultView?.navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard access (an insecure address, a refused permission): the older way.
  }
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  doc.body.append(area);
  area.select();
  const done = doc.execCommand("copy");
  area.remove();
  return done;
}
