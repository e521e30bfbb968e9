/*
 * Lays out two pop-ups: the mailbox with its list of mails, and a single mail with its text and
 * attachments. Both trees pass through popupRoot and ask for the same panel picture to be loaded.
 * Fixed parts are reached through fields that match a var, while the parts of a repeated list cell
 * carry only a name and are found within their cell. The two classes do not refer to each other,
 * and each is passed to REG under its own key.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/**
 * Template for one mail in the list. Its compIds start at 20 to stay clear of the 3 to 13 used by
 * the tree it is put into. The envelope, btn_look and img_look have no skin, so these must be set
 * for each mail. Order matters for the two small marks: img_fujian (from 70, 64) lies over the
 * lower right corner of the envelope, and img_red (from 530, 18) over the upper right corner of
 * btn_look, which ends at 540. Cells may be reused while scrolling, so set both marks for every
 * mail, including when they should be hidden.
 */
const ROW: LayoutNode = {
  type: "Box",
  compId: 20,
  props: { renderType: "render", width: 560, height: 110 },
  child: [
    { type: "Image", compId: 21, props: { skin: "common/kuangdi.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "20,20,20,20" } },
    { type: "Image", compId: 22, props: { name: "img_envelope", x: 16, y: 15, width: 80, height: 80 } },
    { type: "Image", compId: 23, props: { name: "img_fujian", skin: "mailPicture/fujian.png", x: 70, y: 64, width: 32, height: 32 } },
    { type: "Label", compId: 24, props: { name: "lab_title", x: 116, y: 40, fontSize: 26, color: "#6b3d1a" } },
    {
      type: "Image",
      compId: 25,
      props: { name: "btn_look", x: 410, y: 25, width: 130, height: 60 },
      child: [{ type: "Image", compId: 26, props: { name: "img_look", centerX: 0, centerY: 0, width: 90, height: 34 } }],
    },
    { type: "Image", compId: 27, props: { name: "img_red", skin: "common/hongdian.png", x: 530, y: 18, width: 22, height: 22 } },
  ],
};

/** The mailbox list with claim-all and delete-all. */
export class MailViewUI extends MyView {
  /**
   * A row takes 110 + 8 = 118, so five whole rows (582) fit in the list's 600. img_empty is not
   * hidden at the start and covers y 300 to 560, over the middle of the list, so the code that
   * fills the list also has to decide whether it shows. The two buttons leave equal margins: 80 on
   * the left and 620 - 540 = 80 on the right.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 620, height: 900, centerX: 0, y: 150 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
          { type: "Label", compId: 5, props: { text: "邮件", centerX: 0, y: 20, fontSize: 34, bold: true, color: "#6b3d1a" } },
          { type: "Image", compId: 6, props: { var: "img_close", skin: "common/guanbi.png", x: 530, y: 80, width: 59, height: 59 } },
          { type: "List", compId: 7, props: { var: "mailList", x: 30, y: 150, width: 560, height: 600, spaceY: 8, repeatX: 1 }, child: [ROW] },
          { type: "Image", compId: 8, props: { var: "img_empty", skin: "mailPicture/dakaixingfeng.png", centerX: 0, y: 300, width: 300, height: 260 } },
          { type: "Image", compId: 9, props: { var: "btn_delete", skin: "common/anniu9.png", x: 80, y: 780, width: 200, height: 80 }, child: [
            { type: "Label", compId: 10, props: { text: "一键删除", centerX: 0, centerY: 0, fontSize: 28, color: "#ffffff" } },
          ] },
          { type: "Image", compId: 11, props: { var: "btn_claimAll", skin: "common/anniu8.png", x: 340, y: 780, width: 200, height: 80 }, child: [
            { type: "Label", compId: 12, props: { text: "一键领取", centerX: 0, centerY: 0, fontSize: 28, color: "#ffffff" } },
          ] },
        ],
      },
      { type: "Script", compId: 13, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare img_close: Image;
  declare mailList: List;
  declare img_empty: Image;
  declare btn_delete: Image;
  declare btn_claimAll: Image;
}

/** One mail: title, date, sender, body and its attachments. */
export class MailInfoViewUI extends MyView {
  /**
   * The compIds start again at 3, as this is a tree of its own. The body text wraps at 540 and has
   * a box of 300, from 150 to 450, which leaves 30 before the attachments at 480. Those run
   * sideways, since repeatY is 1: a cell takes 120 + 12 = 132, so four whole cells (516) fit in
   * 540 and a fifth shows only its first 12 units.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 620, height: 860, centerX: 0, centerY: 0 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
          { type: "Image", compId: 5, props: { var: "img_close", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 } },
          { type: "Label", compId: 6, props: { var: "lab_title", centerX: 0, y: 40, fontSize: 32, bold: true, color: "#6b3d1a" } },
          { type: "Label", compId: 7, props: { var: "lab_time", x: 40, y: 100, fontSize: 22, color: "#8a5a2b" } },
          { type: "Label", compId: 8, props: { var: "lab_sender", x: 360, y: 100, fontSize: 22, color: "#8a5a2b" } },
          { type: "Label", compId: 9, props: { var: "lab_content", x: 40, y: 150, width: 540, height: 300, fontSize: 24, wordWrap: true, color: "#6b3d1a" } },
          {
            type: "List",
            compId: 10,
            props: { var: "awardList", x: 40, y: 480, width: 540, height: 130, spaceX: 12, repeatY: 1 },
            child: [
              {
                type: "Box",
                compId: 11,
                props: { renderType: "render", width: 120, height: 120 },
                child: [
                  { type: "Image", compId: 12, props: { skin: "common/kuangdi.png", width: 120, height: 120 } },
                  { type: "Image", compId: 13, props: { name: "props_icon", x: 10, y: 10, width: 100, height: 100 } },
                  { type: "Label", compId: 14, props: { name: "props_num", right: 8, bottom: 6, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
                ],
              },
            ],
          },
          { type: "Image", compId: 15, props: { var: "btn_delete", skin: "common/anniu9.png", x: 80, y: 700, width: 200, height: 80 }, child: [
            { type: "Label", compId: 16, props: { text: "删除", centerX: 0, centerY: 0, fontSize: 28, color: "#ffffff" } },
          ] },
          { type: "Image", compId: 17, props: { var: "btn_claim", skin: "common/anniu8.png", x: 340, y: 700, width: 200, height: 80 }, child: [
            { type: "Label", compId: 18, props: { text: "领取", centerX: 0, centerY: 0, fontSize: 28, color: "#ffffff" } },
          ] },
        ],
      },
    ],
    { loadList: ["common/tanchuang.png"], loadList3D: [] },
  );
  /**
   * Several names also appear in the mailbox class. They do not clash, as each instance has its
   * own fields.
   */
  declare aniBox: Box;
  declare img_close: Image;
  declare lab_title: Label;
  declare lab_time: Label;
  declare lab_sender: Label;
  declare lab_content: Label;
  /**
   * Its cells hold props_icon and props_num by name; props_num is anchored to the right and
   * bottom, so longer numbers grow to the left.
   */
  declare awardList: List;
  declare btn_delete: Image;
  declare btn_claim: Image;
}

// The key is a plain string that the compiler cannot tie to the class, so renaming a class leaves
// it unchanged.
REG("ui.view.MailViewUI", MailViewUI);
REG("ui.view.MailInfoViewUI", MailInfoViewUI);
