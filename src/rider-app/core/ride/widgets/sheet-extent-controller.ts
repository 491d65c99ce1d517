/**
 * Moves the screen's draggable sheet from the controller: the screen attaches its sheet's
 * animation, and a snap asked for while no sheet is attached does nothing.
 */
export class SheetExtentController {
  private _animate: ((extent: number) => void) | undefined;

  get isAttached(): boolean {
    return this._animate !== undefined;
  }

  /** Answers the detach step. */
  attach(animate: (extent: number) => void): () => void {
    this._animate = animate;
    return () => {
      if (this._animate === animate) this._animate = undefined;
    };
  }

  animateTo(extent: number): void {
    this._animate?.(extent);
  }
}
