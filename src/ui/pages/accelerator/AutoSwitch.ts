import {
  chooseNode,
  switchDecision,
  switchReason,
  type AutoSwitchReason,
  type SwitchFacts,
} from "../../../blocs/line/autoSwitchRules";
import { lineTrouble, type LineTrouble } from "../../../blocs/line/lineHealth";
import type { LineSample } from "../../../blocs/line/SampleWindow";
import type { NodeRemeasure } from "../../../blocs/probe/NodeRemeasure";
import { realClock, type ProbeClock } from "../../../blocs/probe/probeOnce";
import type { NodeServerResp } from "../../../data/models/NodeServerResp";
import { log } from "../../../util/log";
import { isNodeInUse } from "./nodeInUse";
import type { RunNetwork } from "./RunNetwork";

/** What a switch made on its own tells the run and its record. */
export interface AutoSwitchDetails {
  readonly reason: AutoSwitchReason;
  /** The line's recent median when it moved; absent for a line that no longer answered. */
  readonly delayBefore: number | null;
  /** The new node's re-measured delay. */
  readonly delayAfter: number;
}

/** What the switch on its own reads and does; the screen provides it. */
export interface AutoSwitchPorts {
  /** "线路异常时自动切换节点" is on now. */
  enabled(): boolean;
  /** The node the run is on. */
  inUse(): NodeServerResp | null;
  /** The nodes the switch sheet lists for the region in use, asked afresh. */
  regionNodes(): Promise<NodeServerResp[]>;
  /** The player is choosing a node or leaving, or the run is not up (starting, switching, ended). */
  busy(): boolean;
  /** Moves the run to `node` through the path of a switch made in the sheet. */
  switchTo(node: NodeServerResp, details: AutoSwitchDetails): void;
}

/**
 * The switch on its own, for one accelerator screen: on each sample of the live line it asks the
 * rules whether the line is dead or failing and may move; if so it re-measures the region's nodes
 * as "重新测速" does and moves to the node the rules choose, or, finding none, leaves the hint to
 * speak. The rules are `autoSwitchRules.ts`; this holds the run's facts, the look under way and
 * its timing.
 */
export class AutoSwitch {
  private _runUpAt: number | null = null;
  private _lastSwitchAt: number | null = null;
  private _autoSwitches = 0;
  private _lastFruitlessLookAt: number | null = null;
  /** Counts the looks begun and the events that outdate a look under way. */
  private _generation = 0;
  private _looking = false;
  private _ended = false;
  /** The line as last judged. */
  private _line: { samples: readonly LineSample[]; delayAtSelection: number } = {
    samples: [],
    delayAtSelection: 0,
  };

  constructor(
    private readonly _ports: AutoSwitchPorts,
    private readonly _network: RunNetwork,
    private readonly _remeasure: NodeRemeasure,
    private readonly _clock: ProbeClock = realClock,
  ) {}

  /** The run came up (its first start or a switch); the first time starts its clock. */
  runUp(): void {
    this._runUpAt ??= this._clock.now();
  }

  /** The run moved to another node, by hand or on its own: a look under way is outdated. */
  switched(): void {
    this._lastSwitchAt = this._clock.now();
    this._outdate();
  }

  /** The run is over: nothing more is looked for. */
  end(): void {
    this._ended = true;
    this._outdate();
  }

  /** Judges the line of these samples against the node's delay at selection, and looks for a node if the rules say so. */
  check(samples: readonly LineSample[], delayAtSelection: number): void {
    if (this._ended) return;
    this._line = { samples, delayAtSelection };
    const decision = this._decide();
    if (decision.look) void this._look(decision.trouble);
  }

  private _decide() {
    // The rules answer "off" first; judging the line is left out then.
    const trouble = this._ports.enabled()
      ? lineTrouble(this._line.samples, this._line.delayAtSelection)
      : null;
    return switchDecision(this._facts(trouble));
  }

  private _facts(trouble: LineTrouble | null): SwitchFacts {
    return {
      enabled: this._ports.enabled(),
      now: this._clock.now(),
      runUpAt: this._runUpAt,
      lastSwitchAt: this._lastSwitchAt,
      autoSwitches: this._autoSwitches,
      lastFruitlessLookAt: this._lastFruitlessLookAt,
      networkDown: this._network.down,
      networkChangedAt: this._network.changedAt,
      busy: this._looking || this._ports.busy(),
      trouble,
    };
  }

  private async _look(trouble: LineTrouble): Promise<void> {
    const generation = ++this._generation;
    const networkAt = this._network.changedAt;
    // Outdated by a switch, the end, or a change of network (the figures would be of another one).
    const current = () => generation === this._generation && networkAt === this._network.changedAt;
    this._looking = true;
    log("线路异常（", trouble.kind, "），重新测速本区节点");
    try {
      const inUse = this._ports.inUse();
      const others = (await this._ports.regionNodes()).filter(
        (node) => inUse === null || !isNodeInUse(node, inUse),
      );
      if (!current()) return;
      const measured = others.length === 0 ? [] : await this._remeasure.measure(others);
      if (!current() || measured === null) return;
      this._looking = false;
      // The line may have recovered, or the player opened the sheet, while the nodes were measured.
      const decision = this._decide();
      const chosen = decision.look ? chooseNode(measured, decision.trouble) : null;
      if (chosen === null || !decision.look) {
        if (decision.look) {
          this._lastFruitlessLookAt = this._clock.now();
          log("线路异常，本区没有更好的节点，不切换");
        }
        return;
      }
      this._autoSwitches += 1;
      const median = decision.trouble.kind === "dead" ? null : decision.trouble.median;
      this._ports.switchTo(chosen.node, {
        reason: switchReason(decision.trouble),
        delayBefore: median,
        delayAfter: chosen.delay as number,
      });
    } catch (error) {
      log("线路异常，获取本区节点失败：", error);
      if (current()) this._lastFruitlessLookAt = this._clock.now();
    } finally {
      if (generation === this._generation) this._looking = false;
    }
  }

  private _outdate(): void {
    this._generation += 1;
    this._looking = false;
  }
}
