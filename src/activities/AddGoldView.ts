/*
 * Shows a dialog whose tiles, texts and button targets all follow from one mode number, `id`.
 * `init` stores the mode first because `initialize` derives the whole layout from it. The tile
 * buttons share one path, `go`, which asks the route rules for a target and swaps this dialog for
 * that screen.
 */
import { CommonFunc } from "../core/CommonFunc";
import { SysId } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { timer } from "../engine/runtime";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { AddGoldViewUI } from "../view/activities/AddGoldViewUI";
import { oppoCloseGate } from "./adGates";
import { addGoldLayout, addGoldRoute, type AddGoldButton } from "./addGoldRules";
import { closeByKey } from "./screenKeys";
import { nativeAdOverMain } from "../core/hostAds";

/** The shortfall dialog, in one of seven modes. */
export class AddGoldView extends AddGoldViewUI {
  id = 1;

  override init(ID: number): void {
    // Values that convert to NaN or 0 fall back to mode 1, so `undefined` gives 1 and "3" gives 3.
    this.id = Number(ID) || 1;
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.panel_zhuanpan, this.openZhuanpan);
    this.addClick(this.panel_zhuanpan2, this.openZhuanpan2);
    this.addClick(this.panel_gezi, this.openGeZi);
    this.addClick(this.panel_gezi2, this.openFuBen);
    this.addClick(this.panel_zhaomu, this.openZaoMu);
    this.initialize();
    if (Globals.IsVivoGame) this.openBanner();
    if (this.id <= 6) oppoCloseGate(this.CloseBut, this.aniBox, 1, 650);
  }

  initialize(): void {
    this.box_Managerial.y = Globals.IsOppoGame ? 80 : 280;
    this.img_gezi.skin = "map/zougezi.png";
    const l = addGoldLayout(this.id, Globals.deityKingTime > 0);
    const tiles = { zhuanpan: this.panel_zhuanpan, gezi: this.panel_gezi, zhaomu: this.panel_zhaomu };
    // Tiles missing from the layout must stay hidden, also when `initialize` runs a second time,
    // so all start out invisible.
    for (const t of Object.values(tiles)) t.visible = false;
    for (const t of l.tiles) {
      const node = tiles[t.tile];
      node.visible = true;
      node.x = t.x;
      if (t.tile === "zhuanpan" && t.skin) this.img_baoxiang.skin = t.skin;
      if (t.tile === "gezi" && t.skin) this.img_gezi.skin = t.skin;
    }
    this.pan_jinjeishi.visible = l.second;
    this.img_biaoshi.visible = l.caption;
    this.img_Hint.visible = l.hint !== null;
    this.lab_Hint.text = l.hint ?? "";
    this.img_Hint.y = l.hintY;
    this.box_Managerial.height = l.height;
  }

  private go(button: AddGoldButton): void {
    SoundManager.getInstance().playClickEffect();
    const route = addGoldRoute(this.id, button, Globals.shipinliwu?.["2"]?.reward);
    if (!route) return;
    // Checked before anything closes: if the feature is not open yet, the dialog and the screens
    // behind it stay as they are.
    if (route.tower && !CommonFunc.getIsSysOpen(SysId.Fuben)) return;
    for (const key of route.close) closeByKey(key);
    this.closeWin();
    openFeatureScreen(route.open, ...route.args);
  }

  openZhuanpan(): void {
    this.go("zhuanpan");
  }
  openZhuanpan2(): void {
    this.go("zhuanpan2");
  }
  openGeZi(): void {
    this.go("gezi");
  }
  openFuBen(): void {
    this.go("fuben");
  }
  openZaoMu(): void {
    this.go("zhaomu");
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    // The null caller keeps this delayed call independent of the view, which is already closing
    // when it fires.
    if (this.id === 1 || this.id === 2) timer.once(100, null, nativeAdOverMain, null, false);
  }
}
