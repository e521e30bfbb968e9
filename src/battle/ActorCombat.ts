/**
 * What a unit does at the moments its figure (or the stand-in timing)
 * marks: the damage of one hit with everything that follows it, and the hit
 * frame of an attack or a cast with its combo hits and projectiles.
 */
import { SoundManager } from "../core/SoundManager";
import type { Sprite } from "../engine/node";
import { Random } from "../engine/random";
import { Globals } from "../state/Globals";
import type { Unit } from "./Unit";
import * as View from "./ActorView";
import type { AnimRow } from "./BattleData";
import { defenceAndRange, hitDamage, rollPerMille, splitDamage } from "./rules/damage";
import { entries, num } from "./rules/modifiers";
import { Skill } from "./Skill";

/** Frame labels whose name holds this mark are hit frames. */
export const HIT_LABEL = "gongji";

/**
 * actionFrameEvent checks this before a shot, because shoot adds the projectile to the target
 * figure's parent.
 */
export function onLayer(u: Unit): boolean {
  const f = u.displayObj;
  return !!f && !f.destroyed && !!f.parent;
}

/** One hit on `hitObj`: hurt type 1 normal or 2 critical, `rate` the damage multiplier. */
export function doAttack(a: Unit, hitObj: Unit, hurtType: number, rate: number): void {
  if (hitObj.hp <= 0 || rate <= 0) return;
  if (a.actorType === 1) SoundManager.getInstance().playEffect("sound/attack.mp3");
  // Runs before attack, defence and dodge are read, so whatever it changes on either unit already
  // counts in this hit.
  Skill.checkPassiveSkill(hitObj, a, hitObj.skills);
  const A = a.getFinallyAtk();
  const D0 = hitObj.getFinallyDef();
  const dodged = rollPerMille(Random.random(), hitObj.getFinallyDodge());
  const row = a.row();
  const hitEffect = a.curSkill !== 0 && row.hitEffect ? row.skillHitEffect : row.hitEffect;
  let damage = 0;
  // Below passLevel 2 a successful dodge roll is ignored. A real dodge keeps damage at 0 but does
  // not return: the hit effect and the on-hit counters below still run.
  if (!dodged || Globals.passLevel < 2) {
    const u = 0.9 + Random.random() * 0.2;
    const { def, range } = defenceAndRange(D0, a.passiveSkillAdd);
    const c = hurtType === 2 ? a.getFinallyCritHit() : 1;
    damage = hitDamage({ atk: A, def, rate, u, c, range });
  } else {
    hurtType = 1;
  }
  // A non-critical hit during a skill becomes type 4; a critical one stays 2.
  if (a.curSkill !== 0 && hurtType !== 2) hurtType = 4;
  // Healing uses the damage before it is reduced or shared: 200 damage with recoverHp 0.1 restores
  // 20, and setHp caps the result at the maximum.
  for (const m of [...entries(a.passiveSkillAdd), ...entries(a.activeSkillAdd)]) {
    if (num(m.recoverHp) !== 0) a.setHp(a.hp + damage * m.recoverHp);
  }
  for (const m of entries(a.passiveSkillAdd)) {
    if (num(m.recoverMaxHp) !== 0) a.setHp(a.hp + a.getFinallyMaxHp() * m.recoverMaxHp);
  }
  for (const t of entries(hitObj.fanshangBuffs)) a.subHp(damage * t.value, 4);
  const sharers: Array<Unit | null> = entries(hitObj.shareDamageBuffs).map((s) => {
    const ally = hitObj.actorMgr.getActor(s.shareID, hitObj.actorType);
    return ally && ally.hp > 0 ? ally : null;
  });
  // A dead or absent ally gets rate 0 instead of being removed, because split.shares is matched to
  // sharers by index.
  const rates = entries(hitObj.shareDamageBuffs).map((s, i) => (sharers[i] ? s.shareRate : 0));
  const split = splitDamage(damage, entries(hitObj.jianshangBuffs).map((j) => j.value), rates);
  split.shares.forEach((part, i) => sharers[i]?.subHp(part, 4));
  hitObj.subHp(split.taken, hurtType);
  a.actorMgr.log?.push(`${Globals.getServerTime() % 1000000} ${a._id}>${hitObj._id} ${Math.floor(split.taken)} t${hurtType} hp${Math.floor(hitObj.hp)}`);
  hitObj.showHitEffecct(hitEffect);
  for (const m of entries(hitObj.passiveSkillAdd)) {
    const h = m.hitAddDef;
    // h[0] is the defence gained and h[1] the limit on the count. With a single [5, 3], three hits
    // add 15 and the fourth adds nothing. The count belongs to the unit, so several such modifiers
    // use it up together.
    if (h && h[1] > hitObj.hitAddDefCount) {
      hitObj.hitAddDef += h[0];
      hitObj.hitAddDefCount++;
    }
  }
  for (const b of entries(a.atkAddAtkBuffs)) if (b.curCount < b.count) b.curCount++;
  if (hitObj.hp === 0) {
    const blow = entries(hitObj.passiveSkillAdd).find((m) => num(m.deadhurt) !== 0);
    if (blow) a.subHp(hitObj.getFinallyAtk() * blow.deadhurt, 4);
  }
}

