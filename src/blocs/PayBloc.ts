import { Subject, type Observable } from "rxjs";
import { PayCode } from "../constant/PayCode";
import { OrderModel } from "../data/models/OrderModel";
import { TamloRepository } from "../data/repository/TamloRepository";
import { formatValue, log } from "../util/log";

/**
 * Carries order records to the payment screens and runs the order-state query. One instance at
 * a time; the payment-in-progress screen disposes it when it closes, and the next use makes a
 * fresh one. The stream is broadcast: a listener sees only records published after it subscribed.
 */
export class PayBloc {
  private static _instance: PayBloc | null = null;

  private readonly _repository = new TamloRepository();
  private readonly _controller = new Subject<OrderModel>();

  readonly payStrem: Observable<OrderModel> = this._controller.asObservable();
  /** Input of `payStrem`; records sent after `dispose` reach nobody. */
  readonly paySink: { next(order: OrderModel): void } = { next: (order) => this._controller.next(order) };

  private constructor() {}

  /** The current instance, created when there is none. */
  static getInstance(): PayBloc {
    return PayBloc._getInstance();
  }

  private static _getInstance(): PayBloc {
    PayBloc._instance ??= new PayBloc();
    return PayBloc._instance;
  }

  /** Starts one query and returns at once; state 1 publishes `RESULT_PAY_ACCOUNT_SUCCESS`. */
  getOrderState(orderId: string | null): void {
    this._repository.orderState(orderId).then(
      (order) => {
        log("order  status--->", formatValue(order.state));
        if (order.state === 1) this.paySink.next(OrderModel.ofState(PayCode.RESULT_PAY_ACCOUNT_SUCCESS));
      },
      (error: unknown) => log("orderState error  ", error instanceof Error ? error.message : String(error)),
    );
  }

  /** Closes the stream and forgets the instance. */
  dispose(): void {
    this._controller.complete();
    if (PayBloc._instance === this) PayBloc._instance = null;
  }
}
