/*
 * Shows the mailbox as a sorted list and opens single mails from it. Both views work on
 * Globals.mailData, where a row's index is the mail's slot and Info is its record. The detail view
 * looks the mail up by slot each time it needs it, so it notices a mail that is gone. When it
 * closes it sends Mail_REFRESH, and the list answers by rebuilding its rows.
 */
import { DateUtils } from "../base/DateUtils";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { LocalStore } from "../platform/LocalStore";
import { claimMail, readMail, type MailRecord } from "../state/MailManager";
import { MailInfoViewUI, MailViewUI } from "../view/activities/MailViewUI";
import {
  claimableSlots,
  deletableSlots,
  mailDateText,
  rowLook,
  SENDER_LINE,
  sortMail,
  TEXT_DELETED,
  TEXT_MAIL_CLAIMED,
  TEXT_MAIL_NOT_CLAIMED,
  TEXT_NOTHING_TO_CLAIM,
  TEXT_NOTHING_TO_DELETE,
  type MailRow,
} from "./mailRules";
import { oppoCloseGate } from "./adGates";
import { nativeAdOverMain } from "../core/hostAds";

/** The mailbox list. */
export class MailView extends MailViewUI {
  /**
   * Snapshot made by initList. Rendering and clicks both index into it, so it must stay in step
   * with the array given to the list.
   */
  rows: MailRow<MailRecord>[] = [];

  override init(): void {
    this.addClick(this.img_close, this.onClose);
    this.addClick(this.btn_delete, this.onDeleteAll);
    this.addClick(this.btn_claimAll, this.onClaimAll);
    // Claims and deletions made in the detail view reach this list only through this event.
    this.receive(GameConst.Mail_REFRESH, this.initList);
    this.mailList.vScrollBarSkin = "";
    this.mailList.renderHandler = Handler.create(this, this.renderRow, null, false);
    this.mailList.mouseHandler = Handler.create(this, this.onRowMouse, null, false);
    this.initList();
    if (Globals.IsOppoGame) oppoCloseGate(this.img_close, this.aniBox, 0.9, 800);
    else this.openBanner();
  }

  initList(): void {
    if (Globals.IsOppoGame) this.aniBox.y = 0;
    // The list is sorted afresh from the saved mail on each call, so callers change
    // Globals.mailData first and then call this.
    this.rows = sortMail(Globals.mailData);
    const empty = this.rows.length === 0;
    this.mailList.visible = !empty;
    this.btn_claimAll.visible = !empty;
    this.btn_delete.visible = !empty;
    this.img_empty.visible = empty;
    // Decided again at each refresh: deleting the last mail moves the button from (530, 80) to
    // (565, 170).
    if (empty) this.img_close.pos(565, 170);
    else this.img_close.pos(530, 80);
    this.mailList.array = this.rows;
  }

  private renderRow(cell: Node, index: number): void {
    const row = this.rows[index];
    if (!row) return;
    const look = rowLook(row.Info);
    (cell.getChildByName("lab_title") as Label).text = String(row.Info.type ?? "");
    (cell.getChildByName("img_envelope") as Image).skin = look.envelope;
    (cell.getChildByName("img_fujian") as Image).visible = look.attachment;
    (cell.getChildByName("img_red") as Image).visible = look.red;
    const btn = cell.getChildByName("btn_look") as Image;
    btn.skin = look.skin;
    (btn.getChildByName("img_look") as Image).skin = look.status;
  }

  private onRowMouse(e: PointerEvent, index: number): void {
    // The list reports other pointer events through the same handler, and only a click may open a
    // mail.
    if (e.type !== Event.CLICK) return;
    const row = this.rows[index];
    if (!row) return;
    SoundManager.getInstance().playClickEffect();
    ViewManager.getInstance().open(MailInfoView, LayerManager.ViewLayer, row);
  }

  onClaimAll(): void {
    SoundManager.getInstance().playClickEffect();
    // The slots are collected before the loop, so marking and claiming mails cannot disturb the
    // iteration.
    const slots = claimableSlots(Globals.mailData);
    for (const slot of slots) {
      // Reading comes before claiming, the same order a mail goes through when it is opened and
      // claimed singly.
      readMail(slot);
      claimMail(slot, true);
    }
    this.initList();
    // With no claimable slot the loop does nothing and the player gets a message instead; the list
    // is redrawn in both cases.
    if (slots.length === 0) ToastManager.showToast(TEXT_NOTHING_TO_CLAIM);
  }

