/*
 * Checks the play-type names and the card phase, which depends on kick-off time first and plan
 * status second.
 */
import { ViewType } from './view_type';

describe('ViewType', () => {
  // "toString" exists on every object's prototype, so it guards the own-key lookup; " 1001" shows
  // that codes are not trimmed.
  it.each([
    ['1001', '胜平负'],
    ['1002', '胜平负'],
    ['1004', '总进球'],
    ['1005', '半全场'],
    ['1006', '胜负'],
    ['1007', '进球数'],
    ['1003', '未知'],
    ['', '未知'],
    ['null', '未知'],
    [' 1001', '未知'],
    ['toString', '未知'],
    [undefined, '未知'],
  ])('play type %j reads %s', (code, name) => {
    expect(ViewType.playType(code)).toBe(name);
  });

  const KICKOFF = 1_000_000;
  // Settled status counts only from kick-off on: status 3 one millisecond before still gives phase
  // 1, and the exact kick-off moment already counts as after.
  it.each([
    ['a minute before kick-off, settled or not', KICKOFF - 60_000, 1, 1],
    ['a cancelled plan before kick-off', KICKOFF - 1, 3, 1],
    ['at kick-off, not settled', KICKOFF, 0, 2],
    ['after kick-off, without a status', KICKOFF + 1, undefined, 2],
    ['after kick-off, a push', KICKOFF + 1, 4, 3],
    ['after kick-off, cancelled', KICKOFF + 1, 3, 3],
  ])('%s: phase %i', (_, now, status, phase) => {
    expect(new ViewType().typeCheckByTime(KICKOFF, status, now)).toBe(phase);
  });

  it('a plan without a readable kick-off stays in phase 1', () => {
    expect(new ViewType().typeCheckByTime(null, 1, Date.now())).toBe(1);
  });
});
