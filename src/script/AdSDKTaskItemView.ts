import { registerRowClass } from "../core/GameConfig";
import { Globals } from "../state/Globals";
import { AdSDKTaskItemViewUI } from "../view/ads/AdTaskItemViewUI";
import { heldSdkStates, refreshMainAds, storeSdkStates } from "../ads/adStore";
import { channelKey, SDK_CLAIMABLE, SDK_CLAIMED, SDK_TAP_GAP_MS, sdkSkins, type Entry } from "../ads/rules/adTaskRules";
import { toStr } from "../engine/ui/util";

/** One ad-SDK trial: open the advertised app, or claim its diamonds once the SDK reported a long enough trial. */
export class AdSDKTaskItemView extends AdSDKTaskItemViewUI {
  advert: Entry | null = null;
  /** Server time of the last accepted tap on this cell. */
  private lastTap = -Infinity;

  set dataSource(v: unknown) {
    if (!v || typeof v !== "object") return;
    this.advert = v as Entry;
    this.refresh();
  }
  get dataSource(): unknown {
    return this.advert;
  }

  override onAwake(): void {
    super.onAwake();
    this.addClick(this.btn_GetAward, this.onGet);
  }

  private state(): number {
    return Number(heldSdkStates()[channelKey(this.advert?.["channelId"])]) || 0;
  }

  refresh(): void {
    this.img_red.visible = false;
    const a = this.advert;
    if (!a) return;
    this.taskDesc.text = toStr(a["channel_describe"]);
    this.lab_TaskName.text = toStr(a["channel_title"]);
    const logo = a["channel_logo"];
    if (typeof logo === "string" && logo !== "") this.img_Icon.skin = logo;
    this.numLabel.text = "x" + String(Globals.sdkAdAward);
    const skins = sdkSkins(this.state());
    this.btn_GetAward.skin = skins.button;
    this.getBtnText.skin = skins.text;
    this.img_red.visible = skins.red;
  }

  onGet(): void {
    const a = this.advert;
    if (!a) return;
    const now = Globals.getServerTime();
    if (now - this.lastTap < SDK_TAP_GAP_MS) return;
    this.lastTap = now;
    if (this.state() === SDK_CLAIMABLE) {
      const states = heldSdkStates();
      // claimed before the credit goes out: a tap that slipped past the guard finds nothing to pay
      states[channelKey(a["channelId"])] = SDK_CLAIMED;
      storeSdkStates();
      Globals.propsChange(2, Globals.sdkAdAward, undefined, true, String(a["channelId"]));
      refreshMainAds();
      this.refresh();
      return;
    }
    Globals.platform?.setadvert(a["to_channel"], "hj", () => {
      if (!this.destroyed) this.refresh();
    });
  }
}

registerRowClass("script/AdSDKTaskItemView", AdSDKTaskItemView);
