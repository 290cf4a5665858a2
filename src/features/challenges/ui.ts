// The challenges dialog's opener; the dialog itself is fetched when first needed.
export { CHALLENGES_DIALOG, showChallengesModal } from './widgets/show_challenges_modal';
