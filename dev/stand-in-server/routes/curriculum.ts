import { fixture } from '../state';
import { ok, type Router } from '../router';

export function register(router: Router): void {
  router.get('curriculumDesign/userTrain/getTrainType', () => ok(fixture('trainTypes.json')));
}
