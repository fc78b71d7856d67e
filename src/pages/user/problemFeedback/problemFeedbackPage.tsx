/*
 * Pairs the feedback view with the binding that registers its controller, as one page module.
 */
import type { PageModule } from '../../../common/get';
import { ProblemFeedbackBinding } from './bindings/ProblemFeedbackBinding';
import { ProblemFeedbackView } from './views/ProblemFeedbackView';

export const problemFeedbackPage: PageModule = {
  page: () => <ProblemFeedbackView />,
  binding: new ProblemFeedbackBinding(),
};
