import { defineTexts } from '../texts/text_table';

// English only: the shared widgets' texts are not translated yet.
export const widgetTexts = defineTexts({
  en: {
    close: 'Close',
    clear: 'Clear',
    comingSoon: 'Coming soon.',
  },
});
