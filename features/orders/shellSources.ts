import { installReviewPromptStore } from './detail/reviewPromptStore';

// Loaded once, with the root layout: the answered review prompts follow the
// session from start-up, so a sign-out removes them even when no order screen
// was opened in this run.
installReviewPromptStore();
