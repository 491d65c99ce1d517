import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { TipPolicy, tipLimit } from '@core/ride/repository/tip-policy';
import { signal } from '@preact/signals';
import { percentOf, TIP_PRESETS } from '../data/tip-amount';
import { addTipSheet, customTipSheet } from '../widgets/tip-sheets';

/**
 * The choice on the add-tip sheet: one of the preset percentages of the fare, or a custom amount
 * asked on its own sheet, which then stands in for the preset.
 */
export class AddTipChoice extends Controller {
  /** The index in TIP_PRESETS of the chosen tile. */
  readonly selected = signal<number | undefined>(undefined);
  /** The custom amount, above 0, once one was entered. */
  readonly custom = signal<number | undefined>(undefined);

  constructor(
    readonly driverName: string,
    readonly fare: number,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  /** The tip chosen so far; read in a render, it follows the choice. */
  get tip(): number | undefined {
    const chosen = this.selected.value;
    return (
      this.custom.value ?? (chosen === undefined ? undefined : percentOf(this.fare, TIP_PRESETS[chosen]))
    );
  }

  /** Whether the chosen tip can be given: there is one, and the cash balance covers it. */
  get canGive(): boolean {
    const tip = this.tip;
    return tip !== undefined && TipPolicy.covers(tip);
  }

  choosePreset(index: number): void {
    this.selected.value = index;
    this.custom.value = undefined;
  }

  /** Asks for a custom amount of at most twice the fare; 0 or a dismissal keeps the choice. */
  async editCustom(): Promise<void> {
    const answer = await this._ui.sheet(customTipSheet(this.custom.peek() ?? 0, tipLimit(this.fare)));
    if (answer !== undefined && answer > 0 && !this.isClosed) this.custom.value = answer;
  }
}

/**
 * Opens the add-tip sheet over its own choice: answers the chosen tip, or undefined when the rider
 * dismissed the sheet. The caller sends or keeps the tip.
 */
export function askAddTip(ui: UiPort, driverName: string, fare: number): Promise<number | undefined> {
  const choice = new AddTipChoice(driverName, fare, ui);
  return ui.openSheet(addTipSheet(choice), choice).result;
}
