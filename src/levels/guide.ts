// The level map's guided first visit: the mascot's lines, its clips and the pointer hands.

export const GUIDE_AUDIO_DIR = 'statics/shu_new_train_course_audios/guide-audio/';

/** The clip of each guide step, 0 to 4. */
export const GUIDE_CLIPS = ['game01.mp3', 'game02.mp3', 'game06.mp3', 'game07.mp3', 'game08.mp3'] as const;
export type GuideStep = 0 | 1 | 2 | 3 | 4;

export const GUIDE_LINES = {
  greeting: '小朋友，你好，我是Mebo，很高兴认识你噢！欢迎来到神奇的Marovi训练营！',
  headphones: '请戴好耳机，然后点击这里，进入听觉能力训练的第一关。',
  stars: '当集齐3颗星星时，表示你的训练成绩非常好，你的听觉能力变得更强了！这时候可以进入到下一关的训练了！',
  replay: '小朋友，你记住这些了吗？点击左上角的按钮，就可以返回再听一遍啦！。',
  go: '好啦，现在就开始训练，快快成为Marovi吧！',
} as const;

/** Wait before a step's second line and control. */
export const GUIDE_LINE_DELAY_MS = 3000;
/** One phase of the pointer hands; four phases make a cycle. */
export const POINTER_TICK_MS = 400;
const POINTER_PHASES = 4;

/** The phase after `run`: 1, 2, 3, 4, 1, ... (0 before the first tick). */
export function nextPhase(run: number): number {
  return run >= POINTER_PHASES ? 1 : run + 1;
}

/** The step a run starts at: the app-wide index, 0 when it holds no step. */
export function startStep(newbieIndex: unknown): GuideStep {
  const n = Number(newbieIndex);
  return Number.isInteger(n) && n >= 0 && n < GUIDE_CLIPS.length ? (n as GuideStep) : 0;
}
