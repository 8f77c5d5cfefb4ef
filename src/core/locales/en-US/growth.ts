/** Growth: the XP toast, the level-up toast and the stage-evolution modal. */
export default {
  XpToast: {
    '2cdbc3': 'Base {base} + Bonus {bonus}',
    '773a53': 'Base {base}',
    f173ab: 'View source',
  },
  level: {
    LevelUpToast: {
      '057915': 'Level up!',
      '0ea88e': 'Lv.{lv} · {phase}',
      '6c14bd': 'Close',
    },
    LevelEvolveModal: {
      '0e2dae': 'Stage evolved',
      '6a97a3': 'Evolved to Lv.{lv}',
      ba16f5: 'XP multiplier x{mult}',
      d23b00: 'Current XP {xp}',
      c17278: 'New features unlocked',
      '97af6f': 'Carry on',
    },
  },
}
