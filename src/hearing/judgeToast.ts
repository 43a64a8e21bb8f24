import { staticImage } from '../app/images';
import type { Ui } from '../platform/types';

const JUDGE_TOAST_MS = 1000;

/**
 * The hearing tests' feedback on a judged answer: "正确", or "错误" with the shipped picture.
 * Gives how long the toast stands.
 */
export function judgeToast(ui: Ui, right: boolean): number {
  if (right) ui.showToast({ title: '正确', icon: 'success', duration: JUDGE_TOAST_MS });
  else
    ui.showToast({
      title: '错误',
      icon: 'error',
      image: staticImage('index/fail'),
      duration: JUDGE_TOAST_MS,
    });
  return JUDGE_TOAST_MS;
}
