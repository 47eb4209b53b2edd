/** Per-battle timers and counters (keys of `time` and `addTime`); each value is its own name. */
export enum TavelornTimeType {
  MonsterGenerate = 'MonsterGenerate',
  PlayerDamage = 'PlayerDamage',
  PlayerAttackSpeed = 'PlayerAttackSpeed',
  SoldierMaxHp = 'SoldierMaxHp',
  SoldierDamage = 'SoldierDamage',
  SoldierDamage1 = 'SoldierDamage1',
  SoldierDamage2 = 'SoldierDamage2',
  KillSoldier1 = 'KillSoldier1',
  KillSoldier2 = 'KillSoldier2',
}
