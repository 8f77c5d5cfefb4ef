/** Growth: the XP toast, the level-up toast and the stage-evolution modal. */
export default {
  XpToast: {
    '2cdbc3': '基础 {base} + 加成 {bonus}',
    '773a53': '基础 {base}',
    f173ab: '查看来源',
  },
  level: {
    LevelUpToast: {
      '057915': '等级提升！',
      '0ea88e': 'Lv.{lv} · {phase}',
      '6c14bd': '关闭',
    },
    LevelEvolveModal: {
      '0e2dae': '阶段进化',
      '6a97a3': '已进化至 Lv.{lv}',
      ba16f5: '经验倍率 x{mult}',
      d23b00: '当前经验 {xp}',
      c17278: '解锁新功能',
      '97af6f': '继续前进',
    },
  },
}
