import { UIComponent } from "./UIComponent";

/**
 * Where the host draws its friend ranking (the open-data view). The game only
 * places and sizes it; here it shows a labelled box so layouts can be checked.
 */
export class OpenDataContextView extends UIComponent {
  static placeholderText = "OpenDataContextView";

  protected override onResized(): void {
    super.onResized();
    this.redraw();
  }

  private redraw(): void {
    const g = this.g.clear();
    const w = this._width;
    const h = this._height;
    if (w <= 0 || h <= 0) return;
    g.drawRect(0, 0, w, h, "rgba(0,0,0,0.35)", "#888888", 2);
    g.fillText(OpenDataContextView.placeholderText, w / 2, h / 2 - 12, "24px Arial", "#dddddd", "center");
  }
}
