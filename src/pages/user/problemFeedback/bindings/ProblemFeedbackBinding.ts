/*
 * Registers a factory for the feedback page's controller, made with the app's own dependencies.
 */
import { Get, type Bindings } from '../../../../common/get';
import { ProblemFeedbackController } from '../controllers/ProblemFeedbackController';

export class ProblemFeedbackBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProblemFeedbackController, () => new ProblemFeedbackController());
  }
}