/** A hit frame of "attack" or "skill". */
export function actionFrameEvent(a: Unit, label: string): void {
  if (!label.includes(HIT_LABEL)) return;
  // The targets are taken at the first hit frame, so a further hit label in the same action finds
  // none and does nothing.
  if (!a.toHitObj && a.hitObjs.length === 0) return;
  const skillId = a.curSkill;
  if (a.toHitObj) {
    Skill.doSkill(a, a.toHitObj, skillId);
    a.toHitObj = null;
    const cast = a.activeSkillAdd[skillId];
    if (cast && num(cast.recoverMaxHp) !== 0) a.setHp(a.hp + a.getFinallyMaxHp() * cast.recoverMaxHp);
    // No targets after doSkill means the cast deals no hits, so its entry is dropped here.
    // skillPending stays set, and the next attack() clears it together with curSkill.
    if (a.hitObjs.length === 0) {
      View.playBuffRecord(a);
      delete a.activeSkillAdd[skillId];
      return;
    }
    a.skillPending = false;
  }
  const cast = a.activeSkillAdd[skillId];
  const rate = cast ? num(cast.rate) : 1;
  Skill.checkPassiveSkill(a, a.hitObjs[0], a.skills);
  const targets = a.hitObjs;
  a.hitObjs = [];
  const row = a.row();
  if (!a.arrowAtk) {
    const crit = rollCrit(a);
    // Kept before the loop zeroes continuityHit, since the end of the cast is timed from it.
    const n = a.continuityHit;
    for (const t of targets) {
      if (!t) continue;
      // Only the first target takes the combo. With continuityHit 3 it is hit at 0, 200 and 400
      // ms, all sharing one crit roll, while the other targets are hit once.
      if (a.continuityHit !== 0) {
        const hits = a.continuityHit;
        a.continuityHit = 0;
        a.doAttack(t, crit ? 2 : 1, rate);
        for (let j = 1; j < hits; j++) a.scope.once(200 * j, () => a.doAttack(t, crit ? 2 : 1, rate));
      } else {
        a.doAttack(t, crit ? 2 : 1, rate);
      }
      if (cast) castEffect(a, t, t === targets[0], row);
    }
    // Waits out the combo, 650 ms for 3 hits, because the delayed doAttack calls still read
    // curSkill and the activeSkillAdd entry.
    endCastAfter(a, skillId, n > 0 ? 200 * n + 50 : 0);
    return;
  }
  if (rate <= 0) {
    // a cast that flies but deals nothing ends here instead of holding the unit for ever
    for (const t of targets) if (cast) castEffect(a, t, t === targets[0], row);
    endCastAfter(a, skillId, 0);
    return;
  }
  // Counts projectiles in the air; the last to land ends the cast, and the check after the loop
  // covers the case where none was launched.
  let flying = 0;
  const landed = () => {
    flying--;
    if (flying === 0) endCastAfter(a, skillId, 0);
  };
  for (const t of targets) {
    if (!t) continue;
    if (cast) castEffect(a, t, t === targets[0], row);
    if (row.arrowImage && onLayer(t) && a.displayObj) {
      flying++;
      shoot(a, t, row.arrowImage, rate, landed);
    }
  }
  if (flying === 0) endCastAfter(a, skillId, 0);
}

function castEffect(a: Unit, t: Unit, first: boolean, row: AnimRow): void {
  const args = row.skillEffectArgs ?? [];
  // With args[1] set, attack() has already handled the skill effect at the start of the action, so
  // only the buff record plays.
  if (args[1]) {
    View.playBuffRecord(a);
    return;
  }
  const on = args[0] === 1 ? a : t;
  // An effect placed on the caster plays for the first target only, so it is not stacked once per
  // target.
  const ok = (args[0] !== 1 || first) && !!on.displayObj && a.curAction === "skill" && !!row.skillEffect;
  if (ok) View.playSkillEffect(a, on, row);
  else View.playBuffRecord(a);
}

function endCastAfter(a: Unit, skillId: number, ms: number): void {
  if (ms > 0) a.scope.once(ms, () => endCast(a, skillId));
  else endCast(a, skillId);
}

function endCast(a: Unit, skillId: number): void {
  delete a.activeSkillAdd[skillId];
  // A delayed end must not clear a different skill that has become current meanwhile.
  if (a.curSkill === skillId) a.curSkill = 0;
}

/** Critical for the whole frame (or one projectile); a forced crit resets its count, a natural one does not. */
export function rollCrit(a: Unit): boolean {
  let crit = rollPerMille(Random.random(), a.getFinallyCrit());
  let m = 0;
  for (const e of entries(a.passiveSkillAdd)) if (num(e.mustCrit) !== 0) m = e.mustCrit;
  // The count must exceed m: with mustCrit 3, counts 1 to 3 keep the natural roll and 4 forces the
  // crit. If several modifiers set it, the last one wins.
  if (m && a.mustCritCount > m) {
    crit = true;
    a.mustCritCount = 0;
  }
  return crit;
}

/** A projectile 100 px before and above the shooter to the target's body, 0.5 ms per px of the figures' distance. */
function shoot(a: Unit, t: Unit, skin: string, rate: number, landed: () => void): void {
  const fa = a.displayObj!;
  const fb = t.displayObj!;
  const img = View.arrowImage(skin);
  // A hero figure's scaleX of -1 turns the offset into x + 100.
  img.pos(fa.x - fa.scaleX * 100, fa.y - 100);
  img.rotation = (Math.atan2(fa.y - fb.y, fa.x - fb.x) * 180) / Math.PI;
  img.zOrder = fa.zOrder;
  (fb.parent as Sprite).addChild(img);
  const dist = Math.sqrt((fa.x - fb.x) ** 2 + (fa.y - fb.y) ** 2);
  a.scope.tween(img, { x: fb.x, y: fb.y - 100 }, dist * 0.5, () => {
    img.destroy();
    const crit = rollCrit(a);
    // The target may have lost its figure during the flight; damage is then skipped, but landed
    // still runs so the cast can end.
    if (t.displayObj) a.doAttack(t, crit ? 2 : 1, rate);
    landed();
  });
}
