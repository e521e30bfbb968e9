/** The card of a rare hero: its picture, name, rarity and both skills. */
import { SoundManager } from "../core/SoundManager";
import { XiYouHeroViewUI } from "../view/heroes/RecruitViewUI";
import { cardPicture, rarityBadge, skillText } from "./heroCards";
import type { Row } from "./rules/tables";
import { str } from "./rules/tables";

export class XiYouHeroView extends XiYouHeroViewUI {
  data: Row | null = null;

  /**
   * The row is stored before initialize, which reads it from the field.
   */
  override init(data: Row): void {
    this.data = data;
    this.addClick(this.img_CloseDetails, this.onCloseBut);
    this.openBanner();
    this.initialize();
  }

  initialize(): void {
    // Without a row the card is filled from an empty object, so each lookup gives undefined
    // instead of throwing.
    const row = this.data ?? {};
    this.lab_name.text = str(row.heroName);
    this.img_head.skin = cardPicture(row.index);
    this.img_xiyou.skin = rarityBadge(row.xiyou);
    this.skillDetails.innerHTML = skillText(row);
    // The height is taken from the laid-out text, so this must follow the innerHTML assignment.
    this.skillDetails.height = this.skillDetails.contentHeight;
    this.yunshi_panel.vScrollBarSkin = "";
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }
}