  onDeleteAll(): void {
    SoundManager.getInstance().playClickEffect();
    const slots = deletableSlots(Globals.mailData);
    for (const slot of slots) {
      // Removes the slot's key altogether, so later lookups give undefined and the other mails
      // keep their slot numbers.
      delete Globals.mailData[slot];
      Globals.saveData();
      if (Globals.isDebug) LocalStore.setItem("mailData", JSON.stringify(Globals.mailData));
    }
    if (slots.length === 0) {
      ToastManager.showToast(TEXT_NOTHING_TO_DELETE);
      return;
    }
    ToastManager.showToast(TEXT_DELETED);
    this.initList();
  }

  private onClose(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    // No owner is passed, so the delayed call is not tied to this view, which has just been
    // closed.
    timer.once(100, null, nativeAdOverMain, null, false);
  }
}

/** One mail's details. */
export class MailInfoView extends MailInfoViewUI {
  data: MailRow<MailRecord> | null = null;

  override init(row: MailRow<MailRecord>): void {
    this.data = row;
    this.addClick(this.img_close, this.onClose);
    this.addClick(this.btn_delete, this.onDelete);
    this.addClick(this.btn_claim, this.onClaim);
    this.awardList.renderHandler = Handler.create(this, this.renderAward, null, false);
    this.openBanner();
    this.draw();
  }

  /**
   * Fetches the current record by slot instead of using the row's Info. It gives null once the
   * slot has been deleted, and the callers check for that.
   */
  private mail(): MailRecord | null {
    const row = this.data;
    return row ? ((Globals.mailData[row.index]) ?? null) : null;
  }

  draw(): void {
    const row = this.data;
    const mail = this.mail();
    if (!row || !mail) return;
    // Opening a mail is what marks it as read, and onDelete later asks for Isread to be 1.
    readMail(row.index);
    this.lab_title.text = String(mail.type ?? "");
    this.lab_time.text = mailDateText(mail.Time, (s) => DateUtils.getInstance().formatDateTime(s));
    this.lab_sender.text = SENDER_LINE;
    this.lab_content.text = String(mail.content ?? "");
    // The list gets a copy, so it never holds the saved reward array itself. A mail without a
    // reward array shows an empty list.
    this.awardList.array = Array.isArray(mail.reward) ? [...mail.reward] : [];
  }

  private renderAward(cell: Node, index: number): void {
    // Each reward is a pair of item id and amount: [1, 500] shows the icon of item 1 and the
    // formatted 500.
    const pair = this.awardList.array[index] as [number, number] | undefined;
    if (!pair) return;
    (cell.getChildByName("props_icon") as Image).skin = String(Globals.itemData?.[String(pair[0])]?.iconName ?? "");
    (cell.getChildByName("props_num") as Label).text = Globals.priceFormat(pair[1]);
  }

  onClaim(): void {
    SoundManager.getInstance().playClickEffect();
    const mail = this.mail();
    // Only an IsGet of exactly 0 can be claimed. A mail that has vanished gets the same message as
    // one already claimed.
    if (!this.data || !mail || mail.IsGet !== 0) {
      ToastManager.showToast(TEXT_MAIL_CLAIMED);
      return;
    }
    // the state layer's claim: it marks the mail before granting, so it pays once
    claimMail(this.data.index);
    this.draw();
  }

  onDelete(): void {
    SoundManager.getInstance().playClickEffect();
    const mail = this.mail();
    // Deleting needs the mail to be both read and claimed, so a reward still waiting cannot be
    // thrown away from here.
    if (!this.data || !mail || mail.Isread !== 1 || mail.IsGet !== 1) {
      ToastManager.showToast(TEXT_MAIL_NOT_CLAIMED);
      return;
    }
    delete Globals.mailData[this.data.index];
    Globals.saveData();
    this.closeAndRefresh();
  }

  private onClose(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeAndRefresh();
  }

  /**
   * Shared by closing and deleting, because merely opening a mail can already have changed how its
   * row looks.
   */
  private closeAndRefresh(): void {
    this.closeWin();
    this.send(GameConst.Mail_REFRESH);
  }
}
