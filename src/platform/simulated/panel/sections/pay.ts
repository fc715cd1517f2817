/*
 * Draws the payment controls and the log of the last payment from payState, which the pay channel
 * shares. The answer and the lost notice are set ahead of a payment, while an open sheet is
 * answered by buttons that call choose. Lines that carry a result code get its meaning from
 * payResultMeaning.
 */
import { PhoneChannels } from "../../../TamloPhone";
import { choose, PAY_CHOICES, payState, type PayChoice, type SheetAnswer } from "../../channels/pay";
import { payResultMeaning } from "../payResults";
import type { PanelSection } from "../section";

/**
 * The Record type makes the compiler ask for a label whenever a PayChoice is added.
 */
const CHOICE_LABELS: Readonly<Record<PayChoice, string>> = { pay: "Pay", cancel: "Cancel", fail: "Fail" };
/**
 * "ask" comes first, then the pay choices in their own order, with the labels that the sheet's
 * buttons also use.
 */
const ANSWERS: readonly (readonly [SheetAnswer, string])[] = [
  ["ask", "Ask me"],
  ...PAY_CHOICES.map((c) => [c, CHOICE_LABELS[c]] as const),
];

/**
 * The payment component: what its sheet answers, the provider's notice, the last payment's
 * messages, each result code with what it means.
 */
export const paySection: PanelSection = {
  name: "Pay",
  // A line's result is compared with undefined and not tested for truth, because 0 is the code for
  // a paid order and must still show its meaning.
  draw({ ui, phone }) {
    const ctx = phone.ctx(PhoneChannels.pay);
    // Set while a sheet waits for an answer; without it the answer buttons are not drawn, so
    // choose cannot be called from here with no sheet open.
    const open = payState.pending;
    return [
      ui.radios(
        "The payment sheet answers",
        payState.sheetAnswer,
        ANSWERS,
        (answer) => {
          payState.sheetAnswer = answer;
          ctx.refresh();
        },
        "sheet-answer",
      ),
      ui.checkbox(
        "Lose the provider's notice",
        payState.loseNotice,
        (lose) => {
          payState.loseNotice = lose;
          ctx.refresh();
        },
        "lose-notice",
      ),
      ...(open
        ? [
            ui.note(`The sheet is open: ${open.productName}, ¥${open.money}.`, "sim-state"),
            ui.row(
              ...PAY_CHOICES.map((c) =>
                ui.button(CHOICE_LABELS[c], () => choose(ctx, c), `answer-${c}`, {
                  name: `Answer the sheet: ${CHOICE_LABELS[c]}`,
                }),
              ),
            ),
          ]
        : []),
      ui.heading("Last payment"),
      ...(payState.lines.length > 0
        ? [
            ui.el(
              "ol",
              { className: "sim-lines" },
              payState.lines.map(({ text, result }) =>
                ui.el(
                  "li",
                  {},
                  result === undefined
                    ? [text]
                    : [
                        text,
                        " ",
                        ui.el("span", {
                          className: "sim-meaning",
                          textContent: `— ${payResultMeaning(result)}`,
                        }),
                      ],
                ),
              ),
            ),
          ]
        : [ui.note("No payment yet.")]),
    ];
  },
};
