/** What the evolution overlay shows of each stage, by the stage title the server names. */
export interface EvolveStage {
  displayName: string
  skinCode: string
  skinLabel: string
  frameLabel: string
}

const stages: Readonly<Record<string, Omit<EvolveStage, 'displayName'> & { displayName: string }>> = {
  雏形: { displayName: '萌芽', skinCode: 'skin_sprout', skinLabel: '萌芽皮肤', frameLabel: '新头像框' },
  觉醒: { displayName: '舒展', skinCode: 'skin_spread', skinLabel: '舒展皮肤', frameLabel: '春芽框' },
  行动: { displayName: '绽放', skinCode: 'skin_bloom', skinLabel: '绽放皮肤', frameLabel: '灵符石' },
  平衡: { displayName: '繁茂', skinCode: 'skin_lush', skinLabel: '繁茂皮肤', frameLabel: '秋琼花' },
  共生: { displayName: '圆满', skinCode: 'skin_complete', skinLabel: '圆满皮肤', frameLabel: '星辉灯' },
  圆满: { displayName: '圆满', skinCode: 'skin_complete', skinLabel: '圆满皮肤', frameLabel: '星辉灯' },
}

/** A title outside the table is shown as it is, with the sprout's skin and the plain frame. */
export function evolveStageOf(title: string): EvolveStage {
  if (Object.hasOwn(stages, title)) return stages[title]!
  return { displayName: title, skinCode: 'skin_sprout', skinLabel: `${title}皮肤`, frameLabel: '新头像框' }
}
