import type { OnbAnswers } from './onb_answers';
import type { OnbRepo } from './onb_repo';

/** What every answer-editing step screen gets: the shared answers and the wizard's change callback. */
export interface OnbStepProps {
  answers: OnbAnswers;
  /** Applies an edit to the answers, then runs the wizard's change handling. */
  edit: OnbEdit;
}

export type OnbEdit = (apply: (answers: OnbAnswers) => void) => void;

export interface OnbRepoStepProps extends OnbStepProps {
  repo: OnbRepo;
  /** A load refused for an expired session signs out. */
  expired?: () => void;
}
