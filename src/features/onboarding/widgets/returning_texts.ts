import { defineTexts } from '../../../core/texts/text_table';

/** The way in for a learner who already has an account. */
export const returningTexts = defineTexts({
  en: { haveAccount: 'I already have an account' },
  fr: { haveAccount: 'J’ai déjà un compte' },
  es: { haveAccount: 'Ya tengo una cuenta' },
  de: { haveAccount: 'Ich habe schon ein Konto' },
});
