/*
 * Drives the settings screen, its redeem-code form and the tips box through real taps on the
 * stage, then compares what the player sees with what was stored, saved or sent. Saving and HTTP
 * are replaced by spies: saves are counted, and requests are kept in a list with their success
 * callback, so a test plays the server by calling that callback itself. The shared variables are
 * refilled before each test, and a screen must be opened before its nodes can be tapped.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getStage } from "../../engine/engine";
import { advance, advanceFrames } from "../../engine/runtime";
import { LocalStore } from "../../platform/LocalStore";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { AcquireAwardView } from "../AcquireAwardView";
import { LayerManager } from "../LayerManager";
import {
  CODE_PROMPT,
  SettingView,
  SWITCH_OFF,
  SWITCH_ON,
  TEXT_CODE_BAD_REWARD,
  TEXT_CODE_INVALID,
  TEXT_CODE_NOT_ALNUM,
} from "../SettingView";
import { SoundManager } from "../SoundManager";
import { TIP_FRAME_EXTRA, TipsView } from "../TipsView";
import { ViewManager } from "../ViewManager";
import { freshCommon, isOpen, openScreen, type FakeHost } from "./commonFixture";
import type { SuccessCallback } from "../../state/HttpRequest";
import type { ServerReply } from "../../state/ServerApi";
import type { Node } from "../../engine/node";

let toasts: string[];
let host: FakeHost;
let saves: number;
let sent: Array<{ url: string; params: Record<string, unknown>; ok?: SuccessCallback }>;
// freshCommon runs first, and the player fields are set after it. The exact values matter later:
// pgid shows up as 4321 in the settings label, while gameID and trackId are expected back
// unchanged in the exchange request.
beforeEach(() => {
  ({ toasts, host } = freshCommon());
  saves = 0;
  vi.spyOn(Globals, "saveData").mockImplementation(() => {
    saves++;
  });
  sent = [];
  // Nothing answers a request on its own; it stays pending until a test calls the kept ok
  // callback, which makes the moment of the reply explicit.
  vi.spyOn(HttpRequest, "request").mockImplementation((url: string, params: Record<string, unknown>, ok?: SuccessCallback) => {
    sent.push({ url, params, ok });
  });
  Globals.trackId = "t".repeat(32);
  Globals.gameID = 1;
  Globals.pgid = 4321;
});

const settings = (...args: unknown[]) => openScreen<SettingView>(SettingView, LayerManager.ViewLayer, ...args);
const tap = (n: Node) => getStage().tapNode(n);

describe("settings switches", () => {
  // Opening writes the current switches to local storage as "0" or "1" but does not save, so the
  // count is 1 after the first tap and 3 after the third. The music switch drives both bgOn and
  // effectOn in SoundManager, and switching it off also empties the background url. The
  // zhengdongImg tap changes effectState alone and leaves musicState as it was.
  it("shows and stores the switches at opening; the music tap flips, saves, stores and silences", () => {
    Globals.musicState = false;
    const v = settings();
    expect([v.yinxiaoImg.skin, v.zhengdongImg.skin, LocalStore.getItem("musicState"), LocalStore.getItem("effectState")]).toEqual([SWITCH_OFF, SWITCH_ON, "0", "1"]);
    expect([v.lab_id.text, v.lab_version.text]).toEqual(["4321", "1.8"]);
    tap(v.yinxiaoImg);
    expect([Globals.musicState, v.yinxiaoImg.skin, LocalStore.getItem("musicState"), saves]).toEqual([true, SWITCH_ON, "1", 1]);
    const sm = SoundManager.getInstance();
    expect([sm.bgOn, sm.effectOn, sm.bg.url]).toEqual([true, true, "sound/bgm.mp3"]);
    tap(v.yinxiaoImg);
    expect([Globals.musicState, LocalStore.getItem("musicState"), sm.bgOn, sm.effectOn, sm.bg.url]).toEqual([false, "0", false, false, ""]);
    tap(v.zhengdongImg);
    expect([Globals.effectState, v.zhengdongImg.skin, LocalStore.getItem("effectState"), saves, Globals.musicState]).toEqual([false, SWITCH_OFF, "0", 3, false]);
  });

  // Opening argument 1 selects this mode. The group is a static field shared by all settings
  // screens, so it is emptied again before the test goes on to closing.
  it("the account-error mode names the problem and the support group; every close removes the feedback button", () => {
    SettingView.supportGroup = "123456";
    const v = settings(1);
    expect([v.lab_id.text, v.lab_version.text]).toEqual(["4321账号异常,找群主", "1.8-Q群：123456"]);
    SettingView.supportGroup = "";
    tap(v.btn_close);
    advanceFrames(2);
    expect([isOpen("SettingView"), host.feedbackRemoved]).toEqual([false, 1]);
  });

  // yq_jump_time is in milliseconds: the button is hidden right after opening and must be visible
  // once 1500 ms have passed.
  it("on OPPO with the remote switches the panel moves up and the close button waits for the delay", () => {
    Globals.pt = "OPPO";
    Globals.gridCondition = { yq_version: "other", yq_jump_time: 1500 };
    const v = settings();
    expect([v.box_Managerial.y, v.btn_close.visible, host.nativeAds.length]).toEqual([80, false, 0]);
    advance(1500);
    expect(v.btn_close.visible).toBe(true);
  });
});

describe("redeem code", () => {
  // A null code leaves the field untouched, while "" writes an empty text; both must be refused
  // with the prompt. Only ASCII letters and digits pass, so a space, a hyphen, Chinese characters
  // and full-width letters are all turned down.
  it.each<[string | null, string | null]>([
    ["", CODE_PROMPT],
    // the field as it opens: the prompt is a placeholder, not text to delete first
    [null, CODE_PROMPT],
    ["abc 123", TEXT_CODE_NOT_ALNUM],
    ["兑换abc", TEXT_CODE_NOT_ALNUM],
    ["abc-1", TEXT_CODE_NOT_ALNUM],
    ["ａｂｃ", TEXT_CODE_NOT_ALNUM],
    ["abc123", null],
    ["Z9", null],
  ])("code %j", (code, refusal) => {
    const v = settings();
    expect([v.code.text, v.code.prompt]).toEqual(["", CODE_PROMPT]);
    if (code !== null) v.code.text = code;
    tap(v.DoubleGet);
    if (refusal) {
      // A refusal comes before any network traffic: one toast, no request.
      expect([toasts, sent.length]).toEqual([[refusal], 0]);
    } else {
      expect(toasts).toEqual([]);
      expect(sent.map((s) => [s.url, s.params])).toEqual([["/game-api/player/ext/exchange", { trackId: Globals.trackId, gameId: 1, code }]]);
    }
  });

  // In popup, null means that no pop-up opened and [] that an empty one did. Item 1 credits gold
  // and item 2 diamonds; the id "2" sent as a string arrives as the number 2. In the mixed row
  // both 999 and the negative amount are refused with a single toast, leaving 7 gold. The field is
  // cleared after a grant or an empty list and keeps the code otherwise, so the player can try
  // again.
  const replies: Array<[string, ServerReply, { toasts: string[]; gold: number; diamond: number; popup: unknown; field: string }]> = [
    ["two items, in order", { result: 0, status: 0, data: '[{"propsId":1,"num":500},{"propsId":"2","num":20}]' }, { toasts: [], gold: 500, diamond: 20, popup: [[1, 500], [2, 20]], field: "" }],
    ["a used or unknown code", { result: 0, status: 5, data: null }, { toasts: [TEXT_CODE_INVALID], gold: 0, diamond: 0, popup: null, field: "abc123" }],
    ["an unknown item is refused, the rest granted", { result: 0, status: 0, data: '[{"propsId":999,"num":5},{"propsId":1,"num":7},{"propsId":2,"num":-3}]' }, { toasts: [TEXT_CODE_BAD_REWARD], gold: 7, diamond: 0, popup: [[1, 7]], field: "" }],
    ["unreadable data", { result: 0, status: 0, data: "{oops" }, { toasts: [TEXT_CODE_BAD_REWARD], gold: 0, diamond: 0, popup: null, field: "abc123" }],
    ["a good code with an empty list: the (empty) pop-up, the field cleared", { result: 0, status: 0, data: "[]" }, { toasts: [], gold: 0, diamond: 0, popup: [], field: "" }],
    ["every element refused: no pop-up", { result: 0, status: 0, data: '[{"propsId":999,"num":5}]' }, { toasts: [TEXT_CODE_BAD_REWARD], gold: 0, diamond: 0, popup: null, field: "abc123" }],
  ];
  for (const [name, reply, want] of replies) {
    it(`reply: ${name}`, () => {
      const v = settings();
      v.code.text = "abc123";
      tap(v.DoubleGet);
      // Plays the server's answer; the pop-up is looked up one frame later.
      sent[0].ok!(reply);
      advanceFrames(1);
      const popup = ViewManager.getInstance().getView("AcquireAwardView") as unknown as AcquireAwardView | null;
      // The fallback to 0 covers balances that no reply has credited yet, so each row can be
      // compared as one object.
      expect({ toasts, gold: Number(Globals.gold) || 0, diamond: Number(Globals.diamond) || 0, popup: popup ? popup.award : null, field: v.code.text }).toEqual(want);
      // the pop-up only shows: the settings screen has credited already
      if (popup) expect(popup.getAward).toBe(false);
    });
  }
});

describe("tips", () => {
  // The box height is the text height plus a fixed frame, and the hint starts at that same y, on
  // the lower edge. An id without an entry gives an empty text of height 0, so the box shrinks to
  // the frame alone instead of failing.
  it("fits the box to the text, puts the hint under it, and closes on any tap", () => {
    const v = openScreen<TipsView>(TipsView, LayerManager.ViewLayer, 10022);
    expect(v.lab_Tip.innerHTML).toBe(Globals.tipsData["10022"].desc);
    const h = v.lab_Tip.height;
    expect(h).toBeGreaterThan(24 * 3);
    expect([v.tipBox.height, v.lab_close.y]).toEqual([TIP_FRAME_EXTRA + h, TIP_FRAME_EXTRA + h]);
    tap(v.lab_Tip);
    advanceFrames(2);
    expect(isOpen("TipsView")).toBe(false);
    const unknown = openScreen<TipsView>(TipsView, LayerManager.ViewLayer, 1);
    expect([unknown.lab_Tip.innerHTML, unknown.tipBox.height]).toEqual(["", TIP_FRAME_EXTRA]);
  });
});
